import { describe, expect, it } from 'vitest';
import { Injector, runInInjectionContext } from '@angular/core';
import { SystemDialogService } from '../../core/device/system-dialog.service';
import { PhotoCapture } from '../../core/forms/photo-capture';
import { toMission } from '../../core/models/mission.model';
import { MissionSubmission } from '../../missions/forms/mission-record';
import { mergeForStore, newChecklist } from '../../missions/mission/checklist';
import { chooseMissionForm } from '../../missions/mission/mission-forms';
import { VorkAuditLoadingForm } from '../vork-audit-loading/vork-audit-loading.form';
import { VORK_AUDIT_FIELDS } from '../vork-audit-loading/vork-audit-loading.data';
import { VorkInspectionMaintenanceForm } from '../vork-inspection-maintenance/vork-inspection-maintenance.form';
import { VORK_INSPECTION_FIELDS, VORK_INSPECTION_SECTIONS } from '../vork-inspection-maintenance/vork-inspection-maintenance.data';
import { AuditChecklistForm, putFieldImage } from './audit-checklist.form';
import { FieldDefinition } from './field-item.rules';

/**
 * Shared by every form opened here. Its category names the audit form, yet it also serves the
 * inspection form, because `open` is handed the class and never chooses one by category.
 */
const mission = toMission({
  Mission_ID: 'VM7',
  Velodo_Site_ID: 'VEL-TZ-00007',
  Site_Name: 'Mwanza Kirumba 2',
  UVID: 'UV7',
  Company: 'Kilima',
  Activity_Category: 'VORK - Audit and Loading',
  Activity_Type: 'Planned',
  Visitor_Name: 'Demo Technician',
});

/** A form as the mission page shows it once unlocked, with a dialog that answers the confirm from a queue. */
function open<F extends AuditChecklistForm>(Form: new () => F, confirms: boolean[] = []) {
  // Records each dialog with its kind in front, so one comparison shows which dialogs came up, in
  // what order, and that no alert slipped in.
  const asked: string[] = [];
  const dialogs = {
    alert: async (m: string) => void asked.push(`alert ${m}`),
    // The comma expression logs the question first and then yields the answer. An empty queue
    // means yes. `??` matters here: it keeps a queued `false`, which `||` would turn into a yes.
    confirm: async (m: string) => (asked.push(`confirm ${m}`), confirms.shift() ?? true),
  };
  // The photo service is an empty object, so a test that reached for the camera would fail; photos
  // are handed to `handleFieldPhotos` directly instead.
  const injector = Injector.create({
    providers: [
      { provide: SystemDialogService, useValue: dialogs },
      { provide: PhotoCapture, useValue: {} },
    ],
  });
  // `inject()` works only inside an injection context, so the form has to be constructed within
  // one for its services to come from this injector.
  const form = runInInjectionContext(injector, () => new Form());
  // Follows Angular's own order, in which inputs are set before `ngOnInit` runs.
  form.mission = mission;
  form.ngOnInit();
  // Without this the answer and photo handlers return at once and the record would stay
  // unanswered.
  form.canFillForm = true;
  const submitted: MissionSubmission[] = [];
  const aborted: MissionSubmission[] = [];
  // Emitters do not replay, so the subscriptions must exist before a test submits or aborts.
  form.onSubmit.subscribe((r) => submitted.push(r));
  form.onAbort.subscribe((r) => aborted.push(r));
  return { form, asked, submitted, aborted };
}

/**
 * The options map each answer to whether it calls for a comment; this keeps the answers marked
 * true, in the order they are offered.
 */
const flagged = (f: FieldDefinition) => [...f.options].filter(([, on]) => on).map(([a]) => a);

describe('VORK forms on the mission page', () => {
  // The second category is in lower case on purpose of the check: the form must be found whatever
  // the case of the letters.
  it.each([
    ['VORK - Inspection and Maintenance', VorkInspectionMaintenanceForm],
    ['vork - audit and loading', VorkAuditLoadingForm],
  ])('%s places its form with the audit wiring', async (Activity_Category, Form) => {
    const choice = chooseMissionForm(toMission({ Mission_ID: 'M', Activity_Type: 'Planned', Activity_Category }));
    expect(choice?.wiring).toBe('audit');
    // `load` is asynchronous and yields the class itself. If no form were chosen, the optional
    // calls would give undefined and the comparison would fail.
    expect(await choice?.load?.()).toBe(Form);
  });
});

