/*
 * Exercises the callout form without a template: a hand-built injector supplies stub services, and
 * the tests call the component's methods directly. The first group checks the record and its
 * option lists, including the fault data copied from the mission. The second follows the
 * fault-cleared toggle from the switch through the alert's button handler to the server's answer.
 * Stubs write to shared arrays, so a test can compare the order of loading calls, the alerts
 * presented and the bodies sent. Each setup call makes fresh arrays and a fresh form.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { Observable, Subject, of, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SystemDialogService } from '../../core/device/system-dialog.service';
import { PhotoCapture } from '../../core/forms/photo-capture';
import { selectEntries } from '../../core/forms/sheet-options';
import { toMission } from '../../core/models/mission.model';
import { MissionService, NetworkSettingsError } from '../../core/services/mission.service';
import { AlertOptions, AlertService } from '../../core/ui/alert.service';
import { LoadingService } from '../../core/ui/loading.service';
import { rowKeys } from '../../core/forms/field-row';
import { CALLOUT_RECORD, FAULT_ROWS, GENERAL_ROWS, fault_sheet_opts, impactedSitesCount } from './callout.data';
import { CalloutForm } from './callout.form';

/**
 * The angle brackets in the site name exercise escaping in the alert message, and the textual "4"
 * exercises the conversion to a number.
 */
const EMERGENCY = {
  Mission_ID: 'VM9',
  Velodo_Site_ID: 'VEL-TZ-00042',
  Site_Name: 'Kariakoo <Juu>',
  UVID: 'UV1',
  Company: 'Kilima',
  Activity_Type: 'Emergency',
  Activity_Category: 'Callout',
  Visitor_Name: 'Demo',
  Mission_Creation_Datetime: '2024-11-18 07:10:00',
  Fault_Alarm: 'Mains Failure',
  Priority: 'P1',
  Severity: 'Critical',
  Impacted_Sites: '4',
  Alarm_Start_Datetime: '2024-11-18 06:40:00',
  OOS_Start_Datetime: '2024-11-18 06:45:00',
};

/**
 * Builds a form ready for use. The notice function decides how the server answers: a value at
 * once, later, or a failure. The mission must be set before ngOnInit, because the fault data is
 * copied from it when the record is created and the copy is skipped without a mission.
 */
