import { SourceRecord, copyFields } from './copy-fields';

export const EXCLUDED_WORK_FIELDS = [
  'velodo_site_id',
  'site_name',
  'status',
  'entry_date_time',
  'selfie_against_signage',
  'uuid',
  'user_uuid',
  'request_id',
  'comments',
  'photos',
  'photo_1',
  'photo_2',
  'photo_3',
  'photo_4',
  'padlock_exit_photo',
  'submission_type',
  'photos_metadata',
] as const;

/** The status of an approved work, and of one completed and waiting for upload. */
export const WORK_APPROVED = 'APPROVED';
export const WORK_SUBMITTED = 'SUBMITTED';

/** An approved extra work; completing it fills its photos and comments and marks it submitted. */
export class ExcludedWork {
  declare velodo_site_id: string;
  declare site_name: string;
  declare status: string;
  declare entry_date_time?: string;
  declare selfie_against_signage?: string;
  /** Identifies the work. */
  declare uuid: string;
  declare user_uuid?: string;
  declare request_id?: string;
  declare comments?: string;
  declare photos?: unknown;
  declare photo_1?: string;
  declare photo_2?: string;
  declare photo_3?: string;
  declare photo_4?: string;
  declare padlock_exit_photo?: string;
  declare submission_type?: string;
  /** A JSON list of photo metadata entries, as text. */
  declare photos_metadata?: string;

  constructor(record: SourceRecord) {
    copyFields(this, record, EXCLUDED_WORK_FIELDS);
  }
}
