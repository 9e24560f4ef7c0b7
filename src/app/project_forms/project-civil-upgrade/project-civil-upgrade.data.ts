/*
 * Describes the civil works form as data: a record of 19 photo keys, seven activities, and one
 * section for each activity. Ticking an activity opens the section with the same flag, and the
 * section's rows name the record keys that the photos are stored under. ProjectCivilUpgradeForm
 * passes the bundle at the end to the shared project form base, so a change of wording, order or
 * fields is made here and not in the component.
 */
import { sheetOptions } from '../../core/forms/sheet-options';
import {
  InstallationSection,
  ProjectActivity,
  ProjectFormSpec,
  ownKeys,
  photoSet,
  projectRecord,
  singlePhoto,
} from '../frame/project-form.data';

/**
 * The civil works of a project, all photos. The keys are the server's names, misspellings
 * included ("contruction", "guardhoure"); the latrine's single photo comes before the guard
 * house's, and the fence's general view after the gate's sets, unlike the screen's order.
 */
export const PROJECT_CIVIL_UPGRADE_RECORD = projectRecord(
  [
    ownKeys(
      'general_site_finish_before_upgrade_photos',
      'general_site_finish_after_upgrade_photos',
      'finished_site_access_road_at_public_road_junction_photos',
      'finished_site_access_road_midway_to_site_photos',
      'finished_site_access_road_at_site_photos',
      'access_road_contruction_progress_photos',
      'finished_guardhouse_photos',
      'finished_pit_latrine_photo',
      'guardhoure_contruction_progress_photo',
      'latrine_contruction_progress_photos',
      'fence_repair_before_photos',
      'fence_repair_after_photos',
      'site_gate_repair_before_photos',
      'site_gate_repair_after_photos',
      'site_fence_repair_general_view_photos',
      'tower_before_remediation_photos',
      'tower_after_remediation_photos',
      'tower_foundation_column_before_remediation_photos',
      'tower_foundation_column_after_remediation_photos',
    ),
  ],
  { siteAssets: true },
);

/**
 * The flags tie this list to the sections below and must stay unique. Both lists run in the same
 * order, but separately: this one orders the choices, the other the opened sections. Ticking
 * 'tower' and then 'guard' still shows GUARD HOUSE before TOWER.
 */
export const PROJECT_CIVIL_UPGRADE_ACTIVITIES: readonly ProjectActivity[] = [
  { label: 'General work', flag: 'general' },
  { label: 'Access road', flag: 'access' },
  { label: 'Guard house', flag: 'guard' },
  { label: 'Latrine', flag: 'latrine' },
  { label: 'Fence', flag: 'fence' },
  { label: 'Gate', flag: 'gate' },
  { label: 'Tower', flag: 'tower' },
];

/**
 * The row kind has to suit the key: keys ending in "_photos" use photoSet, and the two ending in
 * "_photo" use singlePhoto. They behave differently, as a set still offers its camera when it
 * holds two photos, while a single photo's camera goes away once the photo is taken. Keys must be
 * copied from the record letter by letter, "guardhoure" included, since a corrected spelling would
 * name a key the record lacks. The labels are free text and store nothing.
 */
export const PROJECT_CIVIL_UPGRADE_INSTALLATION: readonly InstallationSection[] = [
  {
    flag: 'general',
    heading: 'GENERAL WORK',
    rows: [
      photoSet('general_site_finish_before_upgrade_photos', 'General Site finish before upgrade'),
      photoSet('general_site_finish_after_upgrade_photos', 'General Site finish after upgrade'),
    ],
  },
  {
    flag: 'access',
    heading: 'ACCESS ROAD',
    rows: [
      photoSet(
        'finished_site_access_road_at_public_road_junction_photos',
        'Finished site access road at the public road junction',
      ),
      photoSet(
        'finished_site_access_road_midway_to_site_photos',
        'Finished site access road midway to the site',
      ),
      photoSet('finished_site_access_road_at_site_photos', 'Finished site access road at the site'),
      photoSet('access_road_contruction_progress_photos', 'Access road construction progress'),
    ],
  },
  {
    flag: 'guard',
    heading: 'GUARD HOUSE',
    rows: [
      photoSet('finished_guardhouse_photos', 'Finished guardhouse'),
      singlePhoto('guardhoure_contruction_progress_photo', 'Guarhouse construction progress'),
    ],
  },
  {
    flag: 'latrine',
    heading: 'LATRINE',
    rows: [
      singlePhoto('finished_pit_latrine_photo', 'Finished pit latrine'),
      photoSet('latrine_contruction_progress_photos', 'Latrine construction progress'),
    ],
  },
  {
    flag: 'fence',
    heading: 'FENCE',
    rows: [
      photoSet('fence_repair_before_photos', 'Fence repair before'),
      photoSet('fence_repair_after_photos', 'Fence repair after'),
      photoSet('site_fence_repair_general_view_photos', 'Site fence general view'),
    ],
  },
  {
    flag: 'gate',
    heading: 'GATE',
    rows: [
      photoSet('site_gate_repair_before_photos', 'Site sate repair before'),
      photoSet('site_gate_repair_after_photos', 'Site gate repair after'),
    ],
  },
  {
    flag: 'tower',
    heading: 'TOWER',
    rows: [
      photoSet('tower_before_remediation_photos', 'Tower before remediation'),
      photoSet('tower_after_remediation_photos', 'Tower after remediation'),
      photoSet(
        'tower_foundation_column_before_remediation_photos',
        'Tower foundation columns before remediation',
      ),
      photoSet(
        'tower_foundation_column_after_remediation_photos',
        'Tower foundation columns after remediation',
      ),
    ],
  },
];

/**
 * One option, matched to the letter by the tests. The BTS form writes the same asset as '3leg/4leg
 * tower', so a comparison of the two texts that heeds capitals takes them for different assets.
 */
export const project_civil_upgrade_sheet_opts = {
  site_assets: sheetOptions('Site Assets', ['3Leg/4Leg tower']),
};

/**
 * The definition and the installation have to change together: a key added to one and not to the
 * other breaks the match between stored keys and rows.
 */
export const PROJECT_CIVIL_UPGRADE: ProjectFormSpec = {
  definition: PROJECT_CIVIL_UPGRADE_RECORD,
  activities: PROJECT_CIVIL_UPGRADE_ACTIVITIES,
  installation: PROJECT_CIVIL_UPGRADE_INSTALLATION,
  installation_sheet_opts: project_civil_upgrade_sheet_opts,
};
