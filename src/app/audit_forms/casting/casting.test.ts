/*
 * Checks that the casting keys, rows and labels agree with one another, then follows comments
 * through the plain list functions and through an opened form. Each comment test starts from a
 * fresh list of 64 blank entries, so typed comments begin at position 64 of the list and at index
 * 1 among their check's own entries.
 */
import { describe, expect, it } from 'vitest';
import { rowKeys } from '../../core/forms/field-row';
import { openForm } from '../bts-phase/testing';
import { addComment, blankComments, commentsForField, deleteComment, fieldsWithComments } from './casting.comments';
import { CASTING_CHECK_KEYS, CASTING_RECORD, CASTING_ROWS, availableFields, commentLabel } from './casting.data';
import { CastingForm } from './casting.form';

describe('casting checks', () => {
  it('every control writes a declared key but the site selects and the two second controls', () => {
    const declared = new Set(CASTING_RECORD.map((k) => k.key));
    // The comparison is ordered, so it also fixes where the undeclared keys stand on the screen:
    // the site selects first, then the second 4.8, then 8.2.
    expect(rowKeys(CASTING_ROWS).filter((k) => !declared.has(k))).toEqual(['site_category', 'site_type', 'power_status', 'fixingOfRebars4_8', 'tools8_2']);
  });

  it('six checks the server has stay without a control, yet take comments', () => {
    const written = new Set(rowKeys(CASTING_ROWS));
    const uncontrolled = CASTING_CHECK_KEYS.filter((k) => !written.has(k));
    expect(uncontrolled).toEqual(['prelimanary_check1_3', 'formwork6_9_8', 'formwork6_9_9', 'materials7_2', 'materials7_3', 'materials7_4']);
    // `f.key` is a plain string while `uncontrolled` holds literal key types, so `includes`
    // compiles only with the cast.
    expect(availableFields.filter((f) => uncontrolled.includes(f.key as (typeof uncontrolled)[number])).map((f) => f.label)).toEqual([
      'Prelimanary Check 1.3',
      'Formwork 6.9.8',
      'Formwork 6.9.9',
      'Materials 7.2',
      'Materials 7.3',
      'Materials 7.4',
    ]);
  });

  // Covers the branches of `commentLabel`: two- and three-part numbers, keys without digits, the
  // lower-case "of" and the upper-case "EHS".
  it.each([
    ['preliminary_check1_1', 'Preliminary Check 1.1'],
    ['site_clearance2_3', 'Site Clearance 2.3'],
    ['foundation_grounding3_1', 'Foundation Grounding 3.1'],
    ['fixing_of_rebars4_8', 'Fixing of Rebars 4.8'],
    ['hold_down_bolts5_9_1', 'Hold Down Bolts 5.9.1'],
    ['formwork6_9_8', 'Formwork 6.9.8'],
    ['materials7_1', 'Materials 7.1'],
    ['materials_cement_quantity', 'Materials Cement Quantity'],
    ['materials_coarse_aggregate_quantity', 'Materials Coarse Aggregate Quantity'],
    ['materials_water_clean', 'Materials Water Clean'],
    ['tools8_1', 'Tools 8.1'],
    ['ehs9_9_1', 'EHS 9.9.1'],
  ])('the comment card names %s "%s"', (key, label) => {
    expect(commentLabel(key)).toBe(label);
  });

  it('offers the 64 checks in record order; the second 4.8 and 8.2 take no comments', () => {
    expect(availableFields.map((f) => f.key)).toEqual([...CASTING_CHECK_KEYS]);
    expect(availableFields).toHaveLength(64);
    expect(availableFields.map((f) => f.key)).not.toContain('fixingOfRebars4_8');
    expect(availableFields.map((f) => f.key)).not.toContain('tools8_2');
  });

  it('the water check is chosen from an alert-style list, the others from action sheets', () => {
    // Headings have no key; the `in` test satisfies the type checker, though the filter has
    // already left only selects.
    const alerts = CASTING_ROWS.filter((r) => r.kind === 'select' && r.alert).map((r) => ('key' in r ? r.key : ''));
    expect(alerts).toEqual(['materials_water_clean']);
  });
});

