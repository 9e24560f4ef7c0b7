/*
 * Drives the asset tagging page and its section together as plain objects built with `new`, so
 * their methods are called directly instead of through a rendered template. `open` wires both to
 * the harness, with fake modals and a fake scanner sheet, and gives the section the page's own
 * record, so what one writes the other sees. The variables declared at the top of the suite steer
 * those fakes: a test sets `picked` or `scan` before the action that consumes it, then reads the
 * record, the harness events or the stored rows.
 */
import { runInInjectionContext } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Row } from '../../core/db/db.types';
import { ModalService } from '../../core/ui/modal.service';
import { SCANNER_FACILITY } from '../../core/widgets/barcode-scanning/scanner';
import { Harness, eventually, photo } from '../../submissions/testing/harness';
import { openSiteForm, passCheckIn } from '../site-form/testing';
import { AssetEditorSheet } from './asset-editor.sheet';
import { AssetPickerSheet } from './asset-picker.sheet';
import { AssetTaggingSectionComponent } from './asset-tagging-section.component';
import { PassiveEquipmentFormPage } from './passive-equipment-form.page';
import { TaggedAsset, addAsset, addUnit } from './tagged-assets';

const SITE = { id: 9, velodo_site_id: 'VEL-42', site_name: 'Mbezi Juu', anchor_tenant_id: 'VOD-10001' };
const USER = { name: 'Asha Mwakalinga', User_UUID: 'u-77', Company: 'Kilima Tower Services Ltd' };
const CANCELLED = 'User cancelled photos app';

