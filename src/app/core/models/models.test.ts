/*
 * Pins down how the models are built and what they answer, mostly through tables of input and
 * expected result. The cases cover the kind rule, the predicates, the status setters, the copying
 * of fields with its key order, and the text form of distances. Key order and absent keys are
 * checked on purpose, because a model is stored as the plain record of its own properties.
 */
import { describe, expect, it } from 'vitest';
import { EmergencyMission, Mission, PlannedMission, toMission, toMissions } from './mission.model';
import { Site, formatDistance } from './site.model';
import { User } from './user.model';
import { ExcludedWork } from './excluded-work.model';

/**
 * The given fields are spread last and so replace the defaults. Passing undefined replaces a
 * default too, and copyFields then skips it, which is how the tables get a mission without a
 * status or category.
 */
const mission = (fields: Record<string, unknown>) =>
  new PlannedMission({
    Activity_Type: 'Planned',
    Mission_Status: 'DELIVERED',
    Activity_Category: 'Callout',
    ...fields,
  });

describe('kind rule', () => {
  it.each([
    ['planned', PlannedMission, true, false],
    ['PLANNED', PlannedMission, true, false],
    ['Planned Maintenance', PlannedMission, false, false],
    ['Unplanned', PlannedMission, false, false],
    ['Emergency', EmergencyMission, false, true],
    ['Planned emergency', PlannedMission, false, false],
    ['Routine', null, false, false],
    [undefined, null, false, false],
    [null, null, false, false],
    [42, null, false, false],
  ])('Activity_Type %s', (type, kind, isPlanned, isEmergency) => {
    const model = toMission({ Mission_ID: 'M1', Activity_Type: type });
    if (kind === null) {
      expect(model).toBeNull();
      // A null model has no predicates to read, so the rows without a kind end here.
      return;
    }
    expect(model).toBeInstanceOf(kind);
    // The class and the predicate are expected to differ in some rows: "Unplanned" gives a
    // PlannedMission with isPlanned false, since the class goes by a word inside the text and the
    // predicate by the whole text.
    expect(model!.isPlanned).toBe(isPlanned);
    expect(model!.isEmergency).toBe(isEmergency);
  });

  it('leaves out records of neither kind without holes', () => {
    const models = toMissions([
      { Mission_ID: 'a', Activity_Type: 'planned' },
      { Mission_ID: 'b', Activity_Type: 'Routine' },
      { Mission_ID: 'c' },
      { Mission_ID: 'd', Activity_Type: 'Emergency' },
    ]);
    // The refused records leave no null entries behind, and the order of the rest is kept.
    expect(models.map((m) => m.Mission_ID)).toEqual(['a', 'd']);
  });
});

// Each row: the field, its value, and the predicates that must hold (all others of that field must not).
const STATUS_PREDICATES = [
  'isAborted',
  'isCompleted',
  'isRejected',
  'isOnsite',
  'isCreated',
  'isDelivered',
  'isAccepted',
] as const;
/**
 * A new category predicate has to be added here by hand; otherwise no row would notice that it
 * also answers true for another category.
 */
const CATEGORY_PREDICATES = [
  'isRefuellingAndLukuTopup',
  'isRefuelling',
  'isLukuTopup',
  'isPreventiveMaintenance',
  'isCorrectiveMaintenance',
  'isCallout',
  'isGeneratorService',
  'isRMS',
  'isProjectBTS',
  'isProjectRevenue',
  'isProjectOpexReduction',
  'isProjectPowerUpgrade',
  'isVorkAuditLoading',
  'isVorkInspectionMaintenance',
  'isProjectCivilUpgrade',
  'isBTSKickOff',
  'isBTSCasting',
  'isBTSAcceptance',
  'isBTSTSS',
] as const;

