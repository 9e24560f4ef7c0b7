/*
 * Drives the refuelling and LUKU form in a browser, from a seeded mission to the record that
 * reaches the server. Each test sets its mission, signs in, passes the checklist and fills the
 * form, then reads the stored row and compares it with what the upload sent. The first mission
 * carries two tokens and meets the refusals on its way to a submit; the second has no tokens and
 * takes a meter reading instead.
 */
import type { Locator } from '@playwright/test';
import { test, expect } from './fixtures';
import { CHECKLIST_KEYS, expectSubmitted, field, saveAndExit, setMissions, storedRecord, uploadMissionRecords, type Row } from './support/mission-form';
import { choose, openMission, openMissions, passChecklist, passVerificationSheet, photo, signIn } from './support/steps';

/** How opaque an element shows: its own opacity and that of everything it is drawn inside, shadow parts included. */
function shownOpacity(locator: Locator): Promise<number> {
  // The callback runs inside the page, so it can use nothing from this module. Computed opacity
  // does not include the ancestors': a header that reports 1 inside a group at 0.4 shows at 1 ×
  // 0.4 = 0.4, hence the product over the whole chain.
  return locator.evaluate((el) => {
    let opacity = 1;
    // The slot is tried first, because slotted content is drawn inside the shadow tree it is
    // assigned to. At the top of a shadow tree the step goes to the host; at the html element the
    // root node is the document, which has no host, so null ends the loop.
    for (let n: Element | null = el; n; n = n.assignedSlot ?? n.parentElement ?? ((n.getRootNode() as ShadowRoot).host ?? null)) {
      opacity *= Number(getComputedStyle(n).opacity);
    }
    return opacity;
  });
}

const TOKEN_1 = '11112222333344445555';
const TOKEN_2 = '66667777888899990000';

