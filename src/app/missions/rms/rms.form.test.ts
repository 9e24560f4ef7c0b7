/*
 * Drives the RMS form class directly, with no template rendered, from the record it builds to the
 * pulled approval answer. Tests that need a form get it from setup, which constructs it inside an
 * injector of fake services and returns it with two recorders. The dialog, loading, sheet and
 * refresher fakes write to one shared log, so a single array comparison proves their order across
 * services. Request bodies go to a separate list, which shows what was sent and how often. Where
 * the form starts work without awaiting it, a test awaits settle before it reads the log.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { Observable, Subject, of, throwError } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SystemDialogService } from '../../core/device/system-dialog.service';
import { rowKeys, rowVisible } from '../../core/forms/field-row';
import { PhotoCapture } from '../../core/forms/photo-capture';
import { AppError } from '../../core/http/server-errors';
import { toMission } from '../../core/models/mission.model';
import { MissionService, RSM_OFFLINE_TEXT } from '../../core/services/mission.service';
import { LoadingService } from '../../core/ui/loading.service';
import { ModalService } from '../../core/ui/modal.service';
import { EXIT_TEXTS } from '../forms/exit-check';
import { FAULT_HEAD_ROWS, FAULT_REMAINING_ROWS, FAULT_WORK_ROWS, RMS_RECORD, approvalMessage, rmsExitProblem } from './rms.data';
import { RmsForm } from './rms.form';

/**
 * The last columns feed the record under other keys: RSM_Visit_Reason becomes visit_reason,
 * Site_Category site_category, RSM_Issue_Priority issue_priority and RSM_Mission_Date
 * mission_created_time.
 */
const RSM = {
  Mission_ID: 'VM7',
  Velodo_Site_ID: 'VEL-TZ-00007',
  Site_Name: 'Njiro',
  UVID: 'UV7',
  Company: 'Kilima',
  Activity_Type: 'Emergency',
  Activity_Category: 'RSM',
  Visitor_Name: 'Demo',
  RSM_Visit_Reason: 'Door sensor reports open',
  Site_Category: 'Gold',
  RSM_Issue_Priority: 'High',
  RSM_Mission_Date: '2024-11-18 07:00:00',
};

/**
 * What a test may replace. A reply left out becomes a success with an empty body; an undefined
 * entry in photos stands for a cancelled capture, as does running out of entries.
 */
interface Calls {
  request?: (body: unknown) => Observable<unknown>;
  response?: (body: unknown) => Observable<unknown>;
  photos?: (string | undefined)[];
}

function setup(calls: Calls = {}, mission: Record<string, unknown> = RSM) {
  const log: string[] = [];
  const sent: [string, unknown][] = [];
  // Copied because the camera fake shifts entries off, which would otherwise empty the caller's
  // array.
  const photos = [...(calls.photos ?? [])];
  const injector = Injector.create({
    providers: [
      {
        provide: SystemDialogService,
        useValue: { alert: async (m: string) => void log.push(`alert ${m}`), confirm: async (m: string) => (log.push(`confirm ${m}`), true) },
      },
      { provide: PhotoCapture, useValue: { take: async () => { const p = photos.shift(); return p ? { dataUrl: p } : undefined; } } },
      {
        provide: LoadingService,
        useValue: { showLoading: async (m: string) => void log.push(`show ${m}`), hideLoading: async () => void log.push('hide') },
      },
      {
        provide: ModalService,
        useValue: { open: async () => ({ dismiss: async () => (log.push('sheet closed'), true), onDidDismiss: async () => ({}) }) },
      },
      {
        provide: MissionService,
        useValue: {
          // The comma expression records the body before the reply is made, so a request that
          // fails still counts as sent.
          requestEquipApproval: (body: unknown) => (sent.push(['request', body]), (calls.request ?? (() => of({ status: 200, body: {} })))(body)),
          requestEquipApprovalResponse: (body: unknown) => (sent.push(['response', body]), (calls.response ?? (() => of({ status: 200, body: {} })))(body)),
        },
      },
    ],
  });
  // The form calls inject() in its field initialisers, which throws outside an injection context.
  const form = runInInjectionContext(injector, () => new RmsForm());
  // The mission goes in before ngOnInit because afterCreate copies the RSM fields only when a
  // mission is present. Nothing renders the component here, so Angular does not call ngOnInit and
  // setup has to.
  form.mission = toMission(mission);
  form.canFillForm = true;
  form.ngOnInit();
  const refresher = { complete: vi.fn(async () => void log.push('refresher closed')) };
  return { form, log, sent, refresher };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so chains the form starts with
 * void, such as closing the refresher and then alerting, have finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => vi.restoreAllMocks());

