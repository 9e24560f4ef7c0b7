/*
 * Opens the app's forms at a phone width of 360 px and checks that long labels wrap onto more
 * lines and are not cut off. `cutLabels` scans a whole form and should return an empty list, while
 * `expectWrapped` takes one label by its key and checks its text, its lines and its place in the
 * row. Both measure elements in the page, so a form must be open and drawn before they are called.
 * The last test puts sample components into an open form, to cover every kind of label in one
 * place.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openBuildPhaseMission } from './support/bts-phase';
import { openProjectMission, projectForm, tickActivities } from './support/project-steps';
import { checkIn, openSiteForm, openSiteFromSearch, signInWithSites, standInSites } from './support/site-forms';
import { openMissions, passVerificationSheet, signIn } from './support/steps';

// A narrow phone: the labels named below do not fit one line of it.
test.use({ viewport: { width: 360, height: 780 } });

/**
 * Rows are found by their `data-key`, so a check does not depend on the label's wording or on the
 * position of the row.
 */
const field = (form: Locator, key: string) => form.locator(`ion-item[data-key="${key}"]`);

/**
 * Every label shown in `scope` whose text is wider than its box, so cut: the labels of boxes,
 * the label parts of selects, toggles, checkboxes and radios, and the labels of items and
 * headings.
 */
function cutLabels(scope: Locator): Promise<string[]> {
  // The whole scan runs in the page in one call and hands back plain strings, since elements
  // cannot be passed out of `evaluate`.
  return scope.evaluate((root) => {
    const labels: Element[] = [
      ...root.querySelectorAll('ion-input .label-text, ion-textarea .label-text, ion-input [slot="label"], ion-textarea [slot="label"]'),
      ...root.querySelectorAll('ion-item ion-label, ion-list-header ion-label'),
    ];
    // These four keep the box around their label in a shadow root, which `querySelectorAll` on the
    // form does not enter, so each host is opened in turn.
    for (const host of root.querySelectorAll('ion-select, ion-toggle, ion-checkbox, ion-radio')) {
      const part = host.shadowRoot?.querySelector('[part~="label"]');
      if (part) labels.push(part);
    }
    // Labels without a width (hidden ones) or without text are skipped. A text 340 px wide in a
    // box of 300 is reported as "… (340 > 300)", so a failed test names the label and both sizes.
    return labels
      .filter((el) => el instanceof HTMLElement && el.clientWidth > 0 && (el.textContent ?? '').trim() !== '')
      .filter((el) => el.scrollWidth > el.clientWidth)
      .map((el) => `${(el.textContent ?? '').trim()} (${el.scrollWidth} > ${el.clientWidth})`);
  });
}

/** The label of the box or select of `key`, read whole: wider than one line, it wraps within its row. */
async function expectWrapped(form: Locator, key: string, text: string): Promise<void> {
  const item = field(form, key);
  await item.scrollIntoViewIfNeeded();
  // Boxes hold their label in `.label-text`, selects may take it through the `label` slot; the
  // first match serves both.
  const label = item.locator('.label-text, [slot="label"]').first();
  await expect(label).toHaveText(text);
  const seen = await label.evaluate((el) => {
    const box = el.getBoundingClientRect();
    // The label is measured against its own row, with a pixel of slack for rounding. A wrapped
    // label that ran over into the next row would fail.
    const row = el.closest('ion-item')!.getBoundingClientRect();
    // A range over the text gives a rectangle for each piece of a line. Tops of 100.2, 100.4 and
    // 118.3 round to 100, 100 and 118, so the set counts two lines.
    const text = document.createRange();
    text.selectNodeContents(el);
    return {
      fits: el.scrollWidth <= el.clientWidth,
      lines: new Set([...text.getClientRects()].map((r) => Math.round(r.top))).size,
      inRow: box.top >= row.top - 1 && box.bottom <= row.bottom + 1 && box.right <= row.right + 1,
    };
  });
  expect(seen.fits).toBe(true);
  // Without this a label short enough for one line would pass too and prove nothing about
  // wrapping.
  expect(seen.lines).toBeGreaterThan(1);
  expect(seen.inRow).toBe(true);
}

/** Whether the native box of an Ionic input or text area is drawn (Ionic hides it under a floating label). */
const drawn = (box: Locator) => box.evaluate((el) => getComputedStyle(el).opacity === '1');

/**
 * The mission is posted before the sign-in so that it is in the list when the missions are opened.
 * Returns the form, with the checklist already dealt with on the way.
 */
