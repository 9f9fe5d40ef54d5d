// The list's days left follow the calendar while the app stays open.
import type { Page } from 'playwright-core';

import {
  appPerTest,
  eventually,
  localMidnight,
  readCards,
  seedReminder,
  signInNode,
} from './support';

const app = appPerTest();

/** The tab goes to the background and comes back, as when the user switches apps. */
function leaveAndReturn(page: Page) {
  return page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

const nextDue = async (page: Page) => (await readCards(page)).map((card) => card.nextDue);

it('counts the days left down at local midnight and on return on a later day', async () => {
  const email = 'mia@example.com';
  const session = await signInNode(email);
  await seedReminder(session.db, email, 'litterBox', {
    name: 'Hall box',
    lastDone: localMidnight(0),
    interval: 10,
  });
  await session.close();
  // Late this evening, with time running: signing in takes what it takes on a busy machine.
  const tonight = localMidnight(-1).getTime();
  const { page, errors } = await app.openSignedIn(email, {
    beforeLoad: (page) => page.clock.install({ time: tonight - 2 * 60 * 60 * 1000 }),
  });
  await eventually(async () => expect(await nextDue(page)).toEqual(['Next cleaning in 10 days']));

  // Ten seconds before midnight, then across it.
  await page.clock.pauseAt(tonight - 10_000);
  expect(await nextDue(page)).toEqual(['Next cleaning in 10 days']);
  await page.clock.runFor(20_000);
  await page.clock.resume();
  await eventually(async () => expect(await nextDue(page)).toEqual(['Next cleaning in 9 days']));

  // Three days later without a timer running (the tab slept); the page notices on its return.
  // Not checked in between: anything that renders the list again after the jump (a snapshot,
  // the connection line) rightly shows the new count as well, and once did within a 300 ms
  // wait. That a return on a later day counts down by itself is day_changes.test.ts's to show.
  await page.clock.setSystemTime(tonight + 3 * 24 * 60 * 60 * 1000 + 60 * 60 * 1000);
  await leaveAndReturn(page);
  await eventually(async () => expect(await nextDue(page)).toEqual(['Next cleaning in 6 days']));
  expect(errors).toEqual([]);
});
