/*
 * Checks the fuel and LUKU data functions on plain records, then the same rules through a
 * constructed `FuelLukuForm`. Expected tokens, messages and rows are mostly written out as
 * literals, with rows reduced to `label|key` text, so a changed label, key or row order fails a
 * case. `mission` supplies the input, and `makeForm` assigns it before calling `ngOnInit` itself,
 * with dialogs replaced by stubs that log their text.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { describe, expect, it } from 'vitest';
import { SystemDialogService } from '../../core/device/system-dialog.service';
import { FieldRow, rowKeys, rowRequired, rowVisible } from '../../core/forms/field-row';
import { PhotoCapture } from '../../core/forms/photo-capture';
import { createRecord } from '../../core/forms/record';
import { toMission } from '../../core/models/mission.model';
import { EXIT_TEXTS } from '../forms/exit-check';
import { FUEL_LUKU_RECORD, fuelLukuKind, fuelRows, putTokens, splitTokens, tokenProblem, tokenRows } from './fuel-luku.data';
import { FuelLukuForm } from './fuel-luku.form';

/**
 * `extra` is spread last, so a case can replace the defaults as well as add fields such as
 * `Luku_Tokens`.
 */
const mission = (Activity_Category: string, extra: Record<string, unknown> = {}) =>
  toMission({ Mission_ID: 'VM5', Activity_Type: 'Planned', Activity_Category, ...extra });

/**
 * Hidden rows drop out first; a row without a `key`, such as a heading, comes out as its bare
 * label. The default record is created anew on each call, so no case sees another's values.
 */
const labels = (rows: readonly FieldRow[], record = createRecord(FUEL_LUKU_RECORD)) =>
  rows.filter((r) => rowVisible(r, record)).map((r) => ('key' in r ? `${r.label}|${r.key}` : r.label));

describe('the LUKU tokens of a mission', () => {
  it.each([
    ['one', '11112222', ['11112222'], ['11112222', null, null]],
    ['three', 'A,B,C', ['A', 'B', 'C'], ['A', 'B', 'C']],
    ['four, the second with blanks: three kept, trimmed', 'A, B ,C,D', ['A', ' B ', 'C', 'D'], ['A', 'B', 'C']],
    ['a doubled comma', 'A,,C', ['A', '', 'C'], ['A', '', 'C']],
    ['an empty text: one empty piece', '', [''], ['', null, null]],
    ['none', null, [], [null, null, null]],
    ['absent', undefined, [], [null, null, null]],
  ])('%s', (_case, text, pieces, stored) => {
    // Compared untrimmed: ' B ' keeps its blanks here and becomes 'B' only when `putTokens` writes
    // it.
    expect(splitTokens(text)).toEqual(pieces);
    const record = createRecord(FUEL_LUKU_RECORD);
    putTokens(record, splitTokens(text));
    expect([record['luku_token1'], record['luku_token2'], record['luku_token3']]).toEqual(stored);
    // Array equality also fixes the key order, and a fourth piece must not add a key of its own.
    expect(Object.keys(record)).toEqual(FUEL_LUKU_RECORD.map((k) => k.key));
  });
});

