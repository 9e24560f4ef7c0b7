import { SourceRecord, copyFields } from './copy-fields';

export const SITE_FIELDS = [
  'velodo_site_id',
  'anchor_tenant_id',
  'site_name',
  'city',
  'region',
  'zone',
  'latitude',
  'longitude',
  'mp',
  'tower_type',
  'grid_status',
  'site_category',
  'tx_status',
  'landlord_name',
  'landlord_contact',
  'field_supervisor_name',
  'field_supervisor_contact',
  'tenants',
  'last_visit_luku_balance_date',
  'last_visit_luku_dg1_runhours',
  'last_visit_luku_dg2_runhours',
  'last_visit_luku_unit_balance',
  'last_visit_fuel_balance_date',
  'last_visit_dg1_fuel_balance',
  'last_visit_dg1_runhours',
  'last_visit_dg2_refuel_date',
  'last_visit_dg2_fuel_balance',
  'last_visit_dg2_runhours',
  'entry_timestamp',
  'restricted_time',
  'restricted_reason',
  'restricted_category',
  'dg_1_kva',
  'dg_2_kva',
  'anchor_tenant_name',
  'near_sites',
  'dg_count',
  'distance',
] as const;

/**
 * A distance in kilometres as text with one decimal, ties rounded upward (2.25 gives
 * "2.3"). The product is trimmed to 12 significant digits first so that binary noise
 * (0.15 * 10 = 1.4999…) does not turn a decimal tie downward.
 */
export function formatDistance(km: number): string {
  const tenths = Math.round(Number((km * 10).toPrecision(12)));
  return (tenths / 10).toFixed(1);
}

/** One site row. */
export class Site {
  declare velodo_site_id: string;
  declare anchor_tenant_id?: string;
  declare site_name: string;
  declare city?: string;
  declare region?: string;
  declare zone?: string;
  declare latitude?: string;
  declare longitude?: string;
  declare mp?: string;
  declare tower_type?: string;
  declare grid_status?: string;
  declare site_category?: string;
  declare tx_status?: string;
  declare landlord_name?: string;
  declare landlord_contact?: string;
  declare field_supervisor_name?: string;
  declare field_supervisor_contact?: string;
  /** Tenant names separated by commas. */
  declare tenants?: string;
  declare last_visit_luku_balance_date?: string;
  declare last_visit_luku_dg1_runhours?: string;
  declare last_visit_luku_dg2_runhours?: string;
  declare last_visit_luku_unit_balance?: string;
  declare last_visit_fuel_balance_date?: string;
  declare last_visit_dg1_fuel_balance?: string;
  declare last_visit_dg1_runhours?: string;
  declare last_visit_dg2_refuel_date?: string;
  declare last_visit_dg2_fuel_balance?: string;
  declare last_visit_dg2_runhours?: string;
  declare entry_timestamp?: string;
  declare restricted_time?: string;
  declare restricted_reason?: string;
  declare restricted_category?: string;
  declare dg_1_kva?: string;
  declare dg_2_kva?: string;
  declare anchor_tenant_name?: string;
  declare near_sites?: string;
  /** The number of generators, as text. */
  declare dg_count?: string;
  /** Kilometres as text with one decimal; only the near-sites search gives one. */
  declare distance?: string;

  constructor(record: SourceRecord) {
    copyFields(this, record, SITE_FIELDS);
    const distance = record['distance'];
    if (typeof distance === 'number' && Number.isFinite(distance)) {
      this.distance = formatDistance(distance);
    } else if (typeof distance !== 'string') {
      // A stored site keeps the text made when it was first built; anything else is no distance.
      delete this.distance;
    }
  }
}
