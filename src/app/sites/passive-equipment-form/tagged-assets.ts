import { FormRecord, createRecord } from '../../core/forms/record';
import { AssetKind, MAKE_OTHER_KEY, OTHER_MAKE, kindByHeldName, kindByPickerName } from './asset-kinds';
import { ADDED_UNIT, FIRST_UNIT } from './passive-equipment.data';

/** One unit of an asset: the unit keys in their order, then those that join it later. */
export type AssetModule = FormRecord;

/** One asset of the site: its kind (held name while the form is open) and its units, never none. */
export interface TaggedAsset {
  asset_name: string;
  modules: AssetModule[];
}

/** The record's asset list, made a list when it is not one. */
export function assetsOf(record: FormRecord): TaggedAsset[] {
  let list = record['site_assets'] as TaggedAsset[] | null | undefined;
  if (!Array.isArray(list)) {
    list = [];
    record['site_assets'] = list;
  }
  return list;
}

/** The unit made with an asset of the kind. */
export function firstUnit(kind: AssetKind): AssetModule {
  const unit = createRecord(FIRST_UNIT);
  unit['asset_type'] = kind.firstType;
  return unit;
}

/** A unit added to an asset of the kind. */
export function addedUnit(kind: AssetKind): AssetModule {
  const unit = createRecord(ADDED_UNIT);
  unit['asset_type'] = kind.addedType;
  return unit;
}

/**
 * Appends an asset of the picked kind, held under its open-form name, with its first unit;
 * gives it, or undefined (nothing added) when no known kind was picked.
 */
export function addAsset(record: FormRecord, picked: unknown): TaggedAsset | undefined {
  const kind = typeof picked === 'string' ? kindByPickerName(picked) : undefined;
  if (!kind) return undefined;
  const asset: TaggedAsset = { asset_name: kind.held, modules: [firstUnit(kind)] };
  assetsOf(record).push(asset);
  return asset;
}

/** The asset being edited: always the last of the list. */
export function currentAsset(record: FormRecord): TaggedAsset | undefined {
  return assetsOf(record).at(-1);
}

/** Whether units can be added to the asset. */
export function takesUnits(asset: TaggedAsset): boolean {
  return kindByHeldName(asset.asset_name)?.addUnit === true;
}

/** Appends a unit to the asset being edited, for the kinds that take several; gives it. */
export function addUnit(record: FormRecord): AssetModule | undefined {
  const asset = currentAsset(record);
  const kind = asset ? kindByHeldName(asset.asset_name) : undefined;
  if (!asset || !kind?.addUnit) return undefined;
  const unit = addedUnit(kind);
  asset.modules.push(unit);
  return unit;
}

/**
 * Removes that very asset, wherever it now stands; a second removal of it finds nothing.
 * Entries already made in `photo_metadata` stay.
 */
export function removeAsset(record: FormRecord, asset: TaggedAsset): boolean {
  const list = assetsOf(record);
  const at = list.indexOf(asset);
  if (at < 0) return false;
  list.splice(at, 1);
  return true;
}

/** Whether a unit of the asset may be removed: never its last one. */
export function unitsRemovable(asset: TaggedAsset): boolean {
  return asset.modules.length > 1;
}

/** Removes that very unit from its asset, unless it is the asset's last. */
export function removeUnit(asset: TaggedAsset, unit: AssetModule): boolean {
  const at = asset.modules.indexOf(unit);
  if (at < 0 || !unitsRemovable(asset)) return false;
  asset.modules.splice(at, 1);
  return true;
}

/**
 * Where a unit photo's metadata entry stands: the asset's held name in lower case, blanks
 * made underscores. Every unit of the asset, and every asset of the kind, shares it.
 */
export function assetPhotoMetadataKey(heldName: string): string {
  return `${heldName.toLowerCase().replace(/ /g, '_')}_metadata`;
}

/** A unit's photo, replacing an earlier one, with its entry under the asset's key. */
export function putAssetPhoto(record: FormRecord, asset: TaggedAsset, unit: AssetModule, dataUrl: string, entry: unknown): void {
  unit['photo'] = dataUrl;
  let metadata = record['photo_metadata'] as Record<string, unknown> | null | undefined;
  if (!metadata || typeof metadata !== 'object') {
    metadata = {};
    record['photo_metadata'] = metadata;
  }
  metadata[assetPhotoMetadataKey(asset.asset_name)] = entry;
}

/** Units whose make Save & Exit has settled: a later Save & Exit leaves it as it is. */
const settled = new WeakSet<AssetModule>();

/**
 * What Save & Exit does to the assets before the record is stored: a make "Other" takes the
 * free make typed under it (null when nothing was typed), the free make leaves every unit,
 * and the box kinds get their picker names back. A second Save & Exit (after a failed
 * store) finds these settled and leaves them; only assets added since are settled then.
 */
export function finishAssets(record: FormRecord): void {
  for (const asset of assetsOf(record)) {
    const kind = kindByHeldName(asset.asset_name) ?? kindByPickerName(asset.asset_name);
    for (const unit of asset.modules) {
      // Only a make chosen from a list means "typed below"; a free-text make is kept as typed.
      if (!settled.has(unit) && kind?.make === 'choice' && unit['asset_make'] === OTHER_MAKE) {
        unit['asset_make'] = unit[MAKE_OTHER_KEY] ?? null;
      }
      delete unit[MAKE_OTHER_KEY];
      settled.add(unit);
    }
    if (kind) asset.asset_name = kind.picker;
  }
}