describe('the token checks', () => {
  const T1 = 'Please fill all fields on LUKU token 1 form';
  const T2 = 'Please fill all fields on LUKU token 2 form';
  // A 0 counts as not filled: as balance before it skips the token, as units it fails it. With
  // 12.5 before and 0 units, token 1 is reported although 40 is given after.
  it.each([
    ['nothing typed', {}, null],
    ['balance before 0 asks nothing more', { luku_balance_before_token1: 0 }, null],
    ['balance before 12.5, units 0', { luku_balance_before_token1: 12.5, luku_topup_units_token1: 0, luku_balance_after_token1: 40 }, T1],
    ['balance before, no balance after', { luku_balance_before_token1: 12.5, luku_topup_units_token1: 30 }, T1],
    ['all three filled', { luku_balance_before_token1: 12.5, luku_topup_units_token1: 30, luku_balance_after_token1: 42.5 }, null],
    ['token 2 incomplete', { luku_balance_before_token2: 3, luku_balance_after_token2: 9 }, T2],
    ['tokens 1 and 2 incomplete: token 1 speaks', { luku_balance_before_token1: 1, luku_balance_before_token2: 2 }, T1],
    ['token 3', { luku_balance_before_token3: 5 }, 'Please fill all fields on LUKU token 3 form'],
  ])('%s', (_case, values, message) => {
    expect(tokenProblem({ ...createRecord(FUEL_LUKU_RECORD), ...values })).toBe(message);
  });

  it('marks the units and the balance after as required while the balance before is filled', () => {
    // A LUKU category is needed here: for refuelling alone `tokenRows` returns just the balance
    // after, and the units row could not be checked.
    const rows = tokenRows(1, fuelLukuKind(mission('luku')));
    const required = (values: Record<string, unknown>) =>
      rows.filter((r) => rowRequired(r, { ...createRecord(FUEL_LUKU_RECORD), ...values })).map((r) => ('key' in r ? r.key : ''));
    expect(required({})).toEqual([]);
    expect(required({ luku_balance_before_token1: 0 })).toEqual([]);
    expect(required({ luku_balance_before_token1: 7 })).toEqual(['luku_topup_units_token1', 'luku_balance_after_token1']);
  });
});

describe('what each kind of mission shows', () => {
  const fuelFull = [
    'GENERATORS',
    'DG #1',
    'Engine Run Hours|dg1_run_hours',
    'Fuel Level Before|dg1_fuel_level_before',
    'Refuel Amount|dg1_refuel_amount',
    'Fuel Level After|dg1_fuel_level_after',
    'FUEL',
    'Fuel pump receipt|receipt_photo',
    'Site refuelling card|refueling_card_photo',
  ];
  // Without refuelling, `dg1_fuel_level_after` keeps its key but changes its label, and the two
  // fuel photos go.
  const fuelLuku = ['GENERATORS', 'DG #1', 'Engine Run Hours|dg1_run_hours', 'Fuel Level Amount|dg1_fuel_level_after', 'FUEL'];
  const allToken = ['LUKU Balance Before|luku_balance_before_token2', 'LUKU TopUp Units|luku_topup_units_token2'];
  it.each([
    ['Refueling', true, fuelFull, ['LUKU Balance Amount|luku_balance_after_token2']],
    ['REFUELING AND luku TOPUP', false, fuelFull, [...allToken, 'LUKU Balance Amount|luku_balance_after_token2']],
    ['Luku', false, fuelLuku, [...allToken, 'LUKU Balance After|luku_balance_after_token2']],
    ['luku topup', false, fuelLuku, [...allToken, 'LUKU Balance After|luku_balance_after_token2']],
  ])('%s: luku reading %s', (category, lukuReading, fuel, token) => {
    const kind = fuelLukuKind(mission(category));
    expect(kind.refuellingOnly).toBe(lukuReading);
    // With `() => false` the DG #2 rows are still built, but their `showWhen` hides them, so
    // `labels` leaves them out.
    expect(labels(fuelRows(kind, () => false))).toEqual(fuel);
    expect(labels(tokenRows(2, kind))).toEqual(token);
  });

  it.each([
    [{ dg_count: '2' }, true],
    [{ dg_count: '1' }, false],
    [{ dg_count: '' }, false],
    [{ dg_count: 'two' }, false],
    [null, false],
  ])('site %j shows DG #2: %s', (site, shown) => {
    const form = makeForm(mission('Refueling'));
    // Assigned after `ngOnInit`: the DG #2 rows ask for the second generator when their visibility
    // is tested, not when they are built.
    form.site = site;
    const visible = labels(form.fuelRows);
    expect(visible.includes('DG #2')).toBe(shown);
    // Checked besides the heading because each DG #2 row carries its own `showWhen`.
    expect(visible.includes('Fuel Level After|dg2_fuel_level_after')).toBe(shown);
  });

  it('every row writes a key of the record, but the luku reading, which comes after them all', () => {
    const recordKeys = new Set(FUEL_LUKU_RECORD.map((k) => k.key));
    // This category turns on both `refuelling` and `topup`, which gives the widest set of rows.
    const kind = fuelLukuKind(mission('Refueling and LUKU Topup'));
    for (const key of rowKeys([...fuelRows(kind, () => true), ...tokenRows(1, kind), ...tokenRows(2, kind), ...tokenRows(3, kind)])) {
      expect(recordKeys, key).toContain(key);
    }
    expect(recordKeys).not.toContain('luku_balance_after');
  });
});