function setup(notice: (body: unknown) => Observable<unknown>, mission: Record<string, unknown> = EMERGENCY) {
  const log: string[] = [];
  const alerts: AlertOptions[] = [];
  const sent: unknown[] = [];
  const injector = Injector.create({
    providers: [
      { provide: SystemDialogService, useValue: { alert: async (m: string) => void log.push(`alert ${m}`), confirm: async () => true } },
      { provide: PhotoCapture, useValue: {} },
      { provide: AlertService, useValue: { presentAlert: async (o: AlertOptions) => void alerts.push(o) } },
      {
        provide: LoadingService,
        useValue: { showLoading: async (m: string) => void log.push(`show ${m}`), hideLoading: async () => void log.push('hide') },
      },
      {
        provide: MissionService,
        useValue: {
          confirmCalloutFaultCleared: (body: unknown) => {
            // The body is recorded before the answer is produced, so failed notices are counted
            // too.
            sent.push(body);
            return notice(body);
          },
        },
      },
    ],
  });
  // The form calls inject() in its field initialisers, which throws outside an injection context.
  const form = runInInjectionContext(injector, () => new CalloutForm());
  form.mission = toMission(mission);
  form.canFillForm = true;
  form.ngOnInit();
  const button = (text: string) => {
    // Looks in the latest alert. Ionic also allows plain strings as buttons, so these are excluded
    // before the text and handler are read.
    const b = alerts.at(-1)!.buttons!.find((x) => typeof x !== 'string' && x.text === text);
    if (!b || typeof b === 'string') throw new Error(`no button ${text}`);
    return b.handler!;
  };
  /** Switches the toggle on and answers the alert with the values its hidden input gives. */
  const switchOnAnd = async (answer: 'Cancel' | 'Confirm') => {
    form.faultClearToggleChange(true);
    // Expects exactly one alert, so this helper works once per setup; a test that needs a second
    // alert calls the toggle itself.
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    const values = Object.fromEntries(alerts[0].inputs!.map((i) => [i.name, i.value]));
    button(answer)(values);
    // The Confirm handler awaits the loading indicator before it subscribes, so pending microtasks
    // must run before the flag or the sent bodies are checked.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { form, log, alerts, sent, switchOnAnd };
}

/**
 * Reads the stored value itself, because faultCleared gives false for both null (never touched)
 * and false (cancelled or failed).
 */
const flag = (form: CalloutForm) => form.form['confirm_fault_cleared'];

describe('the callout record', () => {
  it('copies the fault data once at creation, the impacted sites as a number', () => {
    const { form } = setup(() => of({}));
    expect(form.form).toMatchObject({
      confirm_fault_cleared: null,
      fault_alarm: 'Mains Failure',
      priority: 'P1',
      severity: 'Critical',
      impacted_sites: 4,
      alarm_start_datetime: '2024-11-18 06:40:00',
      tt_created_datetime: '2024-11-18 07:10:00',
      oos_start_datetime: '2024-11-18 06:45:00',
      primary_cause: null,
    });
    // Compares order as well as names, so the fault copy may fill the defined keys but not add or
    // move one.
    expect(Object.keys(form.form)).toEqual(CALLOUT_RECORD.map((k) => k.key));
  });

  it('leaves the emergency fields without a value on a planned mission, and the count null', () => {
    const { form } = setup(() => of({}), { Mission_ID: 'VM2', Activity_Type: 'Planned', Activity_Category: 'callout', Mission_Date: '2024-11-18 07:00:00' });
    expect(form.form['fault_alarm']).toBeUndefined();
    expect(form.form['impacted_sites']).toBeNull();
    // The copy reads only Mission_Creation_Datetime, so toMission must have filled that from
    // Mission_Date.
    expect(form.form['tt_created_datetime']).toBe('2024-11-18 07:00:00');
    // What is sent carries no key without a value, and nothing JSON cannot hold.
    expect(JSON.parse(JSON.stringify(form.form))).not.toHaveProperty('fault_alarm');
    expect(JSON.parse(JSON.stringify(form.form))).toHaveProperty('impacted_sites', null);
  });

  // The blank string needs its own check, since Number('') is 0 and would be taken for a real
  // count. Number ignores outer blanks, so " 12 " gives 12, while "many" gives NaN and ends as
  // null.
  it.each([
    ['3', 3],
    [' 12 ', 12],
    [2, 2],
    ['', null],
    ['many', null],
    [null, null],
    [undefined, null],
  ])('impacted sites %j gives %j', (value, count) => {
    expect(impactedSitesCount(value)).toBe(count);
  });

  it('has rows that write only keys of the record, the general photos "General #1" to "#4"', () => {
    const recordKeys = new Set(CALLOUT_RECORD.map((k) => k.key));
    for (const key of rowKeys([...FAULT_ROWS, ...GENERAL_ROWS])) expect(recordKeys, key).toContain(key);
    expect(GENERAL_ROWS.map((r) => ('label' in r ? r.label : ''))).toEqual(['General #1', 'General #2', 'General #3', 'General #4', 'General comment']);
  });

  it('offers 55 primary causes, "breaker" at the 36th and the 45th, both storing "breaker"', () => {
    const entries = selectEntries(fault_sheet_opts.primary_cause);
    expect(entries).toHaveLength(55);
    expect(new Set(entries.map((e) => e.value)).size).toBe(54);
    // Indexes count from zero, so 35 and 44 are the 36th and 45th entries. Their values are equal,
    // and only the id tells them apart.
    expect([entries[35].value, entries[44].value]).toEqual(['breaker', 'breaker']);
    expect(entries[35].id).not.toBe(entries[44].id);
  });
});

describe('the fault-cleared toggle', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Only Date is faked; timers stay real. Months count from zero, so 10 is November, and nine
    // o'clock gives a one-digit hour that would expose padding.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 10, 19, 9, 5, 7));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('asks with the site, the category and the type, escaped, and no dismissal beside the alert', async () => {
    const { alerts, switchOnAnd } = setup(() => of({}));
    await switchOnAnd('Cancel');
    // The flag is already true when the alert opens. Closing it by the backdrop would run neither
    // handler and leave the toggle on with no notice sent.
    expect(alerts[0]).toMatchObject({ title: 'Fault Resolved', backdropDismiss: false });
    expect(alerts[0].message).toContain('VEL-TZ-00042 - Kariakoo &lt;Juu&gt;');
    expect(alerts[0].message).toContain('Callout (Emergency)');
    expect(alerts[0].message).toContain('Confirm fault has been resolved!');
    expect(alerts[0].inputs).toEqual([expect.objectContaining({ name: 'mission_id', value: 'VM9' })]);
  });

  it('Cancel: off again, usable, nothing sent', async () => {
    const { form, sent, switchOnAnd } = setup(() => of({}));
    await switchOnAnd('Cancel');
    expect(flag(form)).toBe(false);
    expect(form.faultCleared).toBe(false);
    expect(sent).toEqual([]);
  });

  it('Confirm: sends the notice with the unpadded hour; the answer keeps it on for good', async () => {
    const { form, log, sent, switchOnAnd } = setup(() => of({ message: 'ok' }));
    await switchOnAnd('Confirm');
    // The mission id travels through the alert's hidden input and back in the handler's values; it
    // is not read from the mission again.
    expect(sent).toEqual([{ Mission_ID: 'VM9', Mission_Status: 'FAULT_CLEARED', Mission_Status_Datetime: '2024-11-19 9:05:07' }]);
    expect(flag(form)).toBe(true);
    expect(log).toEqual(['show Updating', 'hide']);
    // Switched on, it cannot be switched again: no second alert, no second notice.
    form.faultClearToggleChange(true);
    // Switching off returns at the first guard, and switching on returns because the flag is
    // already true.
    form.faultClearToggleChange(false);
    expect(flag(form)).toBe(true);
    expect(sent).toHaveLength(1);
  });

  it('stays on and disabled while the notice is under way', async () => {
    const answer = new Subject<unknown>();
    const { form, log, switchOnAnd } = setup(() => answer);
    await switchOnAnd('Confirm');
    // This true was set by the toggle itself, before any answer.
    expect(flag(form)).toBe(true);
    expect(log).toEqual(['show Updating']);
    answer.next({});
    // Completion, not the value, hides the loading indicator on success.
    answer.complete();
    expect(flag(form)).toBe(true);
    expect(log).toEqual(['show Updating', 'hide']);
  });

  it.each([
    ['offline', new NetworkSettingsError()],
    ['the request failed', Object.assign(new Error('Http failure'), { status: 500 })],
  ])('a failure (%s) turns it off again without a message; it can be used again', async (_case, failure) => {
    const { form, log, alerts, switchOnAnd } = setup(() => throwError(() => failure));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await switchOnAnd('Confirm');
    expect(flag(form)).toBe(false);
    // RxJS does not call complete after an error, so the error handler hides the indicator itself,
    // and once only. An exact match also rules out a dialog, which would have logged an "alert"
    // entry.
    expect(log).toEqual(['show Updating', 'hide']);
    form.faultClearToggleChange(true);
    await vi.waitFor(() => expect(alerts).toHaveLength(2));
    expect(flag(form)).toBe(true);
  });

  it('is locked while the form may not be filled; an untouched record carries null', () => {
    const { form, alerts } = setup(() => of({}));
    // Locked after creation, so the record exists and its null shows that the guard returned
    // before the flag was written.
    form.canFillForm = false;
    form.faultClearToggleChange(true);
    expect(flag(form)).toBeNull();
    expect(alerts).toEqual([]);
  });
});
