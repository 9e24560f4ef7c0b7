/*
 * Checks the functions that add, remove, photograph and settle tagged assets, run directly on a
 * plain record without Angular. Each test starts from a fresh record and changes it in place
 * through those functions, then inspects the same objects. Identity and key order matter as much
 * as values: units and assets are found by reference, and key lists are compared as arrays.
 * Expected keys and prefills are written out by hand, so a change to the definitions or the kinds
 * has to be repeated here on purpose.
 */
import { describe, expect, it } from 'vitest';
import { createRecord } from '../../core/forms/record';
import { ASSET_KINDS } from './asset-kinds';
import { PASSIVE_EQUIPMENT_RECORD } from './passive-equipment.data';
import {
  TaggedAsset,
  addAsset,
  addUnit,
  assetPhotoMetadataKey,
  assetsOf,
  currentAsset,
  finishAssets,
  putAssetPhoto,
  removeAsset,
  removeUnit,
  unitsRemovable,
} from './tagged-assets';

/**
 * These 18 keys open both unit shapes. With the 4 of the tail they make the 22 of an added unit,
 * and the alternator pair between the two brings a first unit to 24. The unusual spellings are the
 * record's own keys and must match exactly.
 */
const UNIT_KEYS = [
  'asset_type', 'asset_make', 'barcode_no', 'dg_kva', 'asset_status', 'panel_manufacturer', 'panel_power_rating',
  'panel_model_number', 'engine_power', 'engine_model_number', 'ac_btu', 'rectifier_slots', 'rectifier_modules',
  'rectifier_capacity', 'battery_strings', 'battery_capacity', 'charging_alternator', 'startor_motor',
];
const UNIT_TAIL = ['module_capacity', 'plc_serial_no', 'photo', 'comment'];
const FIRST_UNIT_KEYS = [...UNIT_KEYS, 'ac_alternator_kVA_rpm', 'aC_alternaror_model_no', ...UNIT_TAIL];
const ADDED_UNIT_KEYS = [...UNIT_KEYS, ...UNIT_TAIL];

const newRecord = () => createRecord(PASSIVE_EQUIPMENT_RECORD);

/** Each kind: held as, "Add Unit", the first unit's type, an added unit's type. */
const PREFILLS: [picker: string, held: string, addUnit: boolean, first: string | null, added: string | null][] = [
  ['Fire Extinguisher', 'Fire Extinguisher', false, null, null],
  ['Security Padlock', 'Security Padlock', false, null, null],
  ['Tower', 'Tower', false, null, null],
  ['Mains Incomer Box', 'Mains Incomer Box', false, null, null],
  ['AC BOX', 'ACDB', false, 'ACDB', null],
  ['Mains AVR', 'Mains AVR', false, null, null],
  ['Shelter', 'Shelter', false, null, null],
  ['Aircondition Unit', 'Aircondition Unit', true, null, null],
  ['Rectifier Cabinet', 'Rectifier Cabinet', true, null, null],
  ['Rectifier Module', 'Rectifier Module', true, null, null],
  ['Backup Battery', 'Backup Battery', true, null, null],
  ['Generator Starter Battery', 'Generator Starter Battery', true, 'Maintenance Free', 'Generator Starter Battery'],
  ['Generator Canopy', 'Generator Canopy', false, 'Generator Canopy', null],
  ['Generator Engine', 'Generator Engine', true, null, 'Generator Engine'],
  ['Generator AC Alternator', 'Generator AC Alternator', false, null, null],
  ['Generator PLC', 'Generator PLC', false, 'Generator PLC', null],
  ['Elara Unit', 'Elara Unit', true, 'Elara Unit', 'Elara Unit'],
  ['DC Box', 'DCDB', true, 'DCDB', null],
  ['Solar Panels', 'Solar Panels', true, null, null],
  ['Charging Alternator', 'Charging Alternator', false, 'Charging Alternator', null],
  ['Startor Motor', 'Startor Motor', false, null, null],
  ['Solar DC DC Converter', 'Solar DC DC Converter', false, null, null],
];

describe('the asset tagging record', () => {
  it('starts with its 21 keys in order: flags false, lists and the map fresh, the rest null', () => {
    const a = newRecord();
    // Entries are compared as an array because `toEqual` on two objects would ignore the order of
    // their keys.
    expect(Object.entries(a)).toEqual([
      ['uuid', null], ['velodo_site_id', null], ['site_name', null], ['anchor_tenant_id', null], ['company', null],
      ['gps_coords', null], ['activity_category', null], ['entry_date_time', null], ['visitor_user_uuid', null],
      ['visitor_name', null], ['ppe_confirmation', null], ['check_ppe', false], ['pre_work_hazard_assessment', false],
      ['height_activities_authorized', false], ['ewura_certified', false], ['selfie_against_signage', null],
      ['site_assets', []], ['bifa_comment', null], ['padlock_exit_photo', null], ['photo_metadata', {}], ['exit_date_time', null],
    ]);
    const b = newRecord();
    // Equal content is not enough: if two records shared one list or map, an asset or photo put
    // into one would appear in the other.
    expect(a['site_assets']).not.toBe(b['site_assets']);
    expect(a['photo_metadata']).not.toBe(b['photo_metadata']);
  });
});