describe('predicates', () => {
  it.each([
    ['Created', ['isCreated', 'isDelivered']],
    ['DELIVERED', ['isDelivered']],
    ['accepted', ['isAccepted']],
    ['ONSITE', ['isOnsite']],
    ['Rejected', ['isRejected']],
    ['COMPLETED', ['isCompleted']],
    ['aborted', ['isAborted']],
    ['on site', []],
    [undefined, []],
  ])('Mission_Status %s', (status, holds) => {
    const m = mission({ Mission_Status: status });
    // Goes through the whole list, not just the expected names, so a predicate that wrongly holds
    // fails the row as well. The second argument of expect puts the predicate's name in the
    // failure message.
    for (const p of STATUS_PREDICATES) expect(m[p], p).toBe((holds as string[]).includes(p));
  });

  it.each([
    ['Refueling and LUKU Topup', ['isRefuellingAndLukuTopup']],
    ['REFUELING', ['isRefuelling']],
    ['Refuelling', []],
    ['LUKU', ['isLukuTopup']],
    ['Luku Topup', ['isLukuTopup']],
    ['Preventive Maintenance', ['isPreventiveMaintenance']],
    ['corrective maintenance', ['isCorrectiveMaintenance']],
    ['CALLOUT', ['isCallout']],
    ['Generator Service', ['isGeneratorService']],
    ['RSM', ['isRMS']],
    ['Project BTS', ['isProjectBTS']],
    ['Project Revenue', ['isProjectRevenue']],
    ['Project Opex Reduction', ['isProjectOpexReduction']],
    ['Project Power Upgrade', ['isProjectPowerUpgrade']],
    ['VORK - Audit and Loading', ['isVorkAuditLoading']],
    ['Vork - Inspection and Maintenance', ['isVorkInspectionMaintenance']],
    ['Project Civil Upgrade', ['isProjectCivilUpgrade']],
    ['BTS-KICKOFF', ['isBTSKickOff']],
    ['bts-kickoff', []],
    ['BTS-CASTING', ['isBTSCasting']],
    ['BTS-ACCEPTANCE', ['isBTSAcceptance']],
    ['BTS-TSS', ['isBTSTSS']],
    ['Bts-Tss', []],
    [undefined, []],
  ])('Activity_Category %s', (category, holds) => {
    const m = mission({ Activity_Category: category });
    // Rows with an empty list, such as "bts-kickoff" and "Refuelling", show that no predicate
    // accepts that spelling.
    for (const p of CATEGORY_PREDICATES) expect(m[p], p).toBe((holds as string[]).includes(p));
  });

  it.each([
    ['Alarm/OOS', true, false],
    ['OBSERVATION', false, true],
    ['alarm', false, false],
  ])('Emergency_Type %s', (type, alarm, observation) => {
    // Built directly, without toMission, so the result depends on Emergency_Type alone.
    const m = new EmergencyMission({ Activity_Type: 'Emergency', Emergency_Type: type });
    expect(m.isAlarmEmergency).toBe(alarm);
    expect(m.isObservationEmergency).toBe(observation);
  });

  it('status setters change only Mission_Status', () => {
    const m = mission({ Mission_ID: 'M1', ETA: 'x' });
    // The spread takes own properties only. The predicates are getters on the prototype and stay
    // out of the comparison.
    const before = { ...m };
    for (const [setter, status] of [
      ['accept', 'ACCEPTED'],
      ['onsite', 'ONSITE'],
      ['reject', 'REJECTED'],
      ['complete', 'COMPLETED'],
      ['abort', 'ABORTED'],
    ] as const) {
      // The setters run one after another on the same model, so each starts from the status the
      // previous one left: reject follows ONSITE, complete follows REJECTED. No order of statuses
      // is enforced.
      m[setter]();
      expect({ ...m }).toEqual({ ...before, Mission_Status: status });
    }
  });
});