describe('the RSM record', () => {
  it('has its own order, the RSM fields filled after the header, and uvid appended last', () => {
    const { form } = setup();
    // Comparing key arrays also checks order, which toMatchObject below would not. With uvid
    // outside the definition, the length of 35 means 34 defined keys plus one.
    expect(Object.keys(form.form)).toEqual([...RMS_RECORD.map((k) => k.key), 'uvid']);
    expect(Object.keys(form.form)).toHaveLength(35);
    expect(form.form).toMatchObject({
      velodo_site_id: 'VEL-TZ-00007',
      mission_id: 'VM7',
      uvid: 'UV7',
      visit_reason: 'Door sensor reports open',
      site_category: 'Gold',
      issue_priority: 'High',
      mission_created_time: '2024-11-18 07:00:00',
      hardwares: [],
      before_photos: [],
      after_photos: [],
      site_assets: [],
    });
    // This record keeps its answer under remaining_work; remaining_activity is the key the exit
    // section uses.
    expect(form.form).not.toHaveProperty('remaining_activity');
  });

  it('has rows that write only keys of the record', () => {
    const recordKeys = new Set(RMS_RECORD.map((k) => k.key));
    // The second argument to expect names the offending key when the check fails.
    for (const key of rowKeys([...FAULT_HEAD_ROWS, ...FAULT_WORK_ROWS, ...FAULT_REMAINING_ROWS])) expect(recordKeys, key).toContain(key);
  });

  it('leaves the four RSM fields without a value on a mission that lacks them', () => {
    const { form } = setup({}, { Mission_ID: 'VM8', Activity_Type: 'Planned', Activity_Category: 'rsm' });
    // The expected value is undefined, not null: toEqual tells the two apart.
    expect([form.form['visit_reason'], form.form['site_category'], form.form['issue_priority'], form.form['mission_created_time']]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  // Only the padlock photo decides: "yes" to remaining work with a null reason still passes in the
  // last case.
  it.each([
    [{}, EXIT_TEXTS.padlock],
    [{ remaining_work: 'yes' }, EXIT_TEXTS.padlock],
    [{ padlock_exit_photo: 'data:image/jpeg;base64,AA' }, null],
    [{ padlock_exit_photo: 'data:image/jpeg;base64,AA', remaining_work: 'yes', remaining_work_reason: null }, null],
  ])('exit check of %j: %j', (values, problem) => {
    expect(rmsExitProblem(values)).toBe(problem);
  });

  it('asks "save & exit", never "submit", and accepts remaining work "yes" without remarks', async () => {
    const { form, log } = setup();
    let emitted = 0;
    form.onSubmit.subscribe(() => emitted++);
    // No photo yet, so this attempt ends at the alert: no confirm is logged and nothing is
    // emitted. The second attempt passes the check, and the fake confirm answers true.
    await form.handleSubmit();
    Object.assign(form.form, { remaining_work: 'yes', padlock_exit_photo: 'data:image/jpeg;base64,AA' });
    await form.handleSubmit();
    expect(log).toEqual([`alert ${EXIT_TEXTS.padlock}`, 'confirm Are you sure you want to save & exit?']);
    expect(emitted).toBe(1);
  });

  it('shows the remaining work remarks for "yes" and the approval response once it holds a text', () => {
    const { form } = setup();
    // Rows without a key map to an empty string, so they would show up in the exact comparisons
    // below.
    const shown = (rows: typeof FAULT_HEAD_ROWS) => rows.filter((r) => rowVisible(r, form.form)).map((r) => ('key' in r ? r.key : ''));
    expect(shown(FAULT_REMAINING_ROWS)).toEqual(['remaining_work']);
    form.form['remaining_work'] = 'yes';
    expect(shown(FAULT_REMAINING_ROWS)).toEqual(['remaining_work', 'remaining_work_reason']);
    expect(shown(FAULT_HEAD_ROWS)).not.toContain('approval_response_remarks');
    // An empty text does not count as an answer, so the row stays hidden just as it does for null.
    form.form['approval_response_remarks'] = '';
    expect(shown(FAULT_HEAD_ROWS)).not.toContain('approval_response_remarks');
    form.form['approval_response_remarks'] = 'Approved';
    expect(shown(FAULT_HEAD_ROWS)).toContain('approval_response_remarks');
  });
});

describe('the photo sets and the hardware list', () => {
  it('numbers each set from 1 in the order taken; a cancelled capture leaves no gap', async () => {
    // The queue serves three before captures and one after capture; the second is the cancelled
    // one.
    const { form } = setup({ photos: ['data:b1', undefined, 'data:b2', 'data:a1'] });
    await form.handleBeforePhotos();
    await form.handleBeforePhotos();
    await form.handleBeforePhotos();
    await form.handleAfterPhotos();
    // The third tap gets number 2, because the cancelled tap added nothing for the next number to
    // count. The after set starts again at 1.
    expect(form.form['before_photos']).toEqual([{ before_photo_1: 'data:b1' }, { before_photo_2: 'data:b2' }]);
    expect(form.form['after_photos']).toEqual([{ after_photo_1: 'data:a1' }]);
    // Both sets share one metadata object, so the prefix in each key is what keeps before and
    // after photo 1 apart.
    expect(Object.keys(form.form['photo_metadata'] as object)).toEqual([
      'before_photo_1_metadata',
      'before_photo_2_metadata',
      'after_photo_1_metadata',
    ]);
    expect(form.handleBeforePhotoPath({ before_photo_2: 'data:b2' }, 2)).toBe('data:b2');
  });

  it('adds hardware only with both parts, and removes by place', () => {
    const { form } = setup();
    form.handleAddHardware('Door Sensor', 'SN-1');
    form.handleAddHardware('EX20', '');
    form.handleAddHardware(null, 'SN-2');
    form.handleAddHardware('SimCard', 'SN-3');
    // Two of the four calls stored an item, so index 0 is the door sensor and the SIM card moves
    // up into its place.
    form.handleRemoveHardware(0);
    expect(form.form['hardwares']).toEqual([{ hardware: 'SimCard', serial_number: 'SN-3' }]);
  });
});

describe('the equipment approval request', () => {
  it('sends the text as typed, blanks kept; on success keeps it and hides the button', async () => {
    const { form, log, sent } = setup();
    // Opening first gives the form a sheet to dismiss; without it "sheet closed" would never reach
    // the log.
    await form.openEquipApprovalModal();
    await form.requestApproval('  Door Sensor x2 ');
    await settle();
    expect(sent).toEqual([['request', { mission_id: 'VM7', request_for_approval_remarks: '  Door Sensor x2 ' }]]);
    expect(form.form['approval_request_remarks']).toBe('  Door Sensor x2 ');
    expect(form.approvalRequested).toBe(true);
    expect(log).toEqual(['show Sending request...', 'sheet closed', 'hide', 'alert Request sent \nYour request has been sent for approval']);
  });

  it('two quick taps on "Request " send once and say "Request sent" once; after a failure a tap sends again', async () => {
    const replies: Subject<unknown>[] = [];
    // Each request hangs on its own subject until the test answers it, which keeps the first one
    // in flight while the second tap arrives.
    const { form, log, sent } = setup({ request: () => { const r = new Subject<unknown>(); replies.push(r); return r; } });
    await form.openEquipApprovalModal();
    const first = form.requestApproval('PSU');
    const second = form.requestApproval('PSU');
    // The second call must resolve while the first is still unanswered. If it queued behind the
    // first, this await would hang.
    await second;
    await settle();
    expect(sent).toHaveLength(1);
    replies[0]!.error(new AppError(RSM_OFFLINE_TEXT));
    await first;
    // Awaiting the first call has released the guard, so the same text goes out again. The settle
    // after it lets the loading step pass, so that the second subject exists before it is
    // answered.
    const third = form.requestApproval('PSU');
    await settle();
    replies[1]!.next({ status: 200, body: {} });
    replies[1]!.complete();
    await third;
    expect(sent).toHaveLength(2);
    expect(log.filter((l) => l.startsWith('alert'))).toEqual([`alert ${RSM_OFFLINE_TEXT}`, 'alert Request sent \nYour request has been sent for approval']);
    expect(form.form['approval_request_remarks']).toBe('PSU');
  });

  it('sends nothing for a text of blanks, and closes the sheet in silence', async () => {
    const { form, log, sent } = setup();
    await form.openEquipApprovalModal();
    await form.requestApproval('   ');
    // Trimming only decides whether to send. This path returns before the loading starts, so
    // closing the sheet is the sole log entry.
    expect(sent).toEqual([]);
    expect(log).toEqual(['sheet closed']);
  });

  it('offline: the loading goes, the message shows, the button stays', async () => {
    const { form, log } = setup({ request: () => throwError(() => new AppError(RSM_OFFLINE_TEXT)) });
    await form.openEquipApprovalModal();
    await form.requestApproval('PSU');
    await settle();
    // The failure path returns before the remarks are written, and approvalRequested is derived
    // from that field, so it stays false.
    expect(form.form['approval_request_remarks']).toBeNull();
    expect(form.approvalRequested).toBe(false);
    expect(log).toEqual(['show Sending request...', 'sheet closed', 'hide', `alert ${RSM_OFFLINE_TEXT}`]);
  });
});

describe('the back office answer, pulled', () => {
  // Only a non-empty string counts as an answer. Blanks are stored here, unlike in the request,
  // where a blank text is dropped.
  it.each([
    ['a text', { message: 'Approved: 2 door sensors' }, 'Approved: 2 door sensors'],
    ['a text of blanks (a text all the same)', { message: '  ' }, '  '],
    ['an empty text', { message: '' }, null],
    ['an object', { message: { text: 'Approved' } }, null],
    ['a number', { message: 42 }, null],
    ['null', { message: null }, null],
    ['no message', {}, null],
    ['no body', null, null],
  ])('a reply whose message is %s: stores %j', async (_what, body, stored) => {
    const { form, log, refresher } = setup({ response: () => of({ status: 200, body }) });
    await form.handleRequestApprovalResponse(refresher);
    await settle();
    expect(approvalMessage(body)).toBe(stored);
    expect(form.form['approval_response_remarks']).toBe(stored);
    expect(log).toEqual(['refresher closed', `alert ${stored === null ? 'No response, try again shortly!' : 'Approval response received'}`]);
  });

  it('an empty answer: "No response", asked again at the next pull; a message: received, then pulls ask nothing', async () => {
    const answers = [{ message: '' }, { message: 'Approved' }];
    const { form, log, sent, refresher } = setup({ response: () => of({ status: 200, body: answers.shift() }) });
    // refresh returns nothing to wait for, so settle is what lets the close and the alert finish.
    await form.pullToRefresh.refresh(refresher);
    await settle();
    expect(form.form['approval_response_remarks']).toBeNull();
    await form.handleRequestApprovalResponse(refresher);
    await settle();
    expect(form.form['approval_response_remarks']).toBe('Approved');
    // The stored answer makes this pull only complete the refresher: sent stays at two bodies and
    // no third alert follows.
    await form.handleRequestApprovalResponse(refresher);
    expect(sent).toEqual([
      ['response', { mission_id: 'VM7' }],
      ['response', { mission_id: 'VM7' }],
    ]);
    expect(log).toEqual([
      'refresher closed',
      'alert No response, try again shortly!',
      'refresher closed',
      'alert Approval response received',
      'refresher closed',
    ]);
  });

  it('a failure closes the control, shows its message and changes nothing; it works while the form is locked', async () => {
    const { form, log, refresher } = setup({ response: () => throwError(() => new AppError(RSM_OFFLINE_TEXT)) });
    // Pulling the answer does not look at canFillForm, whereas opening the request sheet does.
    form.canFillForm = false;
    await form.handleRequestApprovalResponse(refresher);
    await settle();
    expect(form.form['approval_response_remarks']).toBeNull();
    expect(log).toEqual(['refresher closed', `alert ${RSM_OFFLINE_TEXT}`]);
  });
});