test('refuelling and LUKU top-up on a two-generator site: a token check refuses, then submit and upload', async ({ page, control, dialogs, baseURL }) => {
  test.setTimeout(120_000);
  const sites = (await (await fetch(`${baseURL}/fetch-all-sites`)).json()) as Row[];
  // The count is compared as the string '2'. If no site has it, `site` is undefined and the
  // mission below fails with a TypeError.
  const site = sites.find((s) => s['dg_count'] === '2')!;
  // The tokens are one string with a space after the comma and another at the end. The row is
  // later expected to hold the bare digits in luku_token1 and luku_token2 and null in luku_token3.
  await setMissions(control, [
    {
      Mission_ID: 'E2E-FL1',
      Activity_Type: 'Planned',
      Activity_Category: 'Refueling and LUKU Topup',
      Mission_Status: 'ONSITE',
      Velodo_Site_ID: site['velodo_site_id'],
      Site_Name: site['site_name'],
      Fuel_Order_Number: 'FO7654321',
      Luku_Tokens: `${TOKEN_1}, ${TOKEN_2} `,
    },
  ]);
  await signIn(page);
  await openMissions(page);
  await page.locator('.segment-planned').click();
  await openMission(page, 'E2E-FL1');

  // Locked behind the checklist: the token sub-sections are disabled and look like the rest of the group.
  const form = page.locator('app-fuel-luku-form');
  const tokens = form.locator('ion-accordion[data-token]');
  await expect(tokens).toHaveCount(2);
  // all() does not wait; without the count above, the loop could run over no elements and pass.
  for (const token of await tokens.all()) await expect(token).toHaveJSProperty('disabled', true);
  const lukuHeader = form.locator('ion-accordion[value="luku"] > ion-item[slot="header"]');
  expect(await shownOpacity(tokens.first().locator('ion-item[slot="header"]'))).toBeCloseTo(await shownOpacity(lukuHeader));
  // Equal opacities would also fit two headers shown in full; this proves that both are dimmed.
  expect(await shownOpacity(lukuHeader)).toBeLessThan(1);
  await passVerificationSheet(page);
  // Waits for the form to unlock, because shownOpacity below reads once and does not retry.
  await expect(form.locator('app-cta-buttons ion-button').first()).not.toHaveAttribute('disabled', '');
  for (const token of await tokens.all()) await expect(token).toHaveJSProperty('disabled', false);
  expect(await shownOpacity(tokens.first().locator('ion-item[slot="header"]'))).toBe(1);

  // No "Luku Reading" on this kind; both generators; two token sub-sections, closed at start.
  await expect(form.locator('ion-accordion[value="luku-reading"]')).toHaveCount(0);
  await expect(form.locator('app-spillage')).toBeVisible();
  await expect(form.getByText('DG #2')).toBeVisible();
  await expect(form.locator('ion-accordion[data-token]')).toHaveCount(2);
  await expect(field(form, 'luku_balance_before_token1')).toBeHidden();

  // The generators.
  await expect(form.locator('ion-icon[data-photo="dg1_run_hours_photo"]')).toHaveCount(0);
  // The icon for this photo was absent just before; the reading brings it, so the number is filled
  // first.
  await field(form, 'dg1_run_hours').locator('input').fill('1200');
  await photo(page, form, 'dg1_run_hours_photo');
  await field(form, 'dg1_fuel_level_before').locator('input').fill('80');
  await field(form, 'dg1_refuel_amount').locator('input').fill('200');
  await field(form, 'dg1_fuel_level_after').locator('input').fill('280');
  await photo(page, form, 'dg1_fuel_level_after_photo');
  await field(form, 'dg2_run_hours').locator('input').fill('930');
  // Zero is a real fuel level: its photo can be taken and the row holds 0, not null.
  await field(form, 'dg2_fuel_level_after').locator('input').fill('0');
  await photo(page, form, 'dg2_fuel_level_after_photo');
  await photo(page, form, 'receipt_photo');

  // Token 1: a balance before without the top-up units stops the submit.
  const token1 = form.locator('ion-accordion[data-token="token1"]');
  await token1.locator('ion-item[slot="header"]').click();
  await expect(token1.locator('.token-text')).toContainText(`Token ${TOKEN_1}`);
  await expect(field(form, 'luku_topup_units_token1').locator('ion-text')).toHaveCount(0);
  await field(form, 'luku_balance_before_token1').locator('input').fill('12.5');
  // The balance before marks the top-up units and the balance after as required.
  await expect(field(form, 'luku_topup_units_token1').locator('ion-text')).toHaveText('*');
  await expect(field(form, 'luku_balance_after_token1').locator('ion-text')).toHaveText('*');
  await photo(page, form, 'luku_balance_before_photo_token1');
  await field(form, 'luku_balance_after_token1').locator('input').fill('42.5');
  // Token 1 has both balances but no units, so this save must be refused.
  await saveAndExit(form);
  await dialogs.waitFor('Please fill all fields on LUKU token 1 form');
  // The whole list is compared, so the submit question was not asked before the refusal.
  expect(dialogs.messages).toEqual(['Please fill all fields on LUKU token 1 form']);
  await field(form, 'luku_topup_units_token1').locator('input').fill('30');
  // No photo of the units is taken and token 2 stays blank; neither holds up the submit.
  await photo(page, form, 'luku_balance_after_photo_token1');

  // Then the exit check, then the question.
  await saveAndExit(form);
  // The remaining activity was already blank at the first save, yet the token was named then: the
  // token check runs before the exit check.
  await dialogs.waitFor('Please fill out the remaining activity field');
  await choose(page, field(form, 'remaining_activity').locator('ion-select'), 'no');
  await photo(page, form, 'padlock_exit_photo');
  await saveAndExit(form);
  await dialogs.waitFor('Are you sure you want to submit?');
  await expectSubmitted(page, dialogs);

  const row = await storedRecord(page);
  const dg = (n: number) => [
    `dg${n}_run_hours`, `dg${n}_run_hours_photo`, `dg${n}_fuel_level_before`, `dg${n}_fuel_level_before_photo`,
    `dg${n}_refuel_amount`, `dg${n}_refuel_amount_photo`, `dg${n}_fuel_level_after`, `dg${n}_fuel_level_after_photo`,
  ];
  const token = (t: number) => [
    `luku_token${t}`, `luku_balance_before_token${t}`, `luku_balance_before_photo_token${t}`, `luku_topup_units_token${t}`,
    `luku_topup_units_photo_token${t}`, `luku_balance_after_token${t}`, `luku_balance_after_photo_token${t}`,
  ];
  // Arrays compare by position, so this pins the order of the columns as well as their names. The
  // third token's columns are there although the mission has two tokens.
  expect(Object.keys(row).filter((k) => k !== 'id')).toEqual([
    'mission_id', 'velodo_site_id', 'site_name', 'uvid', 'company', 'activity_category', 'activity_type', 'entry_date_time', 'visitor_name',
    'fuel_order_number', ...dg(1), ...dg(2),
    'is_there_any_spillage', 'spillage_severity', 'source_of_spillage_photo', 'affected_area_photo_1', 'affected_area_photo_2', 'action_taken',
    'lf_general_photo_1', 'lf_general_photo_2', 'lf_general_photo_3', 'lf_general_photo_4', 'lf_general_comment',
    'receipt_photo', 'refueling_card_photo', 'luku_balance_before', 'luku_balance_before_photo',
    'photo_metadata', 'remaining_activity', 'remaining_activity_remarks', 'padlock_exit_photo', 'exit_date_time',
    ...token(1), ...token(2), ...token(3),
    ...CHECKLIST_KEYS,
  ]);
  expect(row).toMatchObject({
    mission_id: 'E2E-FL1',
    velodo_site_id: site['velodo_site_id'],
    fuel_order_number: 'FO7654321',
    dg1_run_hours: 1200,
    dg1_fuel_level_before: 80,
    dg1_refuel_amount: 200,
    dg1_fuel_level_after: 280,
    dg2_run_hours: 930,
    dg2_fuel_level_after: 0,
    luku_token1: TOKEN_1,
    luku_token2: TOKEN_2,
    luku_token3: null,
    luku_balance_before_token1: 12.5,
    luku_topup_units_token1: 30,
    luku_balance_after_token1: 42.5,
    luku_topup_units_photo_token1: null,
    luku_balance_before: null,
    luku_balance_before_photo: null,
    refueling_card_photo: null,
  });
  for (const key of ['dg1_run_hours_photo', 'dg2_fuel_level_after_photo', 'receipt_photo', 'luku_balance_after_photo_token1']) {
    // The key is the failure message and names the photo. A null becomes 'null' and fails the
    // pattern.
    expect(String(row[key]), key).toMatch(/^data:image\/jpeg/);
  }

  const sent = await uploadMissionRecords(page, control, dialogs);
  expect(sent).toEqual([row]);
});