describe('adding assets and units', () => {
  it('covers every kind', () => {
    // Compares labels and order with the real list, so a kind added there without a row in
    // `PREFILLS` fails here instead of going untested.
    expect(PREFILLS.map(([picker]) => picker)).toEqual(ASSET_KINDS.map((k) => k.picker));
  });

  // The placeholders take the row's values in order; `%j` prints the types as JSON, so a missing
  // one reads as null in the test name.
  it.each(PREFILLS)('%s: held as %s, Add Unit %s, types %j then %j', (picker, held, takesMore, first, added) => {
    const record = newRecord();
    const asset = addAsset(record, picker)!;
    expect(asset.asset_name).toBe(held);
    expect(Object.keys(asset.modules[0]!)).toEqual(FIRST_UNIT_KEYS);
    // Starts with null for all 24 keys and overrides the type, so any other prefilled value would
    // fail.
    expect(asset.modules[0]).toEqual({ ...Object.fromEntries(FIRST_UNIT_KEYS.map((k) => [k, null])), asset_type: first });
    const unit = addUnit(record);
    // For kinds that hold a single unit, `addUnit` must both return undefined and leave the list
    // at one.
    if (!takesMore) {
      expect(unit).toBeUndefined();
      expect(asset.modules).toHaveLength(1);
      return;
    }
    expect(Object.keys(unit!)).toEqual(ADDED_UNIT_KEYS);
    expect(unit!['asset_type']).toBe(added);
    // Collects whatever is not null, which may be the type and nothing else. The starter battery
    // shows why the two types are separate columns: its first unit gets `Maintenance Free`, an
    // added one `Generator Starter Battery`.
    expect(Object.values(unit!).filter((v) => v !== null)).toEqual(added === null ? [] : [added]);
    expect(asset.modules).toEqual([asset.modules[0], unit]);
  });

  it('adds nothing without a known kind, and units always to the last asset', () => {
    const record = newRecord();
    expect(addAsset(record, null)).toBeUndefined();
    // `ACDB` is the name under which the asset is held, not the label the picker offers (`AC
    // BOX`), so it is not accepted as a kind.
    expect(addAsset(record, 'ACDB')).toBeUndefined();
    expect(addUnit(record)).toBeUndefined();
    expect(record['site_assets']).toEqual([]);
    const battery = addAsset(record, 'Backup Battery')!;
    const engine = addAsset(record, 'Generator Engine')!;
    expect(currentAsset(record)).toBe(engine);
    // No asset is passed in: the unit goes to whichever was added last. The battery accepts more
    // units too, so its count staying at 1 comes from its position, not its kind.
    addUnit(record);
    expect(battery.modules).toHaveLength(1);
    expect(engine.modules).toHaveLength(2);
  });
});

describe('removing', () => {
  it('takes out the very asset, once, whatever was removed before it', () => {
    const record = newRecord();
    const [a, b, c] = ['Tower', 'Shelter', 'Mains AVR'].map((k) => addAsset(record, k)!) as [TaggedAsset, TaggedAsset, TaggedAsset];
    record['photo_metadata'] = { tower_metadata: { timestamp: 't' } };
    expect(removeAsset(record, a)).toBe(true);
    // The false result matters to callers: the section's fade-out takes it as a removal that did
    // not apply and shows the block again.
    expect(removeAsset(record, a)).toBe(false);
    expect(removeAsset(record, b)).toBe(true);
    expect(assetsOf(record)).toEqual([c]);
    // The tower is gone but its metadata entry remains: removing an asset does not touch the photo
    // metadata.
    expect(record['photo_metadata']).toEqual({ tower_metadata: { timestamp: 't' } });
  });

  it('removes a unit only while its asset has another, and only from that asset', () => {
    const record = newRecord();
    const first = addAsset(record, 'Backup Battery')!;
    addUnit(record);
    const second = addAsset(record, 'Aircondition Unit')!;
    const kept = second.modules[0]!;
    expect(unitsRemovable(second)).toBe(false);
    expect(removeUnit(second, kept)).toBe(false);
    const extra = addUnit(record)!;
    expect(unitsRemovable(second)).toBe(true);
    // `first` has two units, so the limit would allow a removal; the refusal comes from `extra`
    // belonging to the other asset.
    expect(removeUnit(first, extra)).toBe(false);
    expect(removeUnit(second, extra)).toBe(true);
    expect(removeUnit(second, extra)).toBe(false);
    expect(second.modules).toEqual([kept]);
    expect(first.modules).toHaveLength(2);
  });
});