describe('the asset tagging form', () => {
  let h: Harness;
  let takePicture: ReturnType<typeof vi.fn>;
  let scan: ReturnType<typeof vi.fn<() => Promise<string | undefined>>>;
  let back: ReturnType<typeof vi.fn>;
  let logged: ReturnType<typeof vi.spyOn>;
  /** Sheets opened, with their inputs; the picker closes with `picked`. */
  let opened: { component: unknown; props: Record<string, unknown> }[];
  let picked: { data?: unknown; role?: string };

  beforeEach(() => {
    // Several tests cause failures that are meant to be logged; the spy keeps them out of the test
    // output and lets a test assert that logging took place.
    logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    scan = vi.fn(async () => 'BC-1');
    opened = [];
    picked = { role: 'cancel' };
  });
  afterEach(() => vi.restoreAllMocks());

  // Must run before a test touches `page` or `takePicture`, because it assigns `h`, `takePicture`
  // and `back` as well as returning the two objects. `picked` and `scan` are read later, when a
  // sheet closes, so a test may still change them after this call.
  function open(): { page: PassiveEquipmentFormPage; section: AssetTaggingSectionComponent } {
    const modals = {
      open: async (component: unknown, props: Record<string, unknown>) => {
        opened.push({ component, props });
        // A sheet opened with a `checklist` input is the check-in, which `passCheckIn` answers;
        // other sheets count as closed at once.
        const closed = props['checklist'] ? passCheckIn(props) : Promise.resolve();
        // The comma expression waits for the sheet to close, then yields its result. The picker
        // gives the current `picked`; the others give an empty object, so their `role` is
        // undefined.
        return { onDidDismiss: async () => (await closed, component === AssetPickerSheet ? picked : {}) };
      },
      close: async () => true,
    };
    const t = openSiteForm(() => new PassiveEquipmentFormPage(), SITE, USER, [
      { provide: ModalService, useValue: modals },
      // The real scan flow, over a scanner that is supported and allowed and a sheet that closes with what `scan` gives.
      { provide: SCANNER_FACILITY, useValue: { isSupported: async () => true, checkCameraPermission: async () => 'granted' } },
      {
        provide: ModalController,
        useValue: {
          create: async () => ({
            present: async () => undefined,
            onDidDismiss: async () => {
              // `scan` runs while the dismissal is awaited, so a promise left pending stands for a
              // sheet still open, and a rejection for a sheet that fails.
              const raw = await scan();
              return { data: { barcode: raw === undefined ? undefined : { rawValue: raw } } };
            },
          }),
        },
      },
    ]);
    ({ h, takePicture, back } = t);
    // The section calls `inject` in its field initialisers, which throws outside an injection
    // context, so a bare `new` would fail here.
    const section = runInInjectionContext(h.injector, () => new AssetTaggingSectionComponent());
    // With no parent template to bind the inputs, they are set by hand. The record is passed by
    // reference, which is what lets the tests read the section's writes from `page.form`.
    section.form = t.page.form;
    section.takePhoto = t.page.fieldPhoto;
    return { page: t.page, section };
  }
  const stored = () => h.conn.select<Row>({ from: 'passive_equipment_submissions' });
  const metadata = (page: PassiveEquipmentFormPage) => page.form['photo_metadata'] as Record<string, Record<string, unknown>>;

  it('starts its record with the site, the user\'s name, company and id, and the opening time', () => {
    const { page } = open();
    expect(page.form).toMatchObject({
      velodo_site_id: 'VEL-42',
      site_name: 'Mbezi Juu',
      anchor_tenant_id: 'VOD-10001',
      company: 'Kilima Tower Services Ltd',
      visitor_user_uuid: 'u-77',
      visitor_name: 'Asha Mwakalinga',
      activity_category: null,
      check_ppe: false,
      site_assets: [],
      photo_metadata: {},
    });
    expect(page.form['uuid']).toMatch(/^[0-9a-f-]{36}$/);
    expect(page.form['entry_date_time']).toMatch(/^\d{4}-\d{2}-\d{2} \d{1,2}:\d{2}:\d{2}$/);
    // `toMatchObject` ignores extra keys, so the count closes that gap: 11 plain keys, 4 flags,
    // the selfie, the asset list, 2 more plain keys, the metadata map and the exit time make 21.
    expect(Object.keys(page.form)).toHaveLength(21);
  });

  it('only logs a failed selfie: no alert, and the form stays locked', async () => {
    const { page } = open();
    takePicture.mockRejectedValue(new Error('Please grant the application permission to access your camera in your device settings'));
    await page.ionViewDidEnter();
    // The whole event list is compared, so an alert would show up here as an extra entry.
    expect(h.events).toEqual(['show Loading...', 'hide']);
    expect(page.form['selfie_against_signage']).toBeNull();
    expect(page.canFillForm).toBe(false);
    expect(logged).toHaveBeenCalled();
  });

  it('adds the picked kind and opens the editor on it; a closed picker adds nothing', async () => {
    const { page, section } = open();
    await page.ionViewDidEnter();
    // `picked` still has the role `cancel` from `beforeEach`, so the section stops before
    // `handleAddAsset`.
    await section.openPicker();
    expect(page.form['site_assets']).toEqual([]);
    picked = { data: 'DC Box', role: 'add' };
    await section.openPicker();
    const assets = page.form['site_assets'] as TaggedAsset[];
    // The picker returns the label `DC Box`, but the record holds the asset as `DCDB` until Save &
    // Exit renames it.
    expect(assets.map((a) => a.asset_name)).toEqual(['DCDB']);
    const editor = opened.at(-1)!;
    expect(editor.component).toBe(AssetEditorSheet);
    expect(editor.props).toEqual({ form: page.form, host: section });
  });

  it('a unit photo takes a full entry under its kind with the position of the moment; its failures are only logged', async () => {
    const { page, section } = open();
    await page.ionViewDidEnter();
    const battery = addAsset(page.form, 'Backup Battery')!;
    // Units go to the last asset, so this one is the battery's second. Photographing it rather
    // than the first shows that the picture follows the unit passed in.
    const second = addUnit(page.form)!;
    // Changed after the form was opened, so the entry below can only match if the position is read
    // when the photo is taken.
    page.form['gps_coords'] = '-6.9, 39.3';
    await section.takeAssetPhoto(second);
    expect(second['photo']).toBe(photo);
    expect(battery.modules[0]!['photo']).toBeNull();
    expect(metadata(page)['backup_battery_metadata']).toEqual({
      velodo_site_id: 'VEL-42',
      site_name: 'Mbezi Juu',
      coordinates: '-6.9, 39.3',
      timestamp: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{1,2}:\d{2}:\d{2}$/),
    });
    h.events.length = 0;
    // Comparing the serialised record afterwards catches a change anywhere in it, not just in the
    // photo or its metadata.
    const before = JSON.stringify(page.form);
    for (const message of [CANCELLED, 'Please grant the application permission to access your camera in your device settings']) {
      takePicture.mockRejectedValueOnce(new Error(message));
      await section.takeAssetPhoto(battery.modules[0]!);
    }
    expect(JSON.stringify(page.form)).toBe(before);
    expect(h.events).toEqual([]);
  });

  it('a scan fills the unit it was started for; no barcode keeps the value; another failure is shown', async () => {
    const { page, section } = open();
    await page.ionViewDidEnter();
    const engine = addAsset(page.form, 'Generator Engine')!;
    const added = addUnit(page.form)!;
    let finish: ((raw: string) => void) | undefined;
    // The promise executor runs as soon as `scan` is called and hands its resolver to `finish`, so
    // the test decides when the reading arrives. The section reaches that call only after several
    // awaits, hence the wait for `finish` before going on.
    scan.mockImplementationOnce(() => new Promise<string>((r) => (finish = r)));
    const pending = section.scan(engine.modules[0]!);
    // Meanwhile, with the sheet open, the technician adds a unit; the reading still goes to the first.
    await eventually(() => expect(finish).toBeDefined());
    addUnit(page.form);
    finish!('ENG-1');
    await pending;
    // The engine has three units by now: its first, `added`, and the one added during the scan.
    // Only the first was passed to `scan`, so the other two stay null.
    expect(engine.modules.map((u) => u['barcode_no'])).toEqual(['ENG-1', null, null]);
    await section.scan(added);
    await section.scan(added);
    expect(added['barcode_no']).toBe('BC-1');
    scan.mockResolvedValueOnce(undefined);
    await section.scan(added);
    expect(added['barcode_no']).toBe('BC-1');
    h.events.length = 0;
    scan.mockRejectedValueOnce(new Error('camera busy'));
    // `section.scan` has no catch of its own, so this await also shows that the scan flow deals
    // with the error instead of passing it on.
    await section.scan(added);
    expect(h.events).toEqual(['alert camera busy']);
    expect(added['barcode_no']).toBe('BC-1');
  });

  it('removes what was tapped once its fade-out ends: once, the very item, and never the last unit', async () => {
    const { page, section } = open();
    await page.ionViewDidEnter();
    /** A block whose fade-out ends when `end` is called. */
    const fading = () => {
      let end!: () => void;
      const finished = new Promise<void>((r) => (end = r));
      const cancel = vi.fn();
      // `fadeOut` uses no more of the element than `animate`, and of the animation no more than
      // `finished` and `cancel`, so this small object can stand in for a real block.
      const block = { animate: vi.fn(() => ({ finished, cancel })) } as unknown as HTMLElement;
      return { block, end: () => end(), cancel };
    };
    const [a, b, c] = ['Tower', 'Shelter', 'Mains AVR'].map((k) => addAsset(page.form, k)!) as [TaggedAsset, TaggedAsset, TaggedAsset];
    const fa = fading();
    const fb = fading();
    // The first call puts the asset in `leaving` before its first await, so the second returns
    // without starting another animation.
    const tapsA = [section.handleRemoveAsset(a, fa.block), section.handleRemoveAsset(a, fa.block)];
    const tapB = section.handleRemoveAsset(b, fb.block);
    expect(fa.block.animate).toHaveBeenCalledTimes(1);
    expect(page.form['site_assets']).toHaveLength(3);
    // The fades end in the opposite order to the taps. Removing by a position noted at the tap
    // could then take out the wrong asset; removing by identity leaves exactly `c`.
    fb.end();
    await tapB;
    fa.end();
    await Promise.all(tapsA);
    expect(page.form['site_assets']).toEqual([c]);

    const battery = addAsset(page.form, 'Backup Battery')!;
    const second = addUnit(page.form)!;
    const [first] = battery.modules as [Record<string, unknown>];
    const f1 = fading();
    const f2 = fading();
    // Both calls start while the battery has two units, so both pass the first `unitsRemovable`
    // check. The limit has to hold again when each fade ends.
    const removals = [section.handleRemoveUnit(battery, first, f1.block), section.handleRemoveUnit(battery, second, f2.block)];
    f1.end();
    f2.end();
    await Promise.all(removals);
    // The second removal would leave none: that unit stays, shown again.
    expect(battery.modules).toEqual([second]);
    expect(f1.cancel).not.toHaveBeenCalled();
    // The fade uses `fill: 'forwards'`, which keeps a block invisible after it ends. Cancelling
    // brings back the unit that stayed, while the removed one needs no cancel.
    expect(f2.cancel).toHaveBeenCalledTimes(1);
  });

  it('Save & Exit settles makes and box names, stores one row without the working keys; after a refused store the next stores one', async () => {
    const { page } = open();
    await page.ionViewDidEnter();
    const box = addAsset(page.form, 'AC BOX')!;
    Object.assign(box.modules[0]!, { asset_make: 'Other', asset_make_other: 'Schneider' });
    const insert = h.conn.insert;
    // Makes the store fail once the assets have been settled; the real `insert` is kept so that
    // the second attempt can succeed.
    h.conn.insert = (() => Promise.reject(new Error('refused'))) as typeof insert;
    h.events.length = 0;
    await page.submit();
    expect(h.events.at(-1)).toBe('alert Failed to save data, please try again later');
    // Settling changes the record in place and is not undone by the refused store, so the second
    // submit runs over assets that are already settled.
    expect(box).toMatchObject({ asset_name: 'AC BOX', modules: [expect.objectContaining({ asset_make: 'Schneider', asset_type: 'ACDB' })] });
    h.conn.insert = insert;
    await page.submit();
    await eventually(async () => expect(await stored()).toHaveLength(1));
    const [row] = await stored();
    expect(row).not.toHaveProperty('check_ppe');
    // `check_ppe` is gone and the count is still 21, so the row carries a key from outside the
    // record's definition.
    expect(Object.keys(row!)).toHaveLength(21);
    expect(row!['site_assets']).toEqual([{ asset_name: 'AC BOX', modules: [expect.objectContaining({ asset_make: 'Schneider', asset_type: 'ACDB' })] }]);
    expect((row!['site_assets'] as TaggedAsset[])[0]!.modules[0]).not.toHaveProperty('asset_make_other');
    expect(row!['exit_date_time']).toMatch(/^\d{4}-\d{2}-\d{2} \d{1,2}:\d{2}:\d{2}$/);
    // Two submits but one step back: the refused one left the user on the form.
    expect(back).toHaveBeenCalledTimes(1);
  });
});
