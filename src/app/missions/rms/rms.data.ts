import { FieldRow } from '../../core/forms/field-row';
import { putPhotoMetadata } from '../../core/forms/photo';
import { FormRecord, defineRecord, holdsValue, keys, listKey } from '../../core/forms/record';
import { optionAt, sheetOptions } from '../../core/forms/sheet-options';
import { PHOTO_METADATA, SITE_ASSETS, SPILLAGE_FIELDS } from '../forms/mission-record';
import { EXIT_TEXTS } from '../forms/exit-check';

/**
 * The record as created: its own order, with no `uvid`, which the header fill appends
 * after every key here. No `remaining_activity` keys: the form keeps its own remaining work.
 */
export const RMS_RECORD = defineRecord(
  keys('velodo_site_id', 'site_name', 'mission_id', 'company', 'activity_category', 'activity_type', 'entry_date_time', 'visitor_name'),
  keys('approval_request_remarks', 'approval_response_remarks'),
  SPILLAGE_FIELDS,
  keys('visit_reason', 'site_category', 'issue_priority', 'mission_created_time', 'confirm_fault_cleared'),
  listKey('hardwares'),
  keys('root_cause', 'fault_resolution_comment', 'general_comment'),
  listKey('before_photos'),
  listKey('after_photos'),
  SITE_ASSETS,
  keys('remaining_work', 'remaining_work_reason', 'padlock_exit_photo', 'exit_date_time'),
  PHOTO_METADATA,
);

export const fault_sheet_opts = {
  confirm_fault_cleared: sheetOptions('Confirm Fault Cleared', ['yes', 'no']),
  hardware_used: sheetOptions('Hardware Used', [
    'Elara',
    'EX20',
    '2U Tray',
    'DB Box',
    'Holykell 0-0.5m',
    'Holykell 0-2m',
    '220V AC Relay',
    'Door Sensor',
    'Temperature Sensor',
    'AC Current Detector',
    'AC Meter CE42',
    'DC Meter 6CH',
    '2U Tray/DB Fuse',
    'SimCard',
    'DC DC Converter',
    'DC Current Ring',
  ]),
  site_assets: sheetOptions('Site Assets', ['Elara']),
  remaining_work: sheetOptions('Remaining Work', ['yes', 'no']),
};

const opts = fault_sheet_opts;

/** What the back office put on the mission, and its answer once it has come. */
export const FAULT_HEAD_ROWS: readonly FieldRow[] = [
  { kind: 'readonly', key: 'approval_response_remarks', label: 'Approval response', showWhen: { key: 'approval_response_remarks', answered: true } },
  { kind: 'readonly', key: 'visit_reason', label: 'Visit reason', multiline: true },
  { kind: 'readonly', key: 'site_category', label: 'Site priority' },
  { kind: 'readonly', key: 'issue_priority', label: 'Issue priority' },
  { kind: 'readonly', key: 'mission_created_time', label: 'Mission created time' },
];

/** Between the before and the after photos. */
export const FAULT_WORK_ROWS: readonly FieldRow[] = [
  { kind: 'textarea', key: 'root_cause', label: 'Root cause', placeholder: 'Root cause' },
  { kind: 'textarea', key: 'fault_resolution_comment', label: 'Fault resolution comment', placeholder: 'Fault resolution comment' },
  { kind: 'select', key: 'confirm_fault_cleared', options: opts.confirm_fault_cleared },
  { kind: 'textarea', key: 'general_comment', label: 'General comment', placeholder: 'General comment' },
];

/** After the after photos. */
export const FAULT_REMAINING_ROWS: readonly FieldRow[] = [
  { kind: 'select', key: 'remaining_work', options: opts.remaining_work },
  {
    kind: 'textarea',
    key: 'remaining_work_reason',
    label: 'Remaining work remarks',
    placeholder: `${opts.remaining_work.interface.header} Remarks`,
    showWhen: { key: 'remaining_work', is: optionAt(opts.remaining_work, 0) },
  },
];

