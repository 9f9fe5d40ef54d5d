// Households in the browser: two people, each signed in in a browser context of their own.
import type { Browser, Page } from 'playwright-core';

import {
  appUrl,
  appPerTest,
  checkAccessibility,
  dayText,
  eventually,
  launchBrowser,
  localMidnight,
  pickDay,
  readCards,
  seedReminder,
  signInThroughChooser,
  watchPageErrors,
} from './support';

const owner = 'ana@example.com';
const member = 'bo@example.com';

const phone = { width: 390, height: 844 };

type Person = { page: Page; errors: string[] };

const app = appPerTest();
let browser: Browser | undefined;
let people: Person[] = [];

afterEach(async () => {
  for (const { errors } of people) if (errors.length) console.log(errors.join('\n'));
  await browser?.close();
  browser = undefined;
  people = [];
});

/** Reminders in the owner's list, written from Node as the owner. */
async function seedOwnersReminders(): Promise<{ box: string; bath: string }> {
  const session = await app.signInNode(owner);
  const box = await seedReminder(session.db, owner, 'litterBox', {
    name: 'Laundry box',
    lastDone: localMidnight(3),
    interval: 5,
  });
  const bath = await seedReminder(session.db, owner, 'bath', {
    name: 'Bath of Tom',
    lastDone: localMidnight(20),
    interval: 30,
  });
  return { box, bath };
}

const card = (page: Page, id: string) => page.getByTestId(`reminder-card-${id}`);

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
      // Read out when it shows: the user's eyes and focus are on the button.
      const told = screen.getByText(complaint);
      expect(await told.evaluate((element) => !!element.closest('[aria-live]'))).toBe(true);
    }
    // Enter in the field invites, as the button does.
    await field.fill(' Bo@Example.com');
    await field.press('Enter');
    await screen.getByTestId(`household-member-${member}`).waitFor();
    expect(await field.inputValue()).toBe('');

    // The member's screen follows live.
    const theirs = bo.page.getByTestId(`household-of-${owner}`);
    await theirs.waitFor();
    await checkAccessibility(ana.page, "the owner's household");
    await checkAccessibility(bo.page, "the member's household");
    await bo.page.getByRole('button', { name: `Leave ${owner}` }).click();
    await bo.page.getByText(`Leave the household of ${owner}?`).waitFor();
    await checkAccessibility(bo.page, 'the leave dialog');
    await confirmDialog(bo.page, 'Yes, leave');
    await theirs.waitFor({ state: 'detached' });
    await screen.getByTestId(`household-member-${member}`).waitFor({ state: 'detached' });
    await screen.getByText('Nobody shares your reminders yet.').waitFor();

    await eventually(() => expect([...ana.errors, ...bo.errors]).toEqual([]));
  });
});

describe('sharing reminders', () => {
  it('a member sees, marks done and edits the owner’s reminders live, until removed', async () => {
    const ids = await seedOwnersReminders();
    const [ana, bo] = (await signedIn(owner, member)) as [Person, Person];
    await card(ana.page, ids.box).waitFor();
    expect(await card(bo.page, ids.box).count()).toBe(0);

    // The owner invites the member; the member's list gains the owner's reminders with the line.
    await openHousehold(ana.page);
    await ana.page.getByTestId('invite-field').fill(member);
    await ana.page.getByRole('button', { name: 'Invite', exact: true }).click();
    await ana.page.getByTestId(`household-member-${member}`).waitFor();
    await ana.page.getByTestId('app-bar-back').click();
    await card(bo.page, ids.box).getByText(`Shared by ${owner}`).waitFor();
    await card(bo.page, ids.bath).getByText(`Shared by ${owner}`).waitFor();
    expect(await card(ana.page, ids.box).getByTestId('reminder-shared-by').count()).toBe(0);

    // The member marks the litter box done yesterday: the owner's card says who did it.
    await card(bo.page, ids.box).getByTestId('reminder-done').click();
    await pickDay(bo.page, localMidnight(1));
    const ownersBox = card(ana.page, ids.box);
    await ownersBox.getByText(`Done by ${member}`).waitFor();
    // The line sits under the last-done date it explains, above the next-due line.
    const [lastDone, doneBy, nextDue] = await Promise.all(
      ['reminder-last-done', 'reminder-done-by', 'reminder-next-due'].map(async (testId) => {
        const found = await ownersBox.getByTestId(testId).boundingBox();
        if (!found) throw new Error(`${testId} is not rendered`);
        return found;
      }),
    );
    expect(doneBy!.y).toBeGreaterThanOrEqual(lastDone!.y + lastDone!.height - 1);
    expect(nextDue!.y).toBeGreaterThanOrEqual(doneBy!.y + doneBy!.height - 1);
    expect((await readCards(ana.page)).find((c) => c.id === ids.box)!.lastDone).toContain(
      dayText(localMidnight(1)),
    );
    // The member's own card names nobody: they did it themselves.
    expect(await card(bo.page, ids.box).getByTestId('reminder-done-by').count()).toBe(0);

    await checkAccessibility(bo.page, 'shared cards');
    await checkAccessibility(ana.page, 'a card done by another');

    // The owner's details list the done date with who did it.
    await ownersBox.getByTestId('reminder-edit').click();
    const history = ana.page.getByTestId('done-history');
    await history.getByText(`${dayText(localMidnight(1))} by ${member}`).waitFor();
    await checkAccessibility(ana.page, 'details with their done dates');
    await ana.page.getByTestId('app-bar-back').click();

    // The member renames the bath; the owner sees it.
    await card(bo.page, ids.bath).getByTestId('reminder-edit').click();
    await bo.page.getByTestId('name-field').fill('Bath of Tom and Kiki');
    await bo.page.getByTestId('confirm-button').click();
    await bo.page.getByTestId('details-screen').waitFor({ state: 'detached' });
    await eventually(async () =>
      expect((await readCards(ana.page)).map((c) => c.name)).toContain('Bath of Tom and Kiki'),
    );

    // The owner removes the member while the member has the litter box open: its details close
    // with a word, and the shared cards leave the member's list at once.
    await card(bo.page, ids.box).getByTestId('reminder-edit').click();
    await bo.page.getByTestId('details-screen').waitFor();
    await openHousehold(ana.page);
    await ana.page.getByRole('button', { name: `Remove ${member}` }).click();
    await confirmDialog(ana.page, 'Yes, remove it');
    await bo.page.getByTestId('details-screen').waitFor({ state: 'detached' });
    await bo.page.getByText('This reminder is no longer shared with you.').waitFor();
    await card(bo.page, ids.box).waitFor({ state: 'detached' });
    await card(bo.page, ids.bath).waitFor({ state: 'detached' });
    expect(await readCards(bo.page)).toEqual([]);

    await eventually(() => expect([...ana.errors, ...bo.errors]).toEqual([]));
  });
});
