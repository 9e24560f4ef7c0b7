/*
 * Checks the five project form specs as plain data, without rendering a component. The first group
 * proves that a form's record keys, rows, activities and sections fit together, and that ticked
 * activities open the expected sections in the expected order. The second group takes single rows
 * out of the specs to test when a camera is offered beside them, and compares the asset options.
 * Most checks run from tables, so a new form or case is mainly a new table entry.
 */
import { describe, expect, it } from 'vitest';
import { cameraOffered, rowKeys, FieldRow } from '../core/forms/field-row';
import { ProjectFormSpec, noActivities, shownSections } from './frame/project-form.data';
import { PROJECT_BTS } from './project-bts/project-bts.data';
import { PROJECT_CIVIL_UPGRADE } from './project-civil-upgrade/project-civil-upgrade.data';
import { PROJECT_OPEX_REDUCTION } from './project-opex-reduction/project-opex-reduction.data';
import { PROJECT_POWER_UPGRADE } from './project-power-upgrade/project-power-upgrade.data';
import { PROJECT_REVENUE } from './project-revenue/project-revenue.data';

const FORMS: [string, ProjectFormSpec][] = [
  ['ProjectBtsForm', PROJECT_BTS],
  ['ProjectOpexReductionForm', PROJECT_OPEX_REDUCTION],
  ['ProjectCivilUpgradeForm', PROJECT_CIVIL_UPGRADE],
  ['ProjectPowerUpgradeForm', PROJECT_POWER_UPGRADE],
  ['ProjectRevenueForm', PROJECT_REVENUE],
];

/**
 * Keys of the record that no installation row writes. They are filtered out before the comparison
 * below, so a further shared key in the records has to be added here, or it would count as a
 * form's own key without a row.
 */
const HEADER_AND_END = new Set([
  'mission_id', 'velodo_site_id', 'site_name', 'uvid', 'company', 'activity_category', 'activity_type', 'entry_date_time', 'visitor_name',
  'installation_comment', 'site_assets', 'remaining_activity', 'remaining_activity_remarks', 'padlock_exit_photo', 'exit_date_time', 'photo_metadata',
]);

/**
 * A section with content instead of rows, such as RF POLES, adds nothing here; the fallback to an
 * empty list keeps the spread from failing on undefined.
 */
const rowsOf = (spec: ProjectFormSpec): FieldRow[] => spec.installation.flatMap((s) => [...(s.rows ?? [])]);
/**
 * Starts from the state noActivities gives and lays the ticked flags over it. The later spread
 * wins, so ['dcdb'] ends with dcdb true and leaves the other flags as they were.
 */
const headings = (spec: ProjectFormSpec, ticked: string[]) =>
  shownSections(spec.installation, { ...noActivities(spec.activities), ...Object.fromEntries(ticked.map((f) => [f, true])) }).map((s) => s.heading);

describe('project form sections', () => {
  it.each(FORMS)('%s: its rows write exactly its own keys, each once', (_name, spec) => {
    const own = spec.definition.map((k) => k.key).filter((k) => !HEADER_AND_END.has(k));
    // A content section stores a whole list under one key, which is added by hand because rowKeys
    // sees rows alone. For the revenue form that makes six keys from rows and two pole lists, the
    // eight of its record.
    const written = [...rowKeys(rowsOf(spec)), ...spec.installation.flatMap((s) => (s.content ? [s.content] : []))];
    // Sorting copies of both lists leaves order out of the comparison but keeps duplicates: a key
    // written by two rows makes the left list longer and fails.
    expect([...written].sort()).toEqual([...own].sort());
    // A set drops repeated flags, so a smaller size means that two activities share one.
    expect(new Set(spec.activities.map((a) => a.flag)).size).toBe(spec.activities.length);
    // Checked in one direction: a section needs an activity to open it, but an activity may have
    // no section, as with the revenue form's 'tower'.
    for (const section of spec.installation) expect(spec.activities.map((a) => a.flag)).toContain(section.flag);
  });

  // Name, form, ticked flags and expected headings. Several cases tick in another order than the
  // headings follow: the opex case starts with 'galooli' and still expects GALOOLI last, which
  // shows that the spec decides the order. One flag may also open two sections, as 'poles' does in
  // the revenue form.
  const cases: [string, ProjectFormSpec, string[], string[]][] = [
    ['BTS, nothing ticked', PROJECT_BTS, [], []],
    ['BTS, DCDB alone', PROJECT_BTS, ['dcdb'], ['DCDB']],
    ['BTS, Poles alone', PROJECT_BTS, ['poles'], ['POLES']],
    ['BTS, all, in the form\'s order', PROJECT_BTS, ['latrine', 'generator', 'access', 'solar', 'rectifier', 'dcdb', 'poles', 'mains', 'earthing', 'general', 'guard'],
      ['GENERATOR', 'RECTIFIER', 'DCDB', 'POLES', 'MAINS INCOMER', 'EARTHING', 'SOLAR', 'GENERAL WORK', 'ACCESS ROAD', 'GUARD HOUSE', 'LATRINE']],
    ['opex, Solar alone', PROJECT_OPEX_REDUCTION, ['solar'], ['SOLAR']],
    ['opex, all', PROJECT_OPEX_REDUCTION, ['galooli', 'mains', 'grid', 'solar'], ['MAINS INCOMER', 'GRID ACTIVATION', 'SOLAR', 'GALOOLI']],
    ['civil, Guard house and Tower', PROJECT_CIVIL_UPGRADE, ['tower', 'guard'], ['GUARD HOUSE', 'TOWER']],
    ['civil, all', PROJECT_CIVIL_UPGRADE, ['general', 'access', 'guard', 'latrine', 'fence', 'gate', 'tower'],
      ['GENERAL WORK', 'ACCESS ROAD', 'GUARD HOUSE', 'LATRINE', 'FENCE', 'GATE', 'TOWER']],
    ['power, DCDB alone (the Galooli sensor is its own)', PROJECT_POWER_UPGRADE, ['dcdb'], ['DCDB']],
    ['power, all', PROJECT_POWER_UPGRADE, ['mains', 'galooli', 'dcdb', 'rectifier', 'generator'], ['GENERATOR', 'RECTIFIER', 'DCDB', 'GALOOLI', 'MAINS INCOMER']],
    ['revenue, Poles alone shows both lists', PROJECT_REVENUE, ['poles'], ['RF POLES', 'MW POLES']],
    ['revenue, Tower alone shows nothing', PROJECT_REVENUE, ['tower'], []],
    ['revenue, all', PROJECT_REVENUE, ['dcdb', 'galooli', 'tower', 'poles', 'general', 'fence'], ['DCDB', 'GALOOLI', 'RF POLES', 'MW POLES', 'GENERAL WORK', 'FENCE']],
  ];
  it.each(cases)('%s', (_name, spec, ticked, shown) => {
    expect(headings(spec, ticked)).toEqual(shown);
  });

  it('lists each form\'s activities in the sheet\'s order', () => {
    expect(PROJECT_BTS.activities.map((a) => a.label)).toEqual([
      'Generator', 'Rectifier', 'DCDB', 'Poles', 'Mains incomer', 'Earthing', 'Solar', 'General work', 'Access road', 'Guard house', 'Latrine',
    ]);
    expect(PROJECT_OPEX_REDUCTION.activities.map((a) => a.label)).toEqual(['Mains incomer', 'Grid activation', 'Solar', 'Galooli']);
    expect(PROJECT_CIVIL_UPGRADE.activities.map((a) => a.label)).toEqual(['General work', 'Access road', 'Guard house', 'Latrine', 'Fence', 'Gate', 'Tower']);
    expect(PROJECT_POWER_UPGRADE.activities.map((a) => a.label)).toEqual(['Generator', 'Rectifier', 'DCDB', 'Galooli', 'Mains incomer']);
    expect(PROJECT_REVENUE.activities.map((a) => a.label)).toEqual(['DCDB', 'Galooli', 'Tower', 'Poles', 'General work', 'Fence']);
  });
});