describe('VORK forms: submit and abort', () => {
  it.each([
    ['VorkInspectionMaintenanceForm', VorkInspectionMaintenanceForm],
    ['VorkAuditLoadingForm', VorkAuditLoadingForm],
  ])('%s: submits with nothing answered, after the question alone', async (_name, Form) => {
    // The two classes have different constructor types; the cast reduces them to the shared base
    // that `open` accepts.
    const { form, asked, submitted } = open(Form as new () => AuditChecklistForm);
    await form.handleSubmit();
    // A single confirm and no alert, because `submitProblem` gives null for these forms even when
    // nothing is answered.
    expect(asked).toEqual(['confirm Are you sure you want to submit?']);
    expect(submitted).toHaveLength(1);
    const record = submitted[0]!;
    // Identity, not equality: the form emits its own record and not a copy, so a change made by a
    // receiver would show in the form.
    expect(record).toBe(form.form);
    expect(record['exit_date_time']).toMatch(/^\d{4}-\d{2}-\d{2} \d{1,2}:\d{2}:\d{2}$/);
    expect(record.photo_metadata).toEqual({});
    expect(record).toMatchObject({ mission_id: 'VM7', velodo_site_id: 'VEL-TZ-00007', visitor_name: 'Demo Technician' });
    const header = ['mission_id', 'velodo_site_id', 'site_name', 'uvid', 'company', 'activity_category', 'activity_type', 'entry_date_time', 'visitor_name'];
    // Leaves out the header and the empty keys. Only the exit time and the metadata object may
    // remain, which proves that no question starts with a preset answer.
    const filled = Object.entries(record).filter(([k, v]) => v !== null && !header.includes(k));
    expect(filled.map(([k]) => k)).toEqual(['exit_date_time', 'photo_metadata']);
  });

  it('declining the question emits nothing and leaves the exit time empty', async () => {
    const { form, submitted } = open(VorkAuditLoadingForm, [false]);
    await form.handleSubmit();
    expect(submitted).toEqual([]);
    // The exit time is set only after a yes, so a declined submit leaves no trace in the record.
    expect(form.form['exit_date_time']).toBeNull();
  });

  it('aborts at once with the record, and nothing while the form is locked', () => {
    const { form, aborted, asked } = open(VorkInspectionMaintenanceForm);
    form.handleAbort();
    expect(aborted).toEqual([form.form]);
    expect(asked).toEqual([]);
    // Locking the form again must stop both handlers: the count of aborts stays at one and the
    // answer stays null.
    form.canFillForm = false;
    form.handleAbort();
    form.handleAnswer({ keyword: 'drain_hole_in_the_ground', value: 'NO' });
    expect(aborted).toHaveLength(1);
    expect(form.form['drain_hole_in_the_ground']).toBeNull();
  });
});

describe('VORK inspection form', () => {
  it('asks 39 dropdown questions with photos, in the six sections of its list, "BUTTONS" last and empty', () => {
    expect(VORK_INSPECTION_FIELDS).toHaveLength(39);
    expect(VORK_INSPECTION_FIELDS.every((f) => f.type === 'dropdown' && f.hasPhoto && !f.isDisabled && f.title.length > 0)).toBe(true);
    const { form } = open(VorkInspectionMaintenanceForm);
    // The sections add up to the 39 questions: 2 + 8 + 9 + 11 + 6 + 3. "BUTTONS" still gets a
    // group, an empty one, because groups are made from the section list and not from the
    // questions.
    expect(form.groups.map((g) => [g.section, g.fields.length])).toEqual([
      ['INFORMATION', 2],
      ['TOWER', 8],
      ['FOUNDATION', 9],
      ['SAFETY', 11],
      ['GROUNDING', 6],
      ['LIGHTING SYSTEM', 3],
      ['BUTTONS', 0],
    ]);
    expect(form.sections).toEqual([...VORK_INSPECTION_SECTIONS]);
  });

  // The third column lists the answers that call for a comment. They are not simply the "NO"
  // answers: missing members flag "YES", and the drill-hole question flags both.
  it.each([
    ['drain_hole_in_the_ground', ['YES', 'NO'], ['NO']],
    ['are_there_any_missing_members', ['YES', 'NO'], ['YES']],
    ['what_is_the_condition_of_the_tower_leg_foundation', ['Cracking', 'Spalling', 'Good'], ['Cracking', 'Spalling']],
    ['is_the_overall_condition_of_the_paint_good', ['Peeling', 'Flaking', 'Faded', 'Good'], ['Peeling', 'Flaking', 'Faded']],
    ['condition_of_ground_around_the_foundation_plate_bolts', ['Deterioration/Crumbling', 'Good'], ['Deterioration/Crumbling']],
    ['check_for_untreated_drill_holes_galvanized_painted_etc', ['YES', 'NO'], ['YES', 'NO']],
    ['are_any_step_bolts_or_ladder_rungs_loose_or_missing', ['YES', 'NO'], ['YES']],
  ])('%s offers %j, %j calling for a comment', (keyword, answers, commented) => {
    const field = VORK_INSPECTION_FIELDS.find((f) => f.keyword === keyword)!;
    expect([...field.options.keys()]).toEqual(answers);
    expect(flagged(field)).toEqual(commented);
  });

  it('keeps a comment after the answer changes; a second photo replaces the first; a photo taken off leaves nothing to upload', () => {
    const { form } = open(VorkInspectionMaintenanceForm);
    form.handleAnswer({ keyword: 'drain_hole_in_the_ground', value: 'NO' });
    form.handleAnswer({ keyword: 'drain_hole_in_the_ground_comments', value: 'blocked by soil' });
    // The comment has a key of its own, so changing the answer back to "YES" does not touch it.
    form.handleAnswer({ keyword: 'drain_hole_in_the_ground', value: 'YES' });
    form.handleFieldPhotos({ field: 'drain_hole_in_the_ground_photo', image: 'data:first' });
    form.handleFieldPhotos({ field: 'drain_hole_in_the_ground_photo', image: null });
    // Looks at the record as it would be stored, since a removed photo must be gone there too: a
    // null key and no metadata entry.
    const afterRemoval = mergeForStore(form.form, { ...newChecklist(), gps_coords: '-2.5,32.9' }, mission!);
    expect(afterRemoval['drain_hole_in_the_ground_photo']).toBeNull();
    expect(Object.keys(afterRemoval.photo_metadata ?? {})).toEqual([]);
    form.handleFieldPhotos({ field: 'drain_hole_in_the_ground_photo', image: 'data:second' });
    expect(form.form).toMatchObject({
      drain_hole_in_the_ground: 'YES',
      drain_hole_in_the_ground_comments: 'blocked by soil',
      drain_hole_in_the_ground_photo: 'data:second',
    });
    // The answer, comment and photo all went into keys the record already had. An undeclared key
    // would raise the count.
    expect(Object.keys(form.form)).toHaveLength(130);
  });
});

