/*
 * Runs the four build-phase forms through the same life: opening, a late site, photos, exit check,
 * submit and abort. Table-driven tests hold the forms to shared rules, while the expected key
 * lists keep their differences in record order. The forms are driven as plain objects through
 * `openForm`, with dialogs and camera replaced by queues, so a test must queue its answers and
 * photos before the call that uses them.
 */
import { SimpleChange, Type } from '@angular/core';
import { describe, expect, it } from 'vitest';
import { EXIT_TEXTS } from '../../missions/forms/exit-check';
import { AcceptanceForm } from '../acceptance/acceptance.form';
import { CastingForm } from '../casting/casting.form';
import { KickOffPhaseForm } from '../kick-off/kick-off-phase.form';
import { TssPhaseForm } from '../tss/tss-phase.form';
import { BtsPhaseForm } from './bts-phase-form.base';
import { createBtsPhaseRecord, fillAnchorTenant } from './bts-phase.record';
import { openForm } from './testing';
import { ACCEPTANCE_RECORD } from '../acceptance/acceptance.data';
import { CASTING_RECORD } from '../casting/casting.data';
import { KICK_OFF_RECORD } from '../kick-off/kick-off.data';
import { TSS_RECORD } from '../tss/tss.data';

/**
 * The hour may have one or two digits; the other parts are of fixed width.
 */
const DATE_TIME_H = /^\d{4}-\d{2}-\d{2} \d{1,2}:\d{2}:\d{2}$/;
const SITE = { id: 7, velodo_site_id: 'DAR0042', anchor_tenant_id: 'VOD-12345' };

/** Each form, its definition, and the header keys that follow its declared keys, in order. */
const FORMS: [name: string, component: Type<BtsPhaseForm>, definition: typeof KICK_OFF_RECORD, added: string[]][] = [
  ['kick-off', KickOffPhaseForm, KICK_OFF_RECORD, ['activity_category', 'anchor_tenant_id', 'Site_Visitor_Name']],
  ['casting', CastingForm, CASTING_RECORD, ['UUID', 'activity_category', 'anchor_tenant_id', 'Site_Visitor_Name']],
  ['acceptance', AcceptanceForm, ACCEPTANCE_RECORD, ['UUID', 'activity_category', 'anchor_tenant_id', 'Site_Visitor_Name']],
  ['survey', TssPhaseForm, TSS_RECORD, ['activity_category', 'anchor_tenant_id', 'Site_Visitor_Name']],
];