describe('building from a record', () => {
  it('copies the listed fields in order, leaves out the rest and keeps missing fields missing', () => {
    const m = new PlannedMission({
      Luku_Tokens: '1,2',
      Fuel_Order_Number: 'F1',
      Extra: 'dropped',
      Mission_ID: 'M1',
      Activity_Type: 'Planned',
      UVID: 'U1',
      Mission_Creation_Datetime: '2024-01-02 3:04:05',
    });
    // Luku_Tokens comes first in the record but near the end here, because the field lists decide
    // the order. It stands before Fuel_Order_Number since the base constructor copies it before
    // the planned fields are added.
    expect(Object.keys(m)).toEqual([
      'UVID',
      'Mission_ID',
      'Activity_Type',
      'Mission_Creation_Datetime',
      'Luku_Tokens',
      'Fuel_Order_Number',
    ]);
    // Tests for the key itself; reading m.ETA would give undefined in both cases and prove
    // nothing.
    expect('ETA' in m).toBe(false);
  });

  it.each([
    ['', '2024-01-01'],
    [null, '2024-01-01'],
    [undefined, '2024-01-01'],
    ['2024-02-02 1:00:00', '2024-02-02 1:00:00'],
  ])('takes Mission_Date when Mission_Creation_Datetime is %s', (created, expected) => {
    const m = new Mission({
      Mission_ID: 'M',
      Mission_Creation_Datetime: created,
      Mission_Date: '2024-01-01',
      ETA: 'e',
    });
    // An empty string, null and undefined each give way to Mission_Date, while "2024-02-02
    // 1:00:00" is kept.
    expect(m.Mission_Creation_Datetime).toBe(expected);
    expect('Mission_Date' in m).toBe(false);
    // Still in its own place among the fields, and kept when rebuilt from the stored copy.
    expect(Object.keys(m)).toEqual(['Mission_ID', 'ETA', 'Mission_Creation_Datetime']);
    // The stored copy has no Mission_Date left to fall back on, so the date must already be under
    // Mission_Creation_Datetime for a second build to find it.
    expect(new Mission({ ...m }).Mission_Creation_Datetime).toBe(expected);
  });

  it('stores as a plain record of its fields alone', () => {
    const m = mission({ Mission_ID: 'M1' });
    // structuredClone drops the prototype and with it the getters and setters, leaving just the
    // data. A function stored as an own property would make it throw.
    expect(structuredClone(m)).toEqual({
      Mission_ID: 'M1',
      Activity_Type: 'Planned',
      Activity_Category: 'Callout',
      Mission_Status: 'DELIVERED',
    });
  });

  it.each([
    [3, '3.0'],
    [2.25, '2.3'],
    [12.34, '12.3'],
    [0.05, '0.1'],
    [0.15, '0.2'],
    [1.45, '1.5'],
    [0, '0.0'],
  ])('distance %s gives %s', (km, text) => {
    // The rows 0.15 and 1.45 must round up to 0.2 and 1.5. A bare toFixed(1) gives 0.1 and 1.4,
    // because both numbers are held in binary slightly below the half.
    expect(formatDistance(km)).toBe(text);
    // The constructor has to apply the same conversion, so a site built from a number holds text.
    expect(new Site({ velodo_site_id: 'S1', distance: km }).distance).toBe(text);
  });

  it('keeps a distance already written as text and leaves none missing', () => {
    // Text passes through unchanged, so rebuilding a site from its stored copy doesn't format the
    // distance a second time.
    expect(new Site({ distance: '4.0' }).distance).toBe('4.0');
    expect('distance' in new Site({ velodo_site_id: 'S1' })).toBe(false);
    // Null is treated like an absent distance, unlike in copyFields, which skips undefined but
    // copies null.
    expect('distance' in new Site({ velodo_site_id: 'S1', distance: null })).toBe(false);
  });

  it('user and work copy their own fields only', () => {
    // Company is second in the record and last in the result, so the order again comes from the
    // model's field list; id isn't listed and disappears.
    expect(
      Object.keys(
        new User({
          id: 1,
          Company: 'C',
          name: 'N',
          user_email: 'e',
          user_password: 'p',
          User_UUID: 'u',
        }),
      ),
    ).toEqual(['name', 'user_email', 'user_password', 'User_UUID', 'Company']);
    const w = new ExcludedWork({
      id: 3,
      uuid: 'w1',
      status: 'APPROVED',
      velodo_site_id: 'S1',
      other: 1,
    });
    // The record gives uuid first, yet velodo_site_id leads, following EXCLUDED_WORK_FIELDS; id
    // and other are dropped.
    expect(Object.keys(w)).toEqual(['velodo_site_id', 'status', 'uuid']);
  });
});
