/*
 * Adds and removes entries of the `site_assets` list inside a form record, both through one lookup
 * that creates the list on demand.
 */
import { FormRecord } from '../../core/forms/record';
import { SiteAsset } from './mission-record';

function assetsOf(record: FormRecord): SiteAsset[] {
  let list = record['site_assets'] as SiteAsset[] | null | undefined;
  if (!Array.isArray(list)) {
    list = [];
    // Stored back into the record, so that a later push lands there and not in a detached array.
    record['site_assets'] = list;
  }
  return list;
}

/** Appends an asset only when both its type and its barcode are given. */
export function addSiteAsset(record: FormRecord, assetName: unknown, barcode: unknown): boolean {
  if (typeof assetName !== 'string' || !assetName || typeof barcode !== 'string' || !barcode) return false;
  assetsOf(record).push({ asset_name: assetName, barcode_scan: barcode });
  return true;
}

export function removeSiteAsset(record: FormRecord, index: number): void {
  const list = assetsOf(record);
  if (index >= 0 && index < list.length) list.splice(index, 1);
}
