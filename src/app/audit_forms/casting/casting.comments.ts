import { CommentField } from './casting.data';

/** One comment: a one-key map from a check's key to the comment's text. */
export type CommentEntry = Record<string, string>;

/** The key an entry comments on. */
export function commentKey(entry: CommentEntry): string | undefined {
  return Object.keys(entry)[0];
}

/** The text of an entry. */
export function commentValue(entry: CommentEntry): string {
  const key = commentKey(entry);
  return key === undefined ? '' : (entry[key] ?? '');
}

/** The list a new record starts with: one blank entry per check, which the server receives as they are. */
export function blankComments(fields: readonly CommentField[]): CommentEntry[] {
  return fields.map((f) => ({ [f.key]: '' }));
}

/** Appends a comment trimmed of its outer blanks; nothing without a check or without a character other than blanks. */
export function addComment(list: CommentEntry[], key: string, text: string): boolean {
  const trimmed = text.trim();
  if (key === '' || trimmed === '') return false;
  list.push({ [key]: trimmed });
  return true;
}

/** A check's entries in list order, its blank starting entry included. */
export function commentsForField(list: readonly CommentEntry[], key: string): CommentEntry[] {
  return list.filter((entry) => commentKey(entry) === key);
}

/** Removes the entry at `index` among the check's own entries; an index outside them removes nothing. */
export function deleteComment(list: CommentEntry[], key: string, index: number): boolean {
  const entry = commentsForField(list, key)[index];
  if (entry === undefined) return false;
  list.splice(list.indexOf(entry), 1);
  return true;
}

/** The checks, in their order, that have a comment that is not blank. */
export function fieldsWithComments(fields: readonly CommentField[], list: readonly CommentEntry[]): CommentField[] {
  const named = new Set(list.filter((e) => commentValue(e).trim() !== '').map(commentKey));
  return fields.filter((f) => named.has(f.key));
}