function makeForm(m: ReturnType<typeof mission>, dialogLog: string[] = []) {
  // `confirm` answers true, so a submission that reaches the question goes on. `PhotoCapture` is
  // an empty object, so a case that called one of its methods would throw.
  const injector = Injector.create({
    providers: [
      {
        provide: SystemDialogService,
        useValue: { alert: async (t: string) => void dialogLog.push(t), confirm: async (t: string) => (dialogLog.push(t), true) },
      },
      { provide: PhotoCapture, useValue: {} },
    ],
  });
  const form = runInInjectionContext(injector, () => new FuelLukuForm());
  form.mission = m;
  form.canFillForm = true;
  form.ngOnInit();
  return form;
}

describe('the fuel and LUKU form', () => {
  it('copies the order number and the tokens at creation; a mission without an order number leaves it without a value', () => {
    const planned = makeForm(mission('Refueling and LUKU Topup', { Fuel_Order_Number: 'FO1234567', Luku_Tokens: '111, 222 ,333,444' }));
    expect(planned.form).toMatchObject({ fuel_order_number: 'FO1234567', luku_token1: '111', luku_token2: '222', luku_token3: '333' });
    // The sections show the pieces as split, blanks included, while the record above holds them
    // trimmed; the fourth token reaches neither.
    expect(planned.tokenSections.map((s) => [s.title, s.text])).toEqual([['Token 1', '111'], ['Token 2', ' 222 '], ['Token 3', '333']]);
    // `toMatchObject` ignores extra keys, so the count catches one added or lost. Two generators
    // of 8 keys and three tokens of 7 make up 37 of the 67.
    expect(Object.keys(planned.form)).toHaveLength(67);

    const emergency = makeForm(toMission({ Mission_ID: 'VM6', Activity_Type: 'Emergency', Activity_Category: 'Refueling' })!);
    expect(emergency.form['fuel_order_number']).toBeUndefined();
    // JSON drops an undefined value but would keep null, so this tells the two apart in the
    // serialized record.
    expect(JSON.parse(JSON.stringify(emergency.form))).not.toHaveProperty('fuel_order_number');
    expect(emergency.tokenSections).toEqual([]);
    expect(tokenProblem(emergency.form)).toBeNull();
  });

  it('checks the tokens before the exit, then asks to submit', async () => {
    const log: string[] = [];
    const form = makeForm(mission('Luku', { Luku_Tokens: 'A,B' }), log);
    let emitted = 0;
    form.onSubmit.subscribe(() => emitted++);
    // First attempt: 12.5 before with 0 units stops at the token check, before any exit text.
    Object.assign(form.form, { luku_balance_before_token1: 12.5, luku_topup_units_token1: 0 });
    await form.handleSubmit();
    // Second attempt: the token check asks only for values other than 0, not that 12.5 + 20 equals
    // 32.5. It passes, and the exit check stops the submission.
    Object.assign(form.form, { luku_topup_units_token1: 20, luku_balance_after_token1: 32.5 });
    await form.handleSubmit();
    Object.assign(form.form, { remaining_activity: 'no', padlock_exit_photo: 'data:image/jpeg;base64,AA' });
    await form.handleSubmit();
    // One text per attempt, in order: a failed check ends the attempt without asking to submit.
    expect(log).toEqual(['Please fill all fields on LUKU token 1 form', EXIT_TEXTS.remainingActivity, 'Are you sure you want to submit?']);
    expect(emitted).toBe(1);
    // The case never sets this field, so it is filled on the way to submission. The hour may have
    // one digit; the other parts are padded.
    expect(form.form['exit_date_time']).toMatch(/^\d{4}-\d{2}-\d{2} \d{1,2}:\d{2}:\d{2}$/);
  });
});