test('a refuelling alone: the LUKU reading enters the record last, and an emergency one sends no order number', async ({ page, control, dialogs }) => {
  test.setTimeout(120_000);
  await setMissions(control, [{ Mission_ID: 'E2E-FL2', Activity_Type: 'Emergency', Activity_Category: 'REFUELING', Mission_Status: 'ONSITE' }]);
  await signIn(page);
  await openMissions(page);
  const form = await passChecklist(page, 'E2E-FL2', 'app-fuel-luku-form');

  // No tokens: no "Luku" section; the reading of the meter instead.
  await expect(form.locator('ion-accordion[value="luku"]')).toHaveCount(0);
  await field(form, 'luku_balance_after').locator('input').fill('315.5');
  await photo(page, form, 'luku_balance_after_photo');
  await choose(page, field(form, 'remaining_activity').locator('ion-select'), 'no');
  await photo(page, form, 'padlock_exit_photo');
  await saveAndExit(form);
  await expectSubmitted(page, dialogs);

  const row = await storedRecord(page);
  const keys = Object.keys(row).filter((k) => k !== 'id');
  // Cuts off the checklist columns and the three before them: the last token column, the reading
  // and its photo. With 6 checklist keys this is slice(-9).
  expect(keys.slice(-CHECKLIST_KEYS.length - 3)).toEqual(['luku_balance_after_photo_token3', 'luku_balance_after', 'luku_balance_after_photo', ...CHECKLIST_KEYS]);
  expect(row).toMatchObject({ luku_balance_after: 315.5, luku_token1: null, activity_category: 'REFUELING' });

  const sent = await uploadMissionRecords(page, control, dialogs);
  expect(sent).toEqual([row]);
  // The key must be missing altogether; a null under it would fail here.
  expect(sent[0]).not.toHaveProperty('fuel_order_number');
});