async function startProjectBts(page: Page, control: { post(path: string, body: unknown): Promise<unknown> }): Promise<Locator> {
  await control.post('missions', {
    missions: [{ Mission_ID: 'E2E-FR1', Activity_Type: 'Planned', Activity_Category: 'Project BTS', Mission_Status: 'ONSITE' }],
    replace: true,
  });
  await signIn(page);
  await openMissions(page);
  await openProjectMission(page, 'E2E-FR1', { checklist: true });
  return projectForm(page, 'app-project-bts');
}

test.describe('field rows on a narrow phone', () => {
  test('project BTS: the installation comment shows its placeholder before the focus; a long reading label wraps, its box floats it', async ({ page, control }) => {
    const form = await startProjectBts(page, control);
    await tickActivities(page, ['solar']);

    // The comment box has no label: its placeholder stands there, unfocused and empty.
    const comment = field(form, 'installation_comment').locator('textarea');
    await comment.scrollIntoViewIfNeeded();
    await expect(comment).toHaveAttribute('placeholder', 'Installation comment');
    await expect(comment).not.toBeFocused();
    await expect(comment).toHaveValue('');
    // `drawn` reads the style once, so it is polled until Ionic has settled the box.
    await expect.poll(() => drawn(comment)).toBe(true);

    // A labelled box keeps its floating label over the box until it has a value.
    const reading = field(form, 'solar_charge_controller_readings').locator('input');
    // The opposite of the comment box: while it is empty and unfocused, the label rests over the
    // box and the native input is hidden.
    await expect.poll(() => drawn(reading)).toBe(false);
    await expectWrapped(form, 'solar_charge_controller_readings', 'Solar charge controller (current & voltage) readings');
    await reading.fill('12');
    // Focus alone would also raise the label. After the blur it is the value that has to keep it
    // up.
    await reading.blur();
    await expect.poll(() => drawn(reading)).toBe(true);
    // Checked a second time because the risen label is laid out differently from the resting one.
    await expectWrapped(form, 'solar_charge_controller_readings', 'Solar charge controller (current & voltage) readings');
    // The risen label stays above the value it labels.
    const [risen, value] = await Promise.all([
      field(form, 'solar_charge_controller_readings').locator('.label-text').boundingBox(),
      reading.boundingBox(),
    ]);
    // The label's bottom edge may pass the top of the input by one pixel at most: 100 + 34 = 134
    // is fine for an input at 133.5.
    expect(risen!.y + risen!.height).toBeLessThanOrEqual(value!.y + 1);

    expect(await cutLabels(form)).toEqual([]);
  });

  test('casting and TSS: long labels of readings, texts and selects wrap', async ({ page, control }) => {
    const casting = (await openBuildPhaseMission(page, control, { id: 'E2E-FR2', category: 'BTS-CASTING', form: 'app-casting' })).form;
    await expectWrapped(casting, 'materials_coarse_aggregate_quantity', 'Estimated quantity of coarse aggregate (19 mm)');
    // Has to be done before the next mission is opened, as that leaves the casting form.
    expect(await cutLabels(casting)).toEqual([]);

    const tss = (await openBuildPhaseMission(page, control, { id: 'E2E-FR3', category: 'BTS-TSS', form: 'app-tss-phase' })).form;
    await expectWrapped(tss, 'distance_surrounding_buildings', 'More than 6.5 meters distance from surrounding building');
    expect(await cutLabels(tss)).toEqual([]);
  });

  test('asset tagging: the comment label wraps; BTS daily report, locked: the site pictures keep their cameras, disabled', async ({ page, standin, dialogs }) => {
    const sites = await standInSites(standin.url);
    await signInWithSites(page, sites.length);
    const site = sites[7]!;
    await openSiteFromSearch(page, site);
    const tagging = await openSiteForm(page, 'Asset tagging', 'passive-equipment-form', 'app-passive-equipment-form', site);
    // This form is measured after a finished check-in, whereas the daily report below is left
    // without one.
    await checkIn(page, tagging);
    await expectWrapped(tagging, 'bifa_comment', 'BARCODING & ASSET TAGGING COMMENT');
    expect(await cutLabels(tagging)).toEqual([]);

    // Going back raises a confirm about unsaved data, which the `dialogs` fixture accepts.
    // Playwright dismisses dialogs nobody listens to, and the page would then stay on the form.
    await page.goBack();
    await dialogs.waitFor('Leaving this page will result in the loss of unsaved data');
    await expect(page).toHaveURL(new RegExp(`/site/${site['velodo_site_id']}$`));
    const report = await openSiteForm(page, 'BTS Daily Report', 'bts-daily-report', 'app-bts-daily-report', site);
    // The check-in sheet closed unfinished leaves the report locked.
    const sheet = page.locator('ion-modal.verification-sheet');
    await expect(sheet.getByText('VERIFICATION CHECKLIST')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(report.locator('app-site-save-button ion-button')).toHaveAttribute('disabled', '');
    for (const n of [1, 2, 3, 4]) {
      const icon = report.locator(`ion-icon[data-photo="site_picture_${n}"]`);
      await expect(icon).toBeVisible();
      // An icon is no form control with a disabled state of its own, so the lock is read from
      // `aria-disabled`.
      await expect(icon).toHaveAttribute('aria-disabled', 'true');
    }
    // A tap on a locked camera takes nothing: no camera opens, the picture stays empty.
    await report.locator('ion-icon[data-photo="site_picture_1"]').dispatchEvent('click');
    await expect(page.locator('pwa-action-sheet, pwa-camera-modal-instance')).toHaveCount(0);
    await expect(report.locator('[data-photo-of="site_picture_1"]')).toHaveCount(0);
    expect(await cutLabels(report)).toEqual([]);
  });

  test('every kind of label wraps: boxes, selects, item labels, headings, toggles, checkboxes, radios', async ({ page, control }) => {
    // The VORK inspection screen has every one of these components in use.
    await control.post('missions', {
      missions: [{ Mission_ID: 'E2E-FR4', Activity_Type: 'Planned', Activity_Category: 'VORK - Inspection and Maintenance', Mission_Status: 'ONSITE' }],
      replace: true,
    });
    await signIn(page);
    await openMissions(page);
    await page.locator('.segment-planned').click();
    await page.locator('app-missions ion-card[data-mission-id="E2E-FR4"] ion-card-header').click();
    await passVerificationSheet(page);
    const form = page.locator('app-vork-inspection-maintenance');
    await expect(form).toBeVisible();

    const LONG = 'A question long enough that a narrow phone cannot show it on one line';
    // Each pair is a name and its markup. The label is given the way that component takes it: as
    // an attribute, in the `label` slot or as its content. The name is also the key of the result
    // and part of the failure message.
    const kinds: [string, string][] = [
      ['input', `<ion-item><ion-input label="${LONG}" label-placement="floating"></ion-input></ion-item>`],
      ['text area', `<ion-item><ion-textarea label="${LONG}" label-placement="floating"></ion-textarea></ion-item>`],
      ['select', `<ion-item><ion-select label-placement="floating"><div slot="label">${LONG}</div></ion-select></ion-item>`],
      ['photo row', `<ion-item><ion-label>${LONG}</ion-label></ion-item>`],
      ['heading', `<ion-list-header><ion-label>${LONG}</ion-label></ion-list-header>`],
      ['toggle', `<ion-item><ion-toggle>${LONG}</ion-toggle></ion-item>`],
      ['checkbox', `<ion-item><ion-checkbox>${LONG}</ion-checkbox></ion-item>`],
      ['radio', `<ion-item><ion-radio-group><ion-radio>${LONG}</ion-radio></ion-radio-group></ion-item>`],
    ];
    // The samples go into the real form so that the styles of its rows apply to them. They are
    // added, measured and removed one at a time, so none affects the next.
    const seen = await form.evaluate(async (root, list) => {
      const out: Record<string, { fits: boolean; lines: number }> = {};
      for (const [kind, html] of list) {
        const holder = document.createElement('ion-list');
        holder.innerHTML = html;
        root.prepend(holder);
        const hosts = [...holder.querySelectorAll('*')].filter((el) => el.tagName.startsWith('ION-'));
        // Ionic components render asynchronously, and their label parts exist only after the first
        // render. The optional call passes over elements without this method.
        await Promise.all(hosts.map((el) => (el as unknown as { componentOnReady?: () => Promise<unknown> }).componentOnReady?.()));
        await new Promise(requestAnimationFrame);
        const control = holder.querySelector('ion-input, ion-textarea, ion-select, ion-toggle, ion-checkbox, ion-radio, ion-label')!;
        // The element that holds the text, and the box that would cut it.
        const text = control.querySelector('.label-text, [slot="label"]') ?? control;
        // For a select, toggle, checkbox or radio the box is the label part in the shadow root.
        // For the other kinds the element holding the text is its own box.
        const box = control.shadowRoot?.querySelector('[part~="label"]') ?? text;
        const range = document.createRange();
        range.selectNodeContents(text);
        out[kind] = {
          fits: box.scrollWidth <= box.clientWidth,
          lines: new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size,
        };
        holder.remove();
      }
      return out;
    }, kinds);
    // Soft checks record a failure and go on, so one run reports every kind that does not wrap and
    // not just the first.
    for (const [kind] of kinds) {
      expect.soft(seen[kind]!.fits, `${kind}: the text fits its box`).toBe(true);
      expect.soft(seen[kind]!.lines, `${kind}: the text wraps`).toBeGreaterThan(1);
    }
  });
});
