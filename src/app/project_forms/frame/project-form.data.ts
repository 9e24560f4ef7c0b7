import { FieldRow } from '../../core/forms/field-row';
import { RecordDefinition, RecordKey, defineRecord, keys, listKey } from '../../core/forms/record';
import { SheetOptions } from '../../core/forms/sheet-options';
import {
  EXIT_FIELDS,
  MISSION_HEADER,
  PHOTO_METADATA,
  SITE_ASSETS,
} from '../../missions/forms/mission-record';

/** One row of the activity sheet: its label and the flag that shows its sections. */
export interface ProjectActivity {
  readonly flag: string;
  readonly label: string;
}

/** The ticked state of a form's activities, by flag; not part of the record. */
export type Activities = Record<string, boolean>;

/**
 * A section under "Installation", shown while its activity's flag is ticked: its heading
 * and its rows, or, for what rows cannot draw, the name of a content the form places itself.
 */
export interface InstallationSection {
  readonly flag: string;
  readonly heading: string;
  readonly rows?: readonly FieldRow[];
  readonly content?: string;
}

/** The option set of the "ADD ASSET" sheet, as the forms with assets hold it. */
export interface InstallationSheetOptions {
  readonly site_assets: SheetOptions;
}

/** What a project form is made of; the frame does the rest. */
export interface ProjectFormSpec {
  readonly definition: RecordDefinition;
  /** The activity sheet's rows, in its order. */
  readonly activities: readonly ProjectActivity[];
  /** The sections under "Installation", in their order. */
  readonly installation: readonly InstallationSection[];
  /** The asset choice of the "ADD ASSET" sheet; none in a form without assets. */
  readonly installation_sheet_opts?: InstallationSheetOptions;
}

/** Every activity unticked, as a form starts and as the sheet opens. */
export function noActivities(list: readonly ProjectActivity[]): Activities {
  return Object.fromEntries(list.map((a) => [a.flag, false]));
}

/** The sections the ticked activities show, in the form's order. */
export function shownSections(
  sections: readonly InstallationSection[],
  activities: Activities,
): InstallationSection[] {
  return sections.filter((s) => activities[s.flag] === true);
}

/** A form's own keys in order: a photo set (a key ending in "_photos") starts as an empty list, any other key as null. */
export function ownKeys(...names: string[]): RecordKey[] {
  return names.map((key) => (key.endsWith('_photos') ? listKey(key) : { key, initial: 'null' }));
}

// The kinds of field of the project forms, as rows.

/** A photo set: its camera always shows, its photos under it in the order taken. */
export const photoSet = (key: string, label: string): FieldRow => ({
  kind: 'photoSet',
  key,
  label,
});

/** A single photo of its own, taken once. */
export const singlePhoto = (key: string, label: string): FieldRow => ({
  kind: 'photo',
  key,
  label,
});

/** A numeric reading with its photo under `<key>_photo`, offered once a number is typed (0 counts). */
export const reading = (key: string, label: string): FieldRow => ({
  kind: 'number',
  key,
  label,
  camera: { photo: `${key}_photo`, when: 'entered' },
});

/** A text with its photo under `<key>_photo`, offered while the text is not empty. */
export const textWithPhoto = (key: string, label: string): FieldRow => ({
  kind: 'text',
  key,
  label,
  camera: { photo: `${key}_photo`, when: 'chosen' },
});

/** A text box without photo. */
export const textBox = (key: string, label: string): FieldRow => ({ kind: 'text', key, label });

/**
 * A project record: the header, the form's own keys in its order, the installation
 * comment, the site assets (where the form has them), the exit keys with the exit time,
 * and the photo metadata last.
 */
export function projectRecord(
  own: readonly (RecordKey | readonly RecordKey[])[],
  options: { siteAssets: boolean },
): RecordDefinition {
  return defineRecord(
    MISSION_HEADER,
    ...own,
    keys('installation_comment'),
    options.siteAssets ? [SITE_ASSETS] : [],
    EXIT_FIELDS,
    PHOTO_METADATA,
  );
}

/** Always under the activity sections: a growing box shown by its placeholder. */
export const INSTALLATION_COMMENT_ROWS: readonly FieldRow[] = [
  {
    kind: 'textarea',
    key: 'installation_comment',
    label: '',
    placeholder: 'Installation comment',
  },
];

/** The accordion sections, all open at the start. */
export function projectSections(spec: ProjectFormSpec): string[] {
  return spec.installation_sheet_opts
    ? ['installation', 'assets', 'exit', 'buttons']
    : ['installation', 'exit', 'buttons'];
}