/** Every section opens at start but the spillage section ("visit" names none of this form's). */
export const RMS_SECTIONS = ['visit', 'fault', 'hardwares', 'assets', 'exit', 'buttons'];

/** The RSM fields of an emergency mission that the header fill copies. */
export interface RmsSource {
  RSM_Visit_Reason?: unknown;
  Site_Category?: unknown;
  RSM_Issue_Priority?: unknown;
  RSM_Mission_Date?: unknown;
}

/** After the header: what the back office put on the mission; a mission without them leaves the keys without a value. */
export function fillRmsFields(record: FormRecord, mission: RmsSource): void {
  record['visit_reason'] = mission.RSM_Visit_Reason;
  record['site_category'] = mission.Site_Category;
  record['issue_priority'] = mission.RSM_Issue_Priority;
  record['mission_created_time'] = mission.RSM_Mission_Date;
}

/** The exit check of this form: the padlock photo alone. */
export function rmsExitProblem(record: FormRecord): string | null {
  return holdsValue(record['padlock_exit_photo']) ? null : EXIT_TEXTS.padlock;
}

export const RMS_SUBMIT_CONFIRM_TEXT = 'Are you sure you want to save & exit?';

/** A photo set: the n-th photo (from 1) is the one-key map `{ prefix + n: dataUrl }`. */
export type PhotoSetItem = Record<string, string>;

export const BEFORE_PHOTO = 'before_photo_';
export const AFTER_PHOTO = 'after_photo_';

function listOf<T>(record: FormRecord, key: string): T[] {
  let list = record[key] as T[] | null | undefined;
  if (!Array.isArray(list)) {
    list = [];
    record[key] = list;
  }
  return list;
}

/** The key the next photo of a set takes: numbers follow the photos held, so a failed capture leaves no gap. */
export function nextPhotoKey(record: FormRecord, setKey: string, prefix: string): string {
  return `${prefix}${listOf(record, setKey).length + 1}`;
}

/** Appends a photo to its set under `key`, with its metadata entry. */
export function addSetPhoto(record: FormRecord, setKey: string, key: string, dataUrl: string, now: Date = new Date()): void {
  listOf<PhotoSetItem>(record, setKey).push({ [key]: dataUrl });
  putPhotoMetadata(record, key, now);
}

/** The data URL an item of a set holds under its n-th key. */
export function setPhotoPath(item: PhotoSetItem | null | undefined, prefix: string, n: number): string | undefined {
  return item?.[`${prefix}${n}`];
}

export interface Hardware {
  hardware: string;
  serial_number: string;
}

/** Appends the hardware when both its kind and its serial number are given. */
export function addHardware(record: FormRecord, hardware: unknown, serialNumber: unknown): boolean {
  if (typeof hardware !== 'string' || !hardware || typeof serialNumber !== 'string' || !serialNumber) return false;
  listOf<Hardware>(record, 'hardwares').push({ hardware, serial_number: serialNumber });
  return true;
}

export function removeHardware(record: FormRecord, index: number): void {
  const list = listOf<Hardware>(record, 'hardwares');
  if (index >= 0 && index < list.length) list.splice(index, 1);
}

export const APPROVAL_SENDING_TEXT = 'Sending request...';
export const APPROVAL_SENT_TEXT = 'Request sent \nYour request has been sent for approval';
export const APPROVAL_REFRESHING_TEXT = 'Requesting approval response';
export const APPROVAL_RECEIVED_TEXT = 'Approval response received';
export const APPROVAL_NONE_TEXT = 'No response, try again shortly!';

/**
 * The back office's answer in a reply body: its `message` when that is a non-empty text,
 * else null (no answer yet). Any other value (an object, a number) is no answer: stored,
 * it would show as "[object Object]" and stop the form from ever asking again.
 */
export function approvalMessage(body: unknown): string | null {
  if (body === null || typeof body !== 'object' || !('message' in body)) return null;
  const message = (body as { message: unknown }).message;
  return typeof message === 'string' && message !== '' ? message : null;
}