describe('the build-phase header', () => {
  it.each(FORMS)('%s: the header keys stand in the declared places, the others follow in order', (_n, component, definition, added) => {
    const { form } = openForm(component, { site: SITE });
    const declared = definition.map((k) => k.key);
    // String keys keep their insertion order, so comparing the key arrays checks the order of the
    // record as well as its content. Setting a declared key leaves it in its place; an undeclared
    // one goes to the end.
    expect(Object.keys(form.form)).toEqual([...declared, ...added]);
    expect(form.form).toMatchObject({
      mission_id: 'VM9001',
      velodo_site_id: 'DAR0042',
      site_name: 'Kariakoo 2',
      activity_category: 'BTS-CASTING',
      anchor_tenant_id: 'VOD-12345',
      Site_Visitor_Name: 'Asha Mrema',
    });
    // The fixed 4 and the [89ab] are the version and variant digits of a random (version 4) UUID.
    expect(form.form['UUID']).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // None of the other mission forms' header keys, and no entry time.
    for (const key of ['uvid', 'company', 'activity_type', 'visitor_name']) expect(form.form).not.toHaveProperty(key);
    // The fallback lets a record without this key pass as well as one that holds null.
    expect(form.form['entry_date_time'] ?? null).toBeNull();
  });

  it.each(FORMS)('%s: each opening has a new UUID', (_n, component) => {
    expect(openForm(component).form.form['UUID']).not.toBe(openForm(component).form.form['UUID']);
  });

  it('without a site the anchor tenant is null and the rest is set', () => {
    // Calls the record function directly, with no form or injector, so the header's result depends
    // on these arguments alone.
    const record = createBtsPhaseRecord(TSS_RECORD, 'u-1', { Mission_ID: 'M', Velodo_Site_ID: 'S', Site_Name: 'N', Activity_Category: 'BTS-TSS' }, null, { name: 'A' });
    expect(record).toMatchObject({ UUID: 'u-1', mission_id: 'M', velodo_site_id: 'S', site_name: 'N', activity_category: 'BTS-TSS', Site_Visitor_Name: 'A' });
    // Null rather than undefined: the key is present even when there is no site to read it from.
    expect(record['anchor_tenant_id']).toBeNull();
  });

  // The page looks the site up while the form is already shown.
  it.each([
    [null, { anchor_tenant_id: 'VOD-1' }, 'VOD-1'],
    ['', { anchor_tenant_id: 'VOD-1' }, 'VOD-1'],
    ['AIR-9', { anchor_tenant_id: 'VOD-1' }, 'AIR-9'],
    [null, { anchor_tenant_id: '' }, null],
    [null, {}, null],
    [null, null, null],
  ])('a held tenant %j and a site %j arriving later give %j', (held, site, expected) => {
    const record = { anchor_tenant_id: held };
    fillAnchorTenant(record, site);
    // A null expectation means that the held value stays. An empty tenant from the site is not
    // copied, and an empty held one counts as free: '' becomes 'VOD-1', while 'AIR-9' is kept.
    expect(record.anchor_tenant_id).toBe(expected ?? held);
  });

  it.each(FORMS)('%s: the site arriving after the first initialisation fills the anchor tenant in its place', (_n, component, definition, added) => {
    const { form } = openForm(component);
    expect(form.form['anchor_tenant_id']).toBeNull();
    // No template sets inputs here, so the test does both steps itself. The site must be assigned
    // before `ngOnChanges`, which takes from the change just the fact that `site` changed and
    // reads the value from the form.
    form.site = SITE;
    form.ngOnChanges({ site: new SimpleChange(null, SITE, false) });
    expect(form.form['anchor_tenant_id']).toBe('VOD-12345');
    // The key was already there holding null, so filling it late does not move it.
    expect(Object.keys(form.form)).toEqual([...definition.map((k) => k.key), ...added]);
  });
});

describe('the build-phase photos', () => {
  it('the first photo makes photo_metadata with its entry alone; a retake replaces the photo and the time', async () => {
    const { form, camera } = openForm(KickOffPhaseForm);
    expect(form.form).not.toHaveProperty('photo_metadata');
    camera.results.push('data:one');
    await form.handleTakePhoto('elevation_photo_3');
    expect(form.form['elevation_photo_3']).toBe('data:one');
    expect(form.form.photo_metadata).toEqual({ elevation_photo_3_metadata: { timestamp: expect.stringMatching(DATE_TIME_H) } });
    // Kept by reference so that the retake can be shown to make a new entry. Comparing times could
    // fail, since both photos may fall within the same second.
    const first = form.form.photo_metadata!['elevation_photo_3_metadata'];
    camera.results.push('data:two');
    await form.handleTakePhoto('elevation_photo_3');
    expect(form.form['elevation_photo_3']).toBe('data:two');
    expect(form.form.photo_metadata!['elevation_photo_3_metadata']).not.toBe(first);
    expect(Object.keys(form.form.photo_metadata!)).toEqual(['elevation_photo_3_metadata']);
  });

  // Cancelling is the user's own choice and stays silent; a missing permission is shown with the
  // error's own message.
  it.each([
    [new Error('User cancelled photos app'), []],
    [new Error('Please grant the application permission to access your camera in your device settings'), ['Please grant the application permission to access your camera in your device settings']],
  ])('a failed capture (%s) leaves the record as it was', async (failure, alerts) => {
    const { form, camera, dialogs } = openForm(CastingForm);
    camera.results.push(failure);
    const before = Object.keys(form.form);
    await form.handleTakePhoto('padlock_exit_photo');
    // Neither the photo key nor the metadata map may be added before the capture has succeeded.
    expect(Object.keys(form.form)).toEqual(before);
    expect(form.form).not.toHaveProperty('photo_metadata');
    expect(dialogs.alerts).toEqual(alerts);
  });
});