describe('casting comments', () => {
  const fields = availableFields;

  // One accepted comment, then the refusals: blanks only, empty text, and good text without a
  // check.
  it.each([
    ['formwork6_2', '  Gap at the north joint  ', true, 'Gap at the north joint'],
    ['formwork6_2', '   ', false, undefined],
    ['formwork6_2', '', false, undefined],
    ['', 'No field chosen', false, undefined],
  ])('field %j with %j: saved %s', (key, text, saved, stored) => {
    const list = blankComments(fields);
    expect(addComment(list, key, text)).toBe(saved);
    // An accepted comment makes 65 entries; a refused one must leave the 64 untouched.
    expect(list).toHaveLength(saved ? 65 : 64);
    if (saved) expect(list.at(-1)).toEqual({ [key]: stored });
  });

  it('deletes exactly the chosen comment by its place among its check’s entries, the blank one counted', () => {
    const list = blankComments(fields);
    addComment(list, 'ehs9_1', 'first');
    addComment(list, 'formwork6_2', 'other check');
    addComment(list, 'ehs9_1', 'second');
    addComment(list, 'ehs9_1', 'first');
    // ehs9_1's own entries: blank, "first", "second", "first".
    expect(commentsForField(list, 'ehs9_1').map((e) => e['ehs9_1'])).toEqual(['', 'first', 'second', 'first']);
    // The four comments stand at list positions 64 to 67. Index 3 is the later "first", at 67; its
    // twin at 64 must survive, which works because `indexOf` compares objects by identity and not
    // by text.
    expect(deleteComment(list, 'ehs9_1', 3)).toBe(true);
    expect(commentsForField(list, 'ehs9_1').map((e) => e['ehs9_1'])).toEqual(['', 'first', 'second']);
    expect(deleteComment(list, 'ehs9_1', 1)).toBe(true);
    expect(commentsForField(list, 'ehs9_1').map((e) => e['ehs9_1'])).toEqual(['', 'second']);
    expect(deleteComment(list, 'ehs9_1', 5)).toBe(false);
    // A negative index in brackets does not count from the end of an array, so it finds nothing.
    expect(deleteComment(list, 'ehs9_1', -1)).toBe(false);
    expect(list.slice(64)).toEqual([{ formwork6_2: 'other check' }, { ehs9_1: 'second' }]);
    // The blank starting entries stay, in their places.
    expect(list.slice(0, 64)).toEqual(blankComments(fields));
  });

  it('lists the checks with a comment that is not blank, in check order', () => {
    const list = blankComments(fields);
    expect(fieldsWithComments(fields, list)).toEqual([]);
    addComment(list, 'ehs9_1', 'a');
    addComment(list, 'preliminary_check1_2', 'b');
    expect(fieldsWithComments(fields, list).map((f) => f.label)).toEqual(['Preliminary Check 1.2', 'EHS 9.1']);
    // Index 1 is "a". The blank entry left behind does not keep the check in the list.
    deleteComment(list, 'ehs9_1', 1);
    expect(fieldsWithComments(fields, list).map((f) => f.key)).toEqual(['preliminary_check1_2']);
  });

  it('the form starts with the 64 blank entries and clears the card after a save', () => {
    const { form } = openForm(CastingForm);
    expect(form.getAllComments()).toEqual(availableFields.map((f) => ({ [f.key]: '' })));
    form.selectedField = 'formwork6_2';
    form.currentComment = ' loose brace ';
    expect(form.canSaveComment()).toBe(true);
    form.saveComment();
    expect([form.selectedField, form.currentComment]).toEqual(['', '']);
    expect(form.getAllComments()).toHaveLength(65);
    expect(form.availableFieldsWithComments().map((f) => f.label)).toEqual(['Formwork 6.2']);
    // Blank text with a check chosen: the button rule refuses it, and so does a direct call of
    // `saveComment`, leaving 65 entries.
    form.currentComment = '  ';
    form.selectedField = 'formwork6_2';
    expect(form.canSaveComment()).toBe(false);
    form.saveComment();
    expect(form.getAllComments()).toHaveLength(65);
    // Removes "loose brace" and brings the record back to its 64 blank entries.
    form.deleteComment('formwork6_2', 1);
    expect(form.form['observation_comments']).toHaveLength(64);
    expect(form.availableFieldsWithComments()).toEqual([]);
  });
});
