/*
 * Turns raw records into mission models and answers questions about their status, type and
 * category. toMission picks the class from Activity_Type; the base constructor then copies the
 * shared fields and the subclass constructor adds its own, so a model holds just the listed fields
 * that were present in the record. The predicates compute their answer from the current field
 * values at each read, so a status setter shows in them at once. Since the models carry their data
 * as plain own properties, a stored copy can go through toMission again and give the same kind.
 */
import { SourceRecord, copyFields } from './copy-fields';

/**
 * The order here becomes the key order of the model. A new field needs an entry here as well as a
 * declaration in the class: a declared field without an entry is never copied, and the compiler
 * doesn't complain.
 */
export const MISSION_FIELDS = [
  'UVID',
  'Mission_ID',
  'Velodo_Site_ID',
  'Site_Name',
  'Company',
  'User_ID',
  'User_UUID',
  'Visitor_Name',
  'Activity_Type',
  'Activity_Category',
  'Mission_Status',
  'ETA',
  'Mission_Creation_Datetime',
  'Site_ID_Ref',
  'Mission_Status_Datetime',
  'Dispatched_To_QAV',
  'Mission_Status_Reason',
  'Reassigned_To',
  'entry_timestamp',
  'entry_user',
  'Abloy_Unlock_Event_Request_Id',
  'Luku_Tokens',
] as const;

/**
 * Luku_Tokens is also in MISSION_FIELDS, so it is copied twice from the same record. The second
 * copy writes the same value and leaves the key where the first one put it, before
 * Fuel_Order_Number.
 */
export const PLANNED_MISSION_FIELDS = [
  'Mission_Rescheduled_Date',
  'AC_Power_Failure',
  'Common_DG',
  'DG_Running',
  'Discharge',
  'Dual_Aircon',
  'High_Temperature',
  'Low_Fuel',
  'MPF',
  'Rectifier_Failure',
  'Alarm_Screenprint_Photo',
  'Fuel_Order_Number',
  'Luku_Tokens',
] as const;

/**
 * None of these names occurs in MISSION_FIELDS, so the second copy in EmergencyMission can't
 * overwrite a field the base constructor has set.
 */
export const EMERGENCY_MISSION_FIELDS = [
  'Emergency_Type',
  'Description',
  'Fault_Alarm',
  'Priority',
  'Outage',
  'Impacted_Sites',
  'Alarm_Start_Datetime',
  'Alarm_Clear_Datetime',
  'OOS_Start_Datetime',
  'OOS_End_Datetime',
  'Confirm_Fault_Cleared',
  'Updates',
  'Mission_Accepted',
  'Severity',
  'NOC_ETA',
  'TT_Number',
  'Fault_Cleared_Datetime',
  'Vedu_Vozir_TT_Number',
  'Outage_Status_Change_Datetime',
  'RSM_Visit_Reason',
  'RSM_Issue_Priority',
  'RSM_Mission_Date',
  'RSM_Hardware_Request',
  'RSM_Hardware_Approval',
  'Site_Category',
] as const;

/** Mission statuses the app itself sets. */
export const MissionStatus = {
  ACCEPTED: 'ACCEPTED',
  ONSITE: 'ONSITE',
  REJECTED: 'REJECTED',
  COMPLETED: 'COMPLETED',
  ABORTED: 'ABORTED',
} as const;

/**
 * Counts 0 and false as values; just undefined, null and the empty string are treated as absent.
 */
function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** The field in lower case, or undefined when it holds no text. */
function lower(value: unknown): string | undefined {
  return typeof value === 'string' ? value.toLowerCase() : undefined;
}

/**
 * Compares the whole text, not a part of it, and lowers the case of the field alone, so the
 * accepted words must be passed in lower case or they can never match. A field that is missing or
 * isn't text gives false.
 */
function anyCase(value: unknown, ...accepted: string[]): boolean {
  const text = lower(value);
  return text !== undefined && accepted.includes(text);
}

/** A mission as the server sends it, with its status setters and predicates. */
export class Mission {
  /**
   * "declare" keeps these as types without runtime code. Ordinary field declarations could,
   * depending on the compiler settings, create each field as undefined, and a model would then
   * show keys its record never had.
   */
  declare UVID: string;
  declare Mission_ID: string;
  declare Velodo_Site_ID: string;
  declare Site_Name: string;
  declare Company: string;
  declare User_ID?: string;
  declare User_UUID?: string;
  declare Visitor_Name: string;
  declare Activity_Type: string;
  declare Activity_Category: string;
  declare Mission_Status: string;
  /** The arrival time given when accepting, "yyyy-MM-dd HH:mm:ss". */
  declare ETA?: string;
  declare Mission_Creation_Datetime?: string;
  declare Site_ID_Ref?: string;
  declare Mission_Status_Datetime?: string;
  declare Dispatched_To_QAV?: string;
  declare Mission_Status_Reason?: string;
  declare Reassigned_To?: string;
  declare entry_timestamp?: string;
  declare entry_user?: string;
  declare Abloy_Unlock_Event_Request_Id?: string;
  /** The LUKU tokens, separated by commas. */
  declare Luku_Tokens?: string;