describe('project form fields', () => {
  // The key check passes over rows that have no key before reading it. The closing "!" silences
  // the type check alone: a mistyped key still yields undefined at run time.
  const row = (spec: ProjectFormSpec, key: string) => rowsOf(spec).find((r) => 'key' in r && r.key === key)!;

  // For a text or reading with a photo, the camera needs a value and no photo yet. A reading of 0
  // counts as a value, null and an empty text do not, and a fuel level of 40 with its photo taken
  // offers none. A plain text box offers no camera even when filled.
  it.each([
    ['a BTS serial number, typed', PROJECT_BTS, 'new_generator_serial_number', { new_generator_serial_number: 'SN1' }, true],
    ['a BTS serial number, erased', PROJECT_BTS, 'new_generator_serial_number', { new_generator_serial_number: '' }, false],
    ['a reading of 0', PROJECT_POWER_UPGRADE, 'old_generator_run_hours', { old_generator_run_hours: 0 }, true],
    ['an empty reading', PROJECT_POWER_UPGRADE, 'old_generator_run_hours', { old_generator_run_hours: null }, false],
    ['a reading whose photo is taken', PROJECT_BTS, 'new_generator_fuel_level', { new_generator_fuel_level: 40, new_generator_fuel_level_photo: 'data:x' }, false],
    ['a power upgrade serial number (no photo)', PROJECT_POWER_UPGRADE, 'old_rectifier_serial_number', { old_rectifier_serial_number: 'SN9' }, false],
    ['a photo set, however many it holds', PROJECT_CIVIL_UPGRADE, 'fence_repair_after_photos', { fence_repair_after_photos: [{}, {}] }, true],
    ['a single photo once taken', PROJECT_CIVIL_UPGRADE, 'guardhoure_contruction_progress_photo', { guardhoure_contruction_progress_photo: 'data:x' }, false],
  ] as const)('camera beside %s: %s', (_name, spec, key, record, offered) => {
    expect(cameraOffered(row(spec, key), record)).toBe(offered);
  });

  it('offers the asset options of each form, and none in the opex form', () => {
    expect(PROJECT_BTS.installation_sheet_opts?.site_assets.options).toHaveLength(19);
    // Index 17 is the eighteenth of 19 options, so this also notices a shift in the order that the
    // length alone would miss.
    expect(PROJECT_BTS.installation_sheet_opts?.site_assets.options.at(17)).toBe('ELARA unit');
    expect(PROJECT_CIVIL_UPGRADE.installation_sheet_opts?.site_assets.options).toEqual(['3Leg/4Leg tower']);
    expect(PROJECT_POWER_UPGRADE.installation_sheet_opts?.site_assets.options).toEqual([
      'DG battery', 'Diesel engine block/sample/top cover', 'DG canopy', 'DCDB box', 'Mains incomer box',
    ]);
    expect(PROJECT_REVENUE.installation_sheet_opts?.site_assets.options).toEqual(['DCDB Box']);
    expect(PROJECT_OPEX_REDUCTION.installation_sheet_opts).toBeUndefined();
    // Forms without asset options are skipped; the opex form's lack of them is asserted just
    // above.
    for (const [, spec] of FORMS) if (spec.installation_sheet_opts) expect(spec.installation_sheet_opts.site_assets.interface.header).toBe('Site Assets');
  });
});