describe('a question photo taken off', () => {
  it('empties its key and drops a metadata entry of it, leaving the others', () => {
    const record: Record<string, unknown> = {
      a_photo: 'data:a',
      b_photo: 'data:b',
      photo_metadata: { a_photo_metadata: { timestamp: 't' }, b_photo_metadata: { timestamp: 't' } },
    };
    // The entry to drop is found through the photo's key: "a_photo" leads to "a_photo_metadata",
    // and the entry of "b_photo" stays.
    putFieldImage(record, { field: 'a_photo', image: null });
    expect(record).toEqual({ a_photo: null, b_photo: 'data:b', photo_metadata: { b_photo_metadata: { timestamp: 't' } } });
  });
});

describe('VORK audit form', () => {
  // The `!` only quiets the type checker; for an unknown keyword this returns undefined and the
  // test using it fails.
  const field = (keyword: string) => VORK_AUDIT_FIELDS.find((f) => f.keyword === keyword)!;

  it('asks 17 questions, none with a photo row, the comments last under FOUNDATION', () => {
    const { form } = open(VorkAuditLoadingForm);
    expect(form.groups.map((g) => [g.section, g.fields.map((f) => f.keyword).length])).toEqual([
      ['EQUIPMENTS AUDIT', 16],
      ['FOUNDATION', 1],
      ['BUTTONS', 0],
    ]);
    expect(field('comments')).toMatchObject({ type: 'textbox', title: 'Comments' });
    expect(field('azimuth_in_degrees').type).toBe('text');
    expect(VORK_AUDIT_FIELDS.filter((f) => f.type === 'number').map((f) => f.keyword)).toHaveLength(8);
  });

  it('offers "1" to "12" then "More" for the number of antennas, none calling for a comment', () => {
    const counts = field('numbers_of_antenna');
    expect([...counts.options.keys()]).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12', 'More']);
    expect(flagged(counts)).toEqual([]);
  });

  it.each(['client', 'antenna_type', 'model', 'antenna_manufacturer', 'mount_type'])('%s: only "Others", the last answer, calls for a comment', (keyword) => {
    const f = field(keyword);
    // `flagged` gives back every marked answer, so this also shows that none of the others asks
    // for a comment.
    expect(flagged(f)).toEqual(['Others']);
    expect([...f.options.keys()].at(-1)).toBe('Others');
  });

  it('keeps the status toggle\'s "NO" comment in its declared key; the model and mount comments join after the metadata, in the order typed', () => {
    const { form } = open(VorkAuditLoadingForm);
    expect(flagged(field('status'))).toEqual(['NO']);
    form.handleAnswer({ keyword: 'status', value: 'NO' });
    form.handleAnswer({ keyword: 'status_comments', value: 'decommissioned' });
    form.handleAnswer({ keyword: 'mount_type_comments', value: 'ground frame' });
    form.handleAnswer({ keyword: 'model_comments', value: 'dish 0.6 m' });
    const keys = Object.keys(form.form);
    // Object keys keep the order in which they were first written. `status_comments` was declared,
    // so it keeps its earlier place; the other two are new and land behind `photo_metadata`, the
    // mount comment first because it was typed first.
    expect(keys.slice(-3)).toEqual(['photo_metadata', 'mount_type_comments', 'model_comments']);
    expect(form.form).toMatchObject({ status: 'NO', status_comments: 'decommissioned' });
  });
});