  constructor(record: SourceRecord) {
    // Older server rows carry the creation time as Mission_Date only.
    const source = hasValue(record['Mission_Creation_Datetime'])
      ? record
      : { ...record, Mission_Creation_Datetime: record['Mission_Date'] };
    // When Mission_Date is absent too, the replacement is undefined and copyFields skips it, so an
    // empty or null creation time leaves no key at all. The spread copy keeps the caller's record
    // unchanged.
    copyFields(this, source, MISSION_FIELDS);
  }

  /**
   * This and the next four setters write Mission_Status alone, whatever the status was before.
   * Time and reason have their own setters, which the caller must call separately.
   */
  accept(): void {
    this.Mission_Status = MissionStatus.ACCEPTED;
  }
  reject(): void {
    this.Mission_Status = MissionStatus.REJECTED;
  }
  abort(): void {
    this.Mission_Status = MissionStatus.ABORTED;
  }
  onsite(): void {
    this.Mission_Status = MissionStatus.ONSITE;
  }
  complete(): void {
    this.Mission_Status = MissionStatus.COMPLETED;
  }

  /**
   * Stores the text as given; the format isn't checked here.
   */
  setETA(eta: string): void {
    this.ETA = eta;
  }
  setStatusDatetime(datetime: string): void {
    this.Mission_Status_Datetime = datetime;
  }
  setStatusReason(reason: string): void {
    this.Mission_Status_Reason = reason;
  }

  get isAborted(): boolean {
    return anyCase(this.Mission_Status, 'aborted');
  }
  get isCompleted(): boolean {
    return anyCase(this.Mission_Status, 'completed');
  }
  get isRejected(): boolean {
    return anyCase(this.Mission_Status, 'rejected');
  }
  get isOnsite(): boolean {
    return anyCase(this.Mission_Status, 'onsite');
  }
  get isCreated(): boolean {
    return anyCase(this.Mission_Status, 'created');
  }
  /**
   * A created mission counts as delivered as well, so code that has to tell the two apart must ask
   * isCreated first.
   */
  get isDelivered(): boolean {
    return anyCase(this.Mission_Status, 'delivered', 'created');
  }
  get isAccepted(): boolean {
    return anyCase(this.Mission_Status, 'accepted');
  }
  /**
   * Stricter than the kind rule in toMission: the whole text must be "planned". "Planned
   * Maintenance" gives a PlannedMission whose isPlanned is false, so use instanceof to ask for the
   * class.
   */
  get isPlanned(): boolean {
    return anyCase(this.Activity_Type, 'planned');
  }
  get isEmergency(): boolean {
    return anyCase(this.Activity_Type, 'emergency');
  }
  // The server writes "refueling" with one l.
  get isRefuellingAndLukuTopup(): boolean {
    return anyCase(this.Activity_Category, 'refueling and luku topup');
  }
  /**
   * False for "Refueling and LUKU Topup", because the whole text is compared. The combined
   * category has its own predicate, and a caller interested in either refuelling or top-up must
   * test that one too.
   */
  get isRefuelling(): boolean {
    return anyCase(this.Activity_Category, 'refueling');
  }
  /**
   * Two spellings of the same category are accepted, "luku" and "luku topup".
   */
  get isLukuTopup(): boolean {
    return anyCase(this.Activity_Category, 'luku', 'luku topup');
  }
  get isPreventiveMaintenance(): boolean {
    return anyCase(this.Activity_Category, 'preventive maintenance');
  }
  get isCorrectiveMaintenance(): boolean {
    return anyCase(this.Activity_Category, 'corrective maintenance');
  }
  get isCallout(): boolean {
    return anyCase(this.Activity_Category, 'callout');
  }
  get isGeneratorService(): boolean {
    return anyCase(this.Activity_Category, 'generator service');
  }
  get isRMS(): boolean {
    return anyCase(this.Activity_Category, 'rsm');
  }
  get isProjectBTS(): boolean {
    return anyCase(this.Activity_Category, 'project bts');
  }
  get isProjectRevenue(): boolean {
    return anyCase(this.Activity_Category, 'project revenue');
  }
  get isProjectOpexReduction(): boolean {
    return anyCase(this.Activity_Category, 'project opex reduction');
  }
  get isProjectPowerUpgrade(): boolean {
    return anyCase(this.Activity_Category, 'project power upgrade');
  }
  get isVorkAuditLoading(): boolean {
    return anyCase(this.Activity_Category, 'vork - audit and loading');
  }
  get isVorkInspectionMaintenance(): boolean {
    return anyCase(this.Activity_Category, 'vork - inspection and maintenance');
  }
  get isProjectCivilUpgrade(): boolean {
    return anyCase(this.Activity_Category, 'project civil upgrade');
  }
  // The build phases are compared exactly, case included.
  get isBTSKickOff(): boolean {
    return this.Activity_Category === 'BTS-KICKOFF';
  }
  get isBTSCasting(): boolean {
    return this.Activity_Category === 'BTS-CASTING';
  }
  get isBTSAcceptance(): boolean {
    return this.Activity_Category === 'BTS-ACCEPTANCE';
  }
  get isBTSTSS(): boolean {
    return this.Activity_Category === 'BTS-TSS';
  }
}

