/*
 * Describes the opex reduction form as data: four activities, each opening one section, whose
 * single-photo rows fill the five keys of the record. ProjectOpexReductionForm passes the bundle
 * to the shared project form base.
 */
import {
  InstallationSection,
  ProjectActivity,
  ProjectFormSpec,
  ownKeys,
  projectRecord,
  singlePhoto,
} from '../frame/project-form.data';

/**
 * Works that lower a site's running costs, each proved by one photo; no assets. The grid
 * activation photo's key begins with "db" although its label names the DG controller: the
 * server's name.
 */
export const PROJECT_OPEX_REDUCTION_RECORD = projectRecord(
  [
    ownKeys(
      'mains_incomer_box_interior_photo',
      'db_controller_showing_site_on_grid_photo',
      'installed_solar_panels_photo',
      'solar_charger_controller_showing_current_and_voltage_reading_photo',
      'galooli_hall_sensor_installed_photo',
    ),
  ],
  { siteAssets: false },
);

/**
 * Ticking goes by flag, so 'grid' has to match the GRID ACTIVATION section, whatever the label
 * says.
 */
export const PROJECT_OPEX_REDUCTION_ACTIVITIES: readonly ProjectActivity[] = [
  { label: 'Mains incomer', flag: 'mains' },
  { label: 'Grid activation', flag: 'grid' },
  { label: 'Solar', flag: 'solar' },
  { label: 'Galooli', flag: 'galooli' },
];

/**
 * SOLAR holds two photos and the other sections one, which makes the record's five keys. A row
 * added here needs its key in the record as well.
 */
export const PROJECT_OPEX_REDUCTION_INSTALLATION: readonly InstallationSection[] = [
  {
    flag: 'mains',
    heading: 'MAINS INCOMER',
    rows: [singlePhoto('mains_incomer_box_interior_photo', 'Mains incomer box interior')],
  },
  {
    flag: 'grid',
    heading: 'GRID ACTIVATION',
    rows: [
      singlePhoto('db_controller_showing_site_on_grid_photo', 'DG controller showing site on grid'),
    ],
  },
  {
    flag: 'solar',
    heading: 'SOLAR',
    rows: [
      singlePhoto('installed_solar_panels_photo', 'Installed solar panels'),
      singlePhoto(
        'solar_charger_controller_showing_current_and_voltage_reading_photo',
        'Solar charger controller showing current and volate reading',
      ),
    ],
  },
  {
    flag: 'galooli',
    heading: 'GALOOLI',
    rows: [singlePhoto('galooli_hall_sensor_installed_photo', 'Galooli hall sensor installed')],
  },
];

/**
 * Leaves out installation_sheet_opts, in step with siteAssets: false in the record; the tests
 * expect it to be undefined.
 */
export const PROJECT_OPEX_REDUCTION: ProjectFormSpec = {
  definition: PROJECT_OPEX_REDUCTION_RECORD,
  activities: PROJECT_OPEX_REDUCTION_ACTIVITIES,
  installation: PROJECT_OPEX_REDUCTION_INSTALLATION,
};
