import { SourceRecord, copyFields } from './copy-fields';

export const USER_FIELDS = ['name', 'user_email', 'user_password', 'User_UUID', 'Company'] as const;

/** The signed-in user, as the server gives it and as stored in `users`. */
export class User {
  declare name: string;
  declare user_email: string;
  /** A one-way digest of the password, as the server gives it. */
  declare user_password: string;
  declare User_UUID: string;
  declare Company: string;

  constructor(record: SourceRecord) {
    copyFields(this, record, USER_FIELDS);
  }
}
