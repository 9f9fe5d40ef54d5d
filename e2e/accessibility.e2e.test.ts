// Every screen a user meets, checked for what assistive technology needs.
import type { Page } from 'playwright-core';

import {
  clearEmulatorData,
  localMidnight,
  nestedControls,
  openApp,
  seedReminder,
  signInNode,
  type OpenedApp,
} from './support';

let opened: OpenedApp | undefined;

beforeEach(() => clearEmulatorData());

afterEach(async () => {
  if (opened?.errors.length) console.log(opened.errors.join('\n'));
  await opened?.browser.close();
  opened = undefined;
});

/** The checks for one screen, as it shows now. */
async function check(page: Page, screen: string) {
  expect({ screen, nested: await nestedControls(page) }).toEqual({ screen, nested: [] });
}

it('no control holds another on any screen, from the splash to the delete dialog', async () => {
  const email = 'ally@example.com';
  opened = await openApp();
  const { page, errors } = opened;
  await page.getByTestId('splash-screen').waitFor();
  await check(page, 'splash');

  await page.getByTestId('login-button').waitFor({ timeout: 15000 });
  await check(page, 'login');
  await page.getByTestId('login-button').click();
  await page.getByTestId('account-chooser').waitFor();
  await check(page, 'account chooser');
  await page.getByTestId('account-email').fill(email);
  await page.getByTestId('account-continue').click();

  await page.getByTestId('empty-list-hint').waitFor({ timeout: 15000 });
  await check(page, 'empty list');

  const session = await signInNode(email);
  const id = await seedReminder(session.db, email, 'litterBox', {
    name: 'Upstairs box',
    lastDone: localMidnight(2),
    interval: 7,
  });
  await session.close();
  await page.getByTestId(`reminder-card-${id}`).waitFor();
  await check(page, 'list with cards');

  await page.getByTestId('add-menu').click();
  await page.getByTestId('add-bath-reminder').waitFor();
  await check(page, 'speed dial open');
  await page.getByTestId('add-bath-reminder').click();
  const details = page.getByTestId('details-screen');
  await details.waitFor();
  await check(page, 'details, new');
  await details.getByTestId('app-bar-back').click();
  await details.waitFor({ state: 'detached' });

  await page.getByTestId(`reminder-card-${id}`).getByTestId('reminder-edit').click();
  await details.getByTestId('delete-button').waitFor();
  await check(page, 'details, edit');
  await details.getByTestId('delete-button').click();
  await page.getByTestId('dialog-confirm').waitFor();
  await check(page, 'delete dialog');
  expect(errors).toEqual([]);
});
