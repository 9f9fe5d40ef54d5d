// Households in the browser: two people, each signed in in a browser context of their own.
import type { Browser, Page } from 'playwright-core';

import {
  appUrl,
  clearEmulatorData,
  eventually,
  launchBrowser,
  signInThroughChooser,
  watchPageErrors,
} from './support';

const owner = 'ana@example.com';
const member = 'bo@example.com';

const phone = { width: 390, height: 844 };

type Person = { page: Page; errors: string[] };

let browser: Browser | undefined;
let people: Person[] = [];

beforeEach(() => clearEmulatorData());

afterEach(async () => {
  for (const { errors } of people) if (errors.length) console.log(errors.join('\n'));
  await browser?.close();
  browser = undefined;
  people = [];
});

/** A browser with one context per address, each signed in with the list showing. */
async function signedIn(...emails: string[]): Promise<Person[]> {
  const launched = await launchBrowser();
  browser = launched.browser;
  await launched.context.close();
  for (const email of emails) {
    const context = await browser.newContext({ locale: 'en-US', viewport: phone });
    const page = await context.newPage();
    const errors = watchPageErrors(page);
    await page.goto(appUrl('/'));
    await signInThroughChooser(page, email);
    people.push({ page, errors });
  }
  return people;
}

async function openHousehold(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Household', exact: true }).click();
  await page.getByTestId('household-screen').waitFor();
}

async function confirmDialog(page: Page, button: string): Promise<void> {
  await page.getByRole('button', { name: button, exact: true }).click();
  await page.getByRole('button', { name: button, exact: true }).waitFor({ state: 'detached' });
}

describe('the household screen', () => {
  it('the owner invites by address, the member sees the household and leaves it', async () => {
    const [ana, bo] = (await signedIn(owner, member)) as [Person, Person];
    await openHousehold(ana.page);
    await openHousehold(bo.page);
    const screen = ana.page.getByTestId('household-screen');
    await screen.getByText('Nobody shares your reminders yet.').waitFor();
    await bo.page.getByText('Nobody shares reminders with you yet.').waitFor();

    const field = screen.getByTestId('invite-field');
    const invite = screen.getByRole('button', { name: 'Invite', exact: true });
    for (const [typed, complaint] of [
      ['bo at example.com', 'Enter a valid e-mail address'],
      ['ANA@example.com', 'That is your own address'],
    ] as const) {
      await field.fill(typed);
      await invite.click();
      await screen.getByText(complaint).waitFor();
    }
    await field.fill(' Bo@Example.com');
    await invite.click();
    await screen.getByTestId(`household-member-${member}`).waitFor();
    expect(await field.inputValue()).toBe('');

    // The member's screen follows live.
    const theirs = bo.page.getByTestId(`household-of-${owner}`);
    await theirs.waitFor();
    await bo.page.getByRole('button', { name: `Leave ${owner}` }).click();
    await bo.page.getByText(`Leave the household of ${owner}?`).waitFor();
    await confirmDialog(bo.page, 'Yes, leave');
    await theirs.waitFor({ state: 'detached' });
    await screen.getByTestId(`household-member-${member}`).waitFor({ state: 'detached' });
    await screen.getByText('Nobody shares your reminders yet.').waitFor();

    await eventually(() => expect([...ana.errors, ...bo.errors]).toEqual([]));
  });
});