export class PlannedMission extends Mission {
  declare Mission_Rescheduled_Date?: string;
  declare AC_Power_Failure?: string;
  declare Common_DG?: string;
  declare DG_Running?: string;
  declare Discharge?: string;
  declare Dual_Aircon?: string;
  declare High_Temperature?: string;
  declare Low_Fuel?: string;
  declare MPF?: string;
  declare Rectifier_Failure?: string;
  declare Alarm_Screenprint_Photo?: string;
  declare Fuel_Order_Number?: string;

  /**
   * The base constructor has to run first: it sets the shared fields, which therefore come before
   * the planned ones in key order.
   */
  constructor(record: SourceRecord) {
    super(record);
    // Reads the raw record, not the one with the replaced creation time. That works because
    // Mission_Creation_Datetime isn't in this list; if it were, an empty value in the record would
    // overwrite the date taken from Mission_Date.
    copyFields(this, record, PLANNED_MISSION_FIELDS);
  }
}

export class EmergencyMission extends Mission {
  declare Emergency_Type: string;
  declare Description?: string;
  declare Fault_Alarm?: string;
  declare Priority?: string;
  declare Outage?: string;
  declare Impacted_Sites?: string;
  declare Alarm_Start_Datetime?: string;
  declare Alarm_Clear_Datetime?: string;
  declare OOS_Start_Datetime?: string;
  declare OOS_End_Datetime?: string;
  declare Confirm_Fault_Cleared?: string;
  declare Updates?: string;
  declare Mission_Accepted?: string;
  declare Severity?: string;
  declare NOC_ETA?: string;
  declare TT_Number?: string;
  declare Fault_Cleared_Datetime?: string;
  declare Vedu_Vozir_TT_Number?: string;
  declare Outage_Status_Change_Datetime?: string;
  declare RSM_Visit_Reason?: string;
  declare RSM_Issue_Priority?: string;
  declare RSM_Mission_Date?: string;
  declare RSM_Hardware_Request?: string;
  declare RSM_Hardware_Approval?: string;
  declare Site_Category?: string;

  /**
   * Follows the same two steps as PlannedMission, shared fields first and then the emergency ones,
   * and depends in the same way on the creation time staying out of its own list.
   */
  constructor(record: SourceRecord) {
    super(record);
    copyFields(this, record, EMERGENCY_MISSION_FIELDS);
  }

  /**
   * Needs the full text "alarm/oos" in any case; "alarm" alone matches neither this predicate nor
   * isObservationEmergency.
   */
  get isAlarmEmergency(): boolean {
    return anyCase(this.Emergency_Type, 'alarm/oos');
  }
  get isObservationEmergency(): boolean {
    return anyCase(this.Emergency_Type, 'observation');
  }
}

/** A mission model of either kind. */
export type AnyMission = PlannedMission | EmergencyMission;

/**
 * The kind rule: an Activity_Type containing "planned" (any case) gives a planned mission,
 * else one containing "emergency" an emergency mission, else no model. The word is looked
 * for inside the text, so "Unplanned" is planned. Used by the download and the start-up reading.
 */
export function toMission(record: SourceRecord): AnyMission | null {
  const type = lower(record['Activity_Type']);
  // Covers a missing type as well as null or a number such as 42, so a malformed record is left
  // out instead of throwing.
  if (type === undefined) return null;
  // The order decides when both words occur: "Planned emergency" becomes a PlannedMission because
  // this test comes first.
  if (type.includes('planned')) return new PlannedMission(record);
  if (type.includes('emergency')) return new EmergencyMission(record);
  return null;
}

/** The models of `records` by the kind rule, in order; records of neither kind are left out. */
export function toMissions(records: readonly SourceRecord[]): AnyMission[] {
  // The result can be shorter than the input, so positions don't correspond: records a, b, c, d
  // with b "Routine" and c without a type give a and d, and d moves from index 3 to 1.
  const out: AnyMission[] = [];
  for (const record of records) {
    const mission = toMission(record);
    if (mission) out.push(mission);
  }
  return out;
}
