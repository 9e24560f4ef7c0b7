import { FieldRow } from '../../core/forms/field-row';

/** The "General" section of a form: four photos, "General #1" to "General #4", keyed `<prefix>1` to `<prefix>4`, then the comment. */
export function generalRows(photoPrefix: string, commentKey: string): FieldRow[] {
  return [
    ...[1, 2, 3, 4].map((n): FieldRow => ({ kind: 'photo', key: `${photoPrefix}${n}`, label: `General #${n}` })),
    { kind: 'textarea', key: commentKey, label: 'General comment', placeholder: 'General comment' },
  ];
}
