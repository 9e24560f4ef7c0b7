import { FormRecord, listKey } from '../../core/forms/record';
import { sheetOptions } from '../../core/forms/sheet-options';
import {
  InstallationSection,
  ProjectActivity,
  ProjectFormSpec,
  ownKeys,
  photoSet,
  projectRecord,
  reading,
} from '../frame/project-form.data';

/** A revenue project: DCDB, Galooli sensor, RF and MW poles, general site work and the fence. */
export const PROJECT_REVENUE_RECORD = projectRecord(
  [
    ownKeys(
      'installed_dcdb_voltage_reading',
      'installed_dcdb_voltage_reading_photo',
      'installed_dcdb_galooli_hall_sensor_photos',
    ),
    listKey('rf_poles'),
    listKey('mw_poles'),
    ownKeys(
      'general_site_before_upgrade_photos',
      'general_site_after_upgrade_photos',
      'site_fence_general_view_photos',
    ),
  ],
  { siteAssets: true },
);

/** "Tower" is offered as the technician knows the sheet, and shows no section. */
export const PROJECT_REVENUE_ACTIVITIES: readonly ProjectActivity[] = [
  { label: 'DCDB', flag: 'dcdb' },
  { label: 'Galooli', flag: 'galooli' },
  { label: 'Tower', flag: 'tower' },
  { label: 'Poles', flag: 'poles' },
  { label: 'General work', flag: 'general' },
  { label: 'Fence', flag: 'fence' },
];

export const PROJECT_REVENUE_INSTALLATION: readonly InstallationSection[] = [
  {
    flag: 'dcdb',
    heading: 'DCDB',
    rows: [reading('installed_dcdb_voltage_reading', 'Installed DCDB voltage reading')],
  },
  {
    flag: 'galooli',
    heading: 'GALOOLI',
    rows: [
      photoSet('installed_dcdb_galooli_hall_sensor_photos', 'Installed DCDB galooli hall sensor'),
    ],
  },
  { flag: 'poles', heading: 'RF POLES', content: 'rf_poles' },
  { flag: 'poles', heading: 'MW POLES', content: 'mw_poles' },
  {
    flag: 'general',
    heading: 'GENERAL WORK',
    rows: [
      photoSet('general_site_before_upgrade_photos', 'General site before upgrade'),
      photoSet('general_site_after_upgrade_photos', 'General site after upgrade'),
    ],
  },
  {
    flag: 'fence',
    heading: 'FENCE',
    rows: [photoSet('site_fence_general_view_photos', 'Site fence general view')],
  },
];

export const project_revenue_sheet_opts = {
  site_assets: sheetOptions('Site Assets', ['DCDB Box']),
};

export const PROJECT_REVENUE: ProjectFormSpec = {
  definition: PROJECT_REVENUE_RECORD,
  activities: PROJECT_REVENUE_ACTIVITIES,
  installation: PROJECT_REVENUE_INSTALLATION,
  installation_sheet_opts: project_revenue_sheet_opts,
};

/** One RF or MW pole; it carries no metadata of its own. */
export interface Pole {
  height: string;
  azimuth: string;
  photo: string;
}

/** A pole list of the record with its button and sheet; the sheet's photo holder names the list's one metadata entry. */
export interface PoleList {
  readonly key: 'rf_poles' | 'mw_poles';
  readonly button: string;
  readonly heading: string;
  readonly holder: string;
}

export const POLE_LISTS: Readonly<Record<PoleList['key'], PoleList>> = {
  rf_poles: {
    key: 'rf_poles',
    button: 'Add RF pole',
    heading: 'ADD RF POLE',
    holder: 'rf_pole_photo',
  },
  mw_poles: {
    key: 'mw_poles',
    button: 'Add MW pole',
    heading: 'ADD MW POLE',
    holder: 'mw_pole_photo',
  },
};

function polesOf(record: FormRecord, key: string): Pole[] {
  let list = record[key];
  if (!Array.isArray(list)) {
    list = [];
    record[key] = list;
  }
  return list as Pole[];
}

const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** Appends the pole only when its height, azimuth and photo are all given; otherwise nothing, without a message. */
export function addPole(
  record: FormRecord,
  key: string,
  pole: Partial<Pole> | null | undefined,
): boolean {
  if (!pole || !filled(pole.height) || !filled(pole.azimuth) || !filled(pole.photo)) return false;
  polesOf(record, key).push({ height: pole.height, azimuth: pole.azimuth, photo: pole.photo });
  return true;
}

export function removePole(record: FormRecord, key: string, index: number): void {
  const list = polesOf(record, key);
  if (index >= 0 && index < list.length) list.splice(index, 1);
}
