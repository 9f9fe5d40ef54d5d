// What the form lets through is what it stores and shows.
import type { Locator, Page } from 'playwright-core';

import { appPerTest, eventually, pickTime, readReminders, signInNode } from './support';

const app = appPerTest();

/** Selects the field's text and replaces it, as a paste would. */
async function pasteOver(page: Page, field: Locator, text: string) {
  // The click puts focus in the field, so the select-all that follows takes this field's text and
  // the insertion replaces it.
  await field.click();
  await page.keyboard.press('ControlOrMeta+A');
  // Arrives as one input event with no key presses, so the field's limit meets the whole text at
  // once.
  await page.keyboard.insertText(text);
}

const timeShown = (form: Locator) => form.getByTestId('notification-time-field-value').innerText();

it('caps the name at 60 and the interval at 9999, lets only 00:00–23:59 in, and stores what it shows', async () => {
  const email = 'cap@example.com';
  const { page, errors } = await app.openSignedIn(email);
  await page.getByTestId('add-menu').click();
  await page.getByTestId('add-litter-box').click();
  const form = page.getByTestId('details-screen');
  await form.waitFor();

  const name = form.getByTestId('name-field');
  // 27 characters repeated 400 times make 10,800; the first 60 are two whole copies and "Upstai",
  // so the cut falls inside a word.
  const longName = 'Upstairs box by the window '.repeat(400);
  await pasteOver(page, name, longName);
  expect(await name.inputValue()).toBe(longName.slice(0, 60));

  const interval = form.getByTestId('interval-field');
  // Letters go before the cut to four digits: "12a34b5" becomes 12345, then 1234. Cutting first
  // would leave only 123.
  for (const [typed, shown] of [
    ['9007199254740991', '9007'],
    ['12a34b5', '1234'],
    ['9999', '9999'],
  ] as const) {
    await pasteOver(page, interval, typed);
    expect(await interval.inputValue()).toBe(shown);
  }
  // The button has to keep to the same cap as typing: one step up from 9999 stays there.
  await form.getByTestId('interval-increase').click();
  expect(await interval.inputValue()).toBe('9999');

  // Read before any pick, since a refused time must leave the field as it was.
  const initialTime = await timeShown(form);
  for (const [hours, minutes] of [
    ['24', '00'],
    ['99', '99'],
  ] as const) {
    await form.getByTestId('notification-time-field').click();
    await pickTime(page, hours, minutes);
    expect(await timeShown(form)).toBe(initialTime);
  }
  await form.getByTestId('notification-time-field').click();
  await pickTime(page, '23', '59');
  expect(await timeShown(form)).toBe('23:59');

  await form.getByTestId('confirm-button').click();
  await form.waitFor({ state: 'detached' });
  const owner = await signInNode(email);
  try {
    // Until the reminder can be read, `stored` is undefined and the match fails, which makes
    // `eventually` try again.
    await eventually(async () => {
      const [stored] = await readReminders(owner.db, email, 'litterBox');
      expect(stored?.data).toMatchObject({
        name: longName.slice(0, 60),
        changePeriod: 9999,
        notificationHours: 23,
        notificationMinutes: 59,
      });
    });
  } finally {
    await owner.close();
  }

  // On the card the name keeps to one line and ends in an ellipsis.
  const cardName = page.locator('[data-testid^="reminder-card-"] [data-testid="reminder-name"]');
  // Text on two lines would be at least about two font sizes high; `scrollWidth` beyond
  // `clientWidth` shows that the name really overflows.
  const shape = await cardName.evaluate((element) => ({
    oneLine: element.clientHeight < 2 * parseFloat(getComputedStyle(element).fontSize),
    cut: element.scrollWidth > element.clientWidth,
    overflow: getComputedStyle(element).textOverflow,
  }));
  expect(shape).toEqual({ oneLine: true, cut: true, overflow: 'ellipsis' });
  expect(errors).toEqual([]);
});
