/*
 * Describes the BTS project form as plain data: the record's keys, the activities to tick, the
 * sections they open and the site asset options. An activity and a section meet through their
 * flag, and a section's rows and the record meet through their keys, so a change to a flag or key
 * has to be made on both sides. PROJECT_BTS bundles the four parts, and ProjectBtsForm hands that
 * bundle to the shared project form base. Nothing here holds state.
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
  textWithPhoto,
} from '../frame/project-form.data';

/** The building or upgrade of a BTS site. Three keys spell construction "contruction": the server's names. */
export const PROJECT_BTS_RECORD = projectRecord(
  [
    ownKeys(
      'new_generator_serial_number',
      'new_generator_serial_number_photo',
      'new_generator_general_condition_photos',
      'new_generator_run_hours',
      'new_generator_run_hours_photo',
      'new_generator_fuel_level',
      'new_generator_fuel_level_photo',
      'new_rectifier_serial_number',
      'new_rectifier_serial_number_photo',
      'new_rectifier_general_condition_photos',
      'installed_dcdb_voltage_reading',
      'installed_dcdb_voltage_reading_photo',
      'installed_dcdb_galooli_hall_sensor_photos',
      'customer_antenna_mounting_poles_photos',
      'mains_incomer_box_interior_photos',
      'dg_controller_site_on_grid_photos',
      'site_earthing_resistance',
      'site_earthing_resistance_photo',
      'installed_solar_panels_photos',
      'solar_charge_controller_readings',
      'solar_charge_controller_readings_photo',
      'general_site_finish_after_upgrade_photos',
      'finished_site_access_road_at_public_road_junction_photos',
      'finished_site_access_road_midway_to_site_photos',
      'finished_site_access_road_at_site_photos',
      'access_road_contruction_progress_photos',
      'finished_guardhouse_photos',
      'finished_pit_latrine_photos',
      'guardhouse_contruction_progress_photos',
      'toilet_contruction_progress_photos',
      'site_fence_repair_general_view_photos',
    ),
  ],
  { siteAssets: true },
);

/**
 * The activities in the order the technician sees them, which the tests pin label by label. A flag
 * has to be unique in this list, and a section that carries it opens when it is ticked: 'dcdb'
 * alone shows just the DCDB section. The label can be reworded without touching the sections, the
 * flag cannot.
 */
export const PROJECT_BTS_ACTIVITIES: readonly ProjectActivity[] = [
  { label: 'Generator', flag: 'generator' },
  { label: 'Rectifier', flag: 'rectifier' },
  { label: 'DCDB', flag: 'dcdb' },
  { label: 'Poles', flag: 'poles' },
  { label: 'Mains incomer', flag: 'mains' },
  { label: 'Earthing', flag: 'earthing' },
  { label: 'Solar', flag: 'solar' },
  { label: 'General work', flag: 'general' },
  { label: 'Access road', flag: 'access' },
  { label: 'Guard house', flag: 'guard' },
  { label: 'Latrine', flag: 'latrine' },
];

/**
 * Sections appear in this order, whatever the order of ticking. The rows together have to write
 * the record's own keys exactly once: a reading or textWithPhoto row accounts for two, its value
 * and the same name with "_photo", while a photoSet row accounts for one. The generator's five
 * rows thus cover eight keys (2 + 1 + 2 + 2 + 1), and all sections together the record's 31. Rows
 * need not follow the record's order: the DG controller photos stand under GENERATOR, though their
 * key comes after the mains incomer's, and the latrine's progress photos are stored under a
 * "toilet" key.
 */
export const PROJECT_BTS_INSTALLATION: readonly InstallationSection[] = [
  {
    flag: 'generator',
    heading: 'GENERATOR',
    rows: [
      textWithPhoto('new_generator_serial_number', 'New generator serial number'),
      photoSet('new_generator_general_condition_photos', 'New generator general condition'),
      reading('new_generator_run_hours', 'New generator run hours'),
      reading('new_generator_fuel_level', 'New generator fuel level'),
      photoSet('dg_controller_site_on_grid_photos', 'DG controller showing site on grid'),
    ],
  },
  {
    flag: 'rectifier',
    heading: 'RECTIFIER',
    rows: [
      textWithPhoto('new_rectifier_serial_number', 'New rectifier serial number'),
      photoSet('new_rectifier_general_condition_photos', 'New rectifier general condition'),
    ],
  },
  {
    flag: 'dcdb',
    heading: 'DCDB',
    rows: [
      reading('installed_dcdb_voltage_reading', 'Installed DCDB voltage readings'),
      photoSet('installed_dcdb_galooli_hall_sensor_photos', 'Installed DCDB galooli hall sensor'),
    ],
  },
  {
    flag: 'poles',
    heading: 'POLES',
    rows: [photoSet('customer_antenna_mounting_poles_photos', 'Customer antenna mounting poles')],
  },
  {
    flag: 'mains',
    heading: 'MAINS INCOMER',
    rows: [photoSet('mains_incomer_box_interior_photos', 'Mains incomer box interior')],
  },
  {
    flag: 'earthing',
    heading: 'EARTHING',
    rows: [reading('site_earthing_resistance', 'Site earthing resistance')],
  },
  {
    flag: 'solar',
    heading: 'SOLAR',
    rows: [
      photoSet('installed_solar_panels_photos', 'Installed solar panels'),
      reading(
        'solar_charge_controller_readings',
        'Solar charge controller (current & voltage) readings',
      ),
    ],
  },
  {
    flag: 'general',
    heading: 'GENERAL WORK',
    rows: [
      photoSet('general_site_finish_after_upgrade_photos', 'General site finish after upgrade'),
      photoSet('site_fence_repair_general_view_photos', 'Site fence general view'),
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
      photoSet('finished_guardhouse_photos', 'Finished Guardhouse'),
      photoSet('guardhouse_contruction_progress_photos', 'Guardhouse construction progress'),
    ],
  },
  {
    flag: 'latrine',
    heading: 'LATRINE',
    rows: [
      photoSet('finished_pit_latrine_photos', 'Finished pit latrine'),
      photoSet('toilet_contruction_progress_photos', 'Latrine construction progress'),
    ],
  },
];

/**
 * Goes with siteAssets: true in the record. The tests expect 19 options with 'ELARA unit' at index
 * 17, the last but one, so adding, removing or moving an option above it means updating them too.
 */
export const project_bts_sheet_opts = {
  site_assets: sheetOptions('Site Assets', [
    'Fire extinguisher',
    'Security padlock',
    'Signage plates',
    '3leg/4leg tower',
    'Mains incomer box',
    'ACDB',
    'Mains AVR',
    'Shelter',
    'AC unit (evaporator)',
    'AC unit (condenser)',
    'window air conditioner',
    'Rectifier cabinet',
    'Rectifier module',
    'Backup battery',
    'DG battery',
    'Diesel engine block/sample/top cover',
    'DG canopy',
    'ELARA unit',
    'DCDB box',
  ]),
};

/**
 * Stands last because the constants it gathers must be initialised before this object literal
 * reads them. The forms' shared tests check this same object, so what they prove holds for the
 * form on screen.
 */
export const PROJECT_BTS: ProjectFormSpec = {
  definition: PROJECT_BTS_RECORD,
  activities: PROJECT_BTS_ACTIVITIES,
  installation: PROJECT_BTS_INSTALLATION,
  installation_sheet_opts: project_bts_sheet_opts,
};
