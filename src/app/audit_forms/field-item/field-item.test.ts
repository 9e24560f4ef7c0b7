/*
 * Checks the rules of a question twice: first as plain functions fed from tables, then through a
 * real FieldItemComponent that is never rendered. The widget helper builds that component with a
 * fake camera, runs its init hook and records what both outputs emit. Each component test then
 * calls the handlers the template would call and compares the recorded answers and photos with the
 * component's own state. No change detection runs here, so a test that feeds an answer back has to
 * set the input and call ngOnChanges itself.
 */
import { describe, expect, it } from 'vitest';
import { Injector, runInInjectionContext } from '@angular/core';
import { CameraService, CapturedPhoto } from '../../core/device/camera.service';
import { FieldAnswer, FieldImage, FieldItemComponent } from './field-item.component';
import { FieldType, NO_OPTIONS, OptionMap, answerOf, cameraShown, commentBoxShown, optionMap } from './field-item.rules';

/**
 * The flag in each pair says whether that answer opens the comment box, so here "NO" opens it and
 * "YES" does not.
 */
const FAULT_IF_NO = optionMap(['YES', false], ['NO', true]);
const BOTH = optionMap(['YES', true], ['NO', true]);
const OTHERS = optionMap(['Vodacom', false], ['Others', true]);

describe('the comment box rule', () => {
  // The first element is only the test's title; the rest are the arguments and the expected
  // result. "Tigo" is not a key of the map, so the lookup gives undefined, which is not true, and
  // the box stays hidden.
  const cases: [string, FieldType, OptionMap | undefined, unknown, boolean][] = [
    ['a flagged dropdown answer', 'dropdown', OTHERS, 'Others', true],
    ['an unflagged dropdown answer', 'dropdown', OTHERS, 'Vodacom', false],
    ['an answer missing from the map', 'dropdown', OTHERS, 'Tigo', false],
    ['a flagged check answer', 'check', FAULT_IF_NO, 'NO', true],
    ['a flagged toggle answer', 'toggle', FAULT_IF_NO, 'NO', true],
    ['an unflagged toggle answer', 'toggle', FAULT_IF_NO, 'YES', false],
    ['either answer when both are flagged', 'toggle', BOTH, 'YES', true],
    ['an absent map', 'dropdown', undefined, 'NO', false],
    // Typed answers never call for a comment, whatever their map says.
    ['a text question', 'text', optionMap(['x', true]), 'x', false],
    ['a textbox question', 'textbox', optionMap(['x', true]), 'x', false],
    ['a number question', 'number', optionMap(['1', true]), '1', false],
  ];
  it.each(cases)('%s', (_what, type, options, answer, shown) => {
    expect(commentBoxShown(type, options, answer)).toBe(shown);
  });
});

describe('the answer a change gives', () => {
  // The number rows cover the edges: "0" must come out as 0 and not be taken for empty, while "e"
  // converts to NaN, which is not finite and so becomes null.
  const cases: [FieldType, { checked?: unknown; value?: unknown }, unknown][] = [
    ['toggle', { checked: true, value: 'on' }, 'YES'],
    ['toggle', { checked: false, value: 'on' }, 'NO'],
    ['dropdown', { value: 'Others' }, 'Others'],
    ['check', { value: 'Good' }, 'Good'],
    ['text', { value: '120 N' }, '120 N'],
    ['textbox', { value: 'rust on\nleg 2' }, 'rust on\nleg 2'],
    ['number', { value: '2.4' }, 2.4],
    ['number', { value: '0' }, 0],
    ['number', { value: '' }, null],
    ['number', { value: null }, null],
    ['number', { value: 'e' }, null],
  ];
  it.each(cases)('%s %j gives %j', (type, change, answer) => {
    expect(answerOf(type, change)).toBe(answer);
  });
});

describe('the photo limit', () => {
  // The comparison is strict, so the camera goes as soon as the count reaches the limit, and a
  // limit of 0 never offers it.
  it.each([
    [0, 1, true],
    [1, 1, false],
    [2, 3, true],
    [3, 3, false],
    [0, 0, false],
  ])('%i held of %i: camera %s', (held, limit, shown) => {
    expect(cameraShown(held, limit)).toBe(shown);
  });
});

/** A widget with a camera that answers from a queue: a photo, or a failure. */
function widget(props: Partial<FieldItemComponent>, shots: (string | Error)[] = []) {
  const camera = {
    takePicture: async (): Promise<CapturedPhoto> => {
      // Each call uses up one shot, in order. An empty queue throws as well, so a capture the test
      // did not plan for fails instead of yielding a photo. Because the function is async, the
      // throw reaches the component as a rejected promise.
      const next = shots.shift();
      if (next === undefined || next instanceof Error) throw next ?? new Error('no camera');
      return { dataUrl: next, format: 'jpeg' };
    },
  };
  const injector = Injector.create({ providers: [{ provide: CameraService, useValue: camera }] });
  // The component calls inject() in a field initialiser, which throws outside an injection
  // context, so a bare constructor call would fail.
  const item = runInInjectionContext(injector, () => new FieldItemComponent());
  // The props must be in place before ngOnInit, which reads the options once to fill answers and
  // hasAnswers.
  Object.assign(item, props);
  item.ngOnInit();
  const answers: FieldAnswer[] = [];
  const images: FieldImage[] = [];
  // An emitter does not replay earlier values, so both subscriptions are made before a test calls
  // any handler. Emission is synchronous, so an answer is in the array as soon as the handler
  // returns.
  item.passToParent.subscribe((a) => answers.push(a));
  item.passImageToParent.subscribe((i) => images.push(i));
  return { item, answers, images };
}