describe('the build-phase exit check and submit', () => {
  // The checks run in order and the first unmet one gives the message. After 'yes' remarks are
  // required and a photo is optional; after 'no' the padlock photo is required, and remarks do not
  // stand in for it.
  it.each([
    [{}, EXIT_TEXTS.remainingActivity],
    [{ remaining_activity: 'yes' }, EXIT_TEXTS.remarks],
    [{ remaining_activity: 'no' }, EXIT_TEXTS.padlock],
    [{ remaining_activity: 'no', remaining_activity_remarks: 'Callout' }, EXIT_TEXTS.padlock],
    [{ remaining_activity: 'yes', remaining_activity_remarks: 'Callout' }, null],
    [{ remaining_activity: 'yes', remaining_activity_remarks: 'Callout', padlock_exit_photo: 'data:p' }, null],
    [{ remaining_activity: 'no', padlock_exit_photo: 'data:p' }, null],
  ])('exit fields %j: %s', async (exit, message) => {
    for (const [, component] of FORMS) {
      const { form, dialogs, submitted } = openForm(component);
      // Undefined for kick-off, whose record lacks the key until submit, and null for the others.
      const exitBefore = form.form['exit_date_time'];
      Object.assign(form.form, exit);
      expect(await form.checkExit()).toBe(message === null);
      await form.handleSubmit();
      if (message === null) {
        expect(dialogs.alerts).toEqual([]);
        expect(dialogs.confirms).toEqual(['Are you sure you want to submit?']);
        expect(submitted).toEqual([form.form]);
        // The record itself is emitted, not a copy; the equality check above would accept either.
        expect(submitted[0]).toBe(form.form);
        expect(form.form['exit_date_time']).toMatch(DATE_TIME_H);
      } else {
        // The message comes twice because `checkExit` was called once directly and once more by
        // `handleSubmit`.
        expect(dialogs.alerts).toEqual([message, message]);
        expect(dialogs.confirms).toEqual([]);
        expect(submitted).toEqual([]);
        expect(form.form['exit_date_time']).toBe(exitBefore);
      }
    }
  });

  it('a declined confirmation emits nothing and sets no exit time; a later confirmed press emits', async () => {
    const { form, dialogs, submitted } = openForm(KickOffPhaseForm);
    Object.assign(form.form, { remaining_activity: 'yes', remaining_activity_remarks: 'Callout' });
    // One queued refusal answers the first press. The queue is then empty, so the second press is
    // confirmed by default.
    dialogs.answers.push(false);
    await form.handleSubmit();
    expect(submitted).toEqual([]);
    expect(form.form).not.toHaveProperty('exit_date_time');
    await form.handleSubmit();
    expect(submitted).toHaveLength(1);
    // Kick-off adds the exit time at its end.
    expect(Object.keys(form.form).at(-1)).toBe('exit_date_time');
  });

  it.each(FORMS)('%s: abort emits the record at once, without an exit time', (name, component) => {
    const { form, aborted, dialogs } = openForm(component);
    // Not awaited: abort emits before it returns, and it asks for no confirmation and no exit
    // fields, which are still empty here.
    form.handleAbort();
    expect(aborted).toHaveLength(1);
    expect(aborted[0]).toBe(form.form);
    expect(dialogs.confirms).toEqual([]);
    if (name === 'kick-off') expect(form.form).not.toHaveProperty('exit_date_time');
    else expect(form.form['exit_date_time']).toBeNull();
  });

  it('a locked form takes no photo, submits and aborts nothing', async () => {
    const { form, camera, submitted, aborted } = openForm(CastingForm, { canFillForm: false });
    // The exit fields are filled in so that the lock is what stops the submit, not the exit check.
    Object.assign(form.form, { remaining_activity: 'yes', remaining_activity_remarks: 'Callout' });
    await form.handleTakePhoto('sand_photo');
    await form.handleSubmit();
    form.handleAbort();
    expect([camera.captures, submitted.length, aborted.length]).toEqual([0, 0, 0]);
  });
});

describe('where the photo keys join a record', () => {
  it('the metadata map stands before the first photo key that the record does not declare', async () => {
    const { form } = openForm(AcceptanceForm);
    await form.handleTakePhoto('padlock_exit_photo');
    // Acceptance does not declare the padlock photo, so both keys are new and land at the end.
    // Their order shows that the map is created before the photo is stored.
    expect(Object.keys(form.form).slice(-2)).toEqual(['photo_metadata', 'padlock_exit_photo']);
  });
});