describe('unit photos', () => {
  // The key is the held name in lower case, with underscores for spaces and `_metadata` at the
  // end. `Solar DC DC Converter` has three spaces, so replacing just the first would fail.
  it.each([
    ['Generator AC Alternator', 'generator_ac_alternator_metadata'],
    ['ACDB', 'acdb_metadata'],
    ['Solar DC DC Converter', 'solar_dc_dc_converter_metadata'],
  ])('%s keeps its entry under %s', (held, key) => {
    expect(assetPhotoMetadataKey(held)).toBe(key);
  });

  it('replaces the unit\'s photo, and one entry per kind holds the latest', () => {
    const record = newRecord();
    const battery = addAsset(record, 'Backup Battery')!;
    const second = addUnit(record)!;
    putAssetPhoto(record, battery, battery.modules[0]!, 'data:one', { timestamp: '1' });
    putAssetPhoto(record, battery, second, 'data:two', { timestamp: '2' });
    putAssetPhoto(record, battery, second, 'data:three', { timestamp: '3' });
    expect(battery.modules.map((u) => u['photo'])).toEqual(['data:one', 'data:three']);
    // The entry is keyed by kind, not by unit. The first unit still has its picture `data:one`,
    // but the entry written with it was replaced by those of the second unit, ending at timestamp
    // 3.
    expect(record['photo_metadata']).toEqual({ backup_battery_metadata: { timestamp: '3' } });
  });
});

describe('Save & Exit on the assets', () => {
  it('turns a chosen "Other" into the typed make, drops the free text, and renames the boxes', () => {
    const record = newRecord();
    const box = addAsset(record, 'AC BOX')!;
    Object.assign(box.modules[0]!, { asset_make: 'Other', asset_make_other: 'Schneider' });
    const dc = addAsset(record, 'DC Box')!;
    // `Other` without any typed text: the make ends as null for this kind.
    Object.assign(dc.modules[0]!, { asset_make: 'Other' });
    const incomer = addAsset(record, 'Mains Incomer Box')!;
    // "Other" and then another choice: the text typed meanwhile goes.
    Object.assign(incomer.modules[0]!, { asset_make: 'EIST', asset_make_other: 'typed first' });
    // The same input as the DC Box gives a different result: here `Other` stays as the make, so
    // the outcome depends on the kind.
    const extinguisher = addAsset(record, 'Fire Extinguisher')!;
    Object.assign(extinguisher.modules[0]!, { asset_make: 'Other' });
    // Solar panels keep their maker in `panel_manufacturer`, which settling leaves alone, `Other`
    // included.
    const panels = addAsset(record, 'Solar Panels')!;
    Object.assign(panels.modules[0]!, { panel_manufacturer: 'Other' });

    finishAssets(record);
    expect(assetsOf(record).map((a) => a.asset_name)).toEqual(['AC BOX', 'DC Box', 'Mains Incomer Box', 'Fire Extinguisher', 'Solar Panels']);
    expect(assetsOf(record).map((a) => a.modules[0]!['asset_make'])).toEqual(['Schneider', null, 'EIST', 'Other', null]);
    // The rename back to the picker's label applies to `asset_name`; the prefilled type keeps the
    // short form.
    expect(box.modules[0]!['asset_type']).toBe('ACDB');
    expect(panels.modules[0]!['panel_manufacturer']).toBe('Other');
    // The free-text key has to be deleted, not set to undefined or null, since `Object.keys` would
    // still list it.
    for (const asset of assetsOf(record)) for (const unit of asset.modules) expect(Object.keys(unit)).toEqual(FIRST_UNIT_KEYS);
  });

  it('a second Save & Exit leaves what the first settled, and settles assets added since', () => {
    const record = newRecord();
    const lock = addAsset(record, 'Security Padlock')!;
    // The typed make is itself `Other`, so after the first pass the unit still reads like an
    // unsettled choice, the value that became null for the DC Box in the test above. The second
    // pass must not clear it.
    Object.assign(lock.modules[0]!, { asset_make: 'Other', asset_make_other: 'Other' });
    finishAssets(record);
    // Added between the two passes, so its typed make and its name `DCDB` can be settled only by
    // the second.
    const box = addAsset(record, 'DC Box')!;
    Object.assign(box.modules[0]!, { asset_make: 'Other', asset_make_other: 'Kone' });
    finishAssets(record);
    expect(lock.modules[0]!['asset_make']).toBe('Other');
    expect(box.modules[0]!['asset_make']).toBe('Kone');
    expect(assetsOf(record).map((a) => a.asset_name)).toEqual(['Security Padlock', 'DC Box']);
  });

  it('keeps a starter battery class behind the unit keys, and none when never chosen', () => {
    const record = newRecord();
    const battery = addAsset(record, 'Generator Starter Battery')!;
    // This key is not part of the unit definition. String keys like these keep their insertion
    // order, so a late assignment puts it last, where settling must leave it.
    battery.modules[0]!['generator_starter_battery_capacity'] = 'N70';
    addUnit(record);
    finishAssets(record);
    expect(Object.keys(battery.modules[0]!).at(-1)).toBe('generator_starter_battery_capacity');
    // The absence of the key is checked, not a null value: settling must not add it to a unit for
    // which no class was chosen.
    expect(battery.modules[1]).not.toHaveProperty('generator_starter_battery_capacity');
  });
});