describe('field item', () => {
  it('reports a toggle as "YES" then "NO", opening the comment box at the flagged "NO" and closing it at the next "YES"', () => {
    const { item, answers } = widget({ keyword: 'status', type: 'toggle', options: FAULT_IF_NO });
    const seen: boolean[] = [];
    for (const checked of [true, false, true]) {
      item.toParent('status', { checked });
      seen.push(item.commentShown);
    }
    expect(answers.map((a) => a.value)).toEqual(['YES', 'NO', 'YES']);
    expect(seen).toEqual([false, true, false]);
  });

  it('reopens the box for the flagged answer after an unflagged one, also when the host feeds each answer back', () => {
    const { item, answers } = widget({ keyword: 'client', type: 'dropdown', options: OTHERS });
    const seen: boolean[] = [];
    for (const value of ['Others', 'Vodacom', 'Others']) {
      item.toParent('client', { value });
      // ngOnChanges reads the component's own default and looks at the changes object only for the
      // key's presence, so the input is set first and a partial change record is enough.
      item.default = value;
      item.ngOnChanges({ default: { currentValue: value } as never });
      seen.push(item.commentShown);
    }
    expect(seen).toEqual([true, false, true]);
    expect(answers).toEqual([
      { keyword: 'client', value: 'Others' },
      { keyword: 'client', value: 'Vodacom' },
      { keyword: 'client', value: 'Others' },
    ]);
  });

  it('reports a comment under the keyword followed by "_comments"', () => {
    const { item, answers } = widget({ keyword: 'client', type: 'dropdown', options: OTHERS });
    item.toParent('client', { value: 'Others' });
    // The comment goes out through the same output as the answer, after it, hence the check on the
    // last entry.
    item.comment('Safaricom');
    expect(answers.at(-1)).toEqual({ keyword: 'client_comments', value: 'Safaricom' });
  });

  it('offers no dropdown for an empty or absent map', () => {
    expect(widget({ keyword: 'k', type: 'dropdown', options: NO_OPTIONS }).item.hasAnswers).toBe(false);
    // Object.assign copies the explicit undefined over the field's initial empty map, so this
    // exercises the fallback in ngOnInit.
    expect(widget({ keyword: 'k', type: 'dropdown', options: undefined }).item.hasAnswers).toBe(false);
    expect(widget({ keyword: 'k', type: 'dropdown', options: FAULT_IF_NO }).item.answers).toEqual(['YES', 'NO']);
  });

  it('keeps a number as typed when the host feeds back its value, and shows a new value the host sets', () => {
    const { item, answers } = widget({ keyword: 'length', type: 'number' });
    // "2." is reported as 2 while the shown text stays "2.". Feeding back 2 matches the last
    // reported answer, so the text is kept; 7 does not match, so the text becomes "7".
    item.typed('2.');
    item.default = 2;
    item.ngOnChanges({ default: { currentValue: 2 } as never });
    expect(item.shownText).toBe('2.');
    expect(answers.at(-1)).toEqual({ keyword: 'length', value: 2 });
    item.default = 7;
    item.ngOnChanges({ default: { currentValue: 7 } as never });
    expect(item.shownText).toBe('7');
  });

  it('hides the camera at the limit of one; a thumbnail taken off empties the host key and the camera comes back', async () => {
    const { item, images } = widget({ keyword: 'drain', type: 'dropdown', options: FAULT_IF_NO, hasPhoto: true }, ['data:a', 'data:b']);
    expect(item.cameraOffered).toBe(true);
    await item.takePhoto('drain_photo');
    expect(item.photos).toEqual(['data:a']);
    expect(item.cameraOffered).toBe(false);
    // With the only photo gone there is no last element, so the host receives null, and 0 held of
    // 1 brings the camera back.
    item.removePhoto(0);
    expect(item.photos).toEqual([]);
    expect(item.cameraOffered).toBe(true);
    await item.takePhoto('drain_photo');
    expect(images).toEqual([
      { field: 'drain_photo', image: 'data:a' },
      { field: 'drain_photo', image: null },
      { field: 'drain_photo', image: 'data:b' },
    ]);
  });

  it('with a higher limit, taking off the newest photo leaves the host the one before it', async () => {
    const { item, images } = widget({ keyword: 'k', type: 'text', hasPhoto: true, photosLimit: 3 }, ['data:a', 'data:b']);
    await item.takePhoto('k_photo');
    await item.takePhoto('k_photo');
    // Index 1 is "data:b", the newest; the list shrinks to "data:a", which is what the host is
    // then told to hold.
    item.removePhoto(1);
    expect(images.at(-1)).toEqual({ field: 'k_photo', image: 'data:a' });
  });

  // The component does not look at the message, so all three failures take the same path. If
  // takePhoto let the rejection through, the await below would fail the test.
  it.each([
    ['a cancelled capture', new Error('User cancelled photos app')],
    ['a refused permission', new Error('Please grant the application permission to access your camera in your device settings')],
    ['a camera fault', new Error('camera busy')],
  ])('ignores %s: no photo, no output', async (_what, failure) => {
    const { item, images } = widget({ keyword: 'k', type: 'dropdown', options: FAULT_IF_NO, hasPhoto: true }, [failure]);
    await item.takePhoto('k_photo');
    expect(item.photos).toEqual([]);
    expect(images).toEqual([]);
  });
});
