/*
 * Describes the power upgrade form as data: the record's 19 keys, five activities, the sections
 * they open and the asset options. A ticked flag selects its section, and the rows there write the
 * old and new equipment's values and photos under the record's keys. ProjectPowerUpgradeForm
 * passes the bundle to the shared project form base.
 */
import { sheetOptions } from '../../core/forms/sheet-options';
import {
  InstallationSection,
  ProjectActivity,
  ProjectFormSpec,
  ownKeys,
  photoSet,
  projectRecord,
  reading,
  textBox,
} from '../frame/project-form.data';

/**
 * The replacement of a site's power equipment. Serial numbers for the old generator and
 * both rectifiers, none for the new generator, none with a photo; the old rectifier's keys
 * lie between the old and the new generator's, while the screen shows them under "RECTIFIER".
 */
export const PROJECT_POWER_UPGRADE_RECORD = projectRecord(
  [
    ownKeys(
      'old_generator_serial_number',
      'old_generator_general_condition_photos',
      'old_generator_run_hours',
      'old_generator_run_hours_photo',
      'old_generator_fuel_level',
      'old_generator_fuel_level_photo',
      'old_rectifier_serial_number',
      'old_rectifier_general_condition_photos',
      'new_generator_general_condition_photos',
      'new_generator_run_hours',
      'new_generator_run_hours_photo',
      'new_generator_fuel_level',
      'new_generator_fuel_level_photo',
      'new_rectifier_serial_number',
      'new_rectifier_general_condition_photos',
      'installed_dcdb_voltage_reading',
      'installed_dcdb_voltage_reading_photo',
      'installed_dcdb_galooli_hall_sensor_photos',
      'mains_incomer_box_interior_photos',
    ),
  ],
  { siteAssets: true },
);

/**
 * Galooli is an activity of its own here, so ticking DCDB does not open the sensor's photos,
 * although their key begins with "installed_dcdb". In the BTS form the same key belongs to the
 * DCDB section.
 */
export const PROJECT_POWER_UPGRADE_ACTIVITIES: readonly ProjectActivity[] = [
  { label: 'Generator', flag: 'generator' },
  { label: 'Rectifier', flag: 'rectifier' },
  { label: 'DCDB', flag: 'dcdb' },
  { label: 'Galooli', flag: 'galooli' },
  { label: 'Mains incomer', flag: 'mains' },
];

/**
 * Serial numbers use textBox, which writes one key and offers no camera; textWithPhoto would bring
 * in a "_photo" key that this record lacks. A reading does write two, so GENERATOR's seven rows
 * cover eleven keys: one serial number, two photo sets and four readings with their photos.
 */
export const PROJECT_POWER_UPGRADE_INSTALLATION: readonly InstallationSection[] = [
  {
    flag: 'generator',
    heading: 'GENERATOR',
    rows: [
      textBox('old_generator_serial_number', 'Old generator serial number'),
      photoSet('old_generator_general_condition_photos', 'Old generator general condition'),
      reading('old_generator_run_hours', 'Old generator run hours'),
      reading('old_generator_fuel_level', 'Old generator fuel level'),
      photoSet('new_generator_general_condition_photos', 'New generator general condition'),
      reading('new_generator_run_hours', 'New generator run hours'),
      reading('new_generator_fuel_level', 'New generator fuel level'),
    ],
  },
  {
    flag: 'rectifier',
    heading: 'RECTIFIER',
    rows: [
      textBox('old_rectifier_serial_number', 'Old rectifier serial number'),
      photoSet('old_rectifier_general_condition_photos', 'Old rectifier general condition'),
      textBox('new_rectifier_serial_number', 'New rectifier serial number'),
      photoSet('new_rectifier_general_condition_photos', 'New rectifier general condition'),
    ],
  },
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
  {
    flag: 'mains',
    heading: 'MAINS INCOMER',
    rows: [photoSet('mains_incomer_box_interior_photos', 'Mains incomer box interior')],
  },
];

/**
 * The tests compare this list whole, so both the wording and the order of the five options count.
 */
export const project_power_upgrade_sheet_opts = {
  site_assets: sheetOptions('Site Assets', [
    'DG battery',
    'Diesel engine block/sample/top cover',
    'DG canopy',
    'DCDB box',
    'Mains incomer box',
  ]),
};

/**
 * The options belong with siteAssets: true in the record; a form without assets leaves that
 * property out, as the opex form does.
 */
export const PROJECT_POWER_UPGRADE: ProjectFormSpec = {
  definition: PROJECT_POWER_UPGRADE_RECORD,
  activities: PROJECT_POWER_UPGRADE_ACTIVITIES,
  installation: PROJECT_POWER_UPGRADE_INSTALLATION,
  installation_sheet_opts: project_power_upgrade_sheet_opts,
};
