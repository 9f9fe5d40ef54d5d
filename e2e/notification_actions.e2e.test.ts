// Actions on a reminder notification in the browser: the app shows it through its service
// worker, and a click on "Done" there reaches the stored document through the page.
import type { Worker } from 'playwright-core';

import {
  appUrl,
  clearEmulatorData,
  eventually,
  launchBrowser,
  localMidnight,
  loggedEvents,
  pickDay,
  readReminders,
  seedReminder,
  signInNode,
  signInThroughChooser,
  watchPageErrors,
  type LaunchedBrowser,
  type NodeSession,
} from './support';

const email = 'nia@example.com';
let launched: LaunchedBrowser | undefined;
let session: NodeSession | undefined;

beforeEach(() => clearEmulatorData());
afterEach(async () => {
  await launched?.browser.close();
  await session?.close();
  launched = session = undefined;
});

type ShownNotification = { tag: string; title: string; actions: string[][]; data: unknown };

// Worker code stays a string so that the test's own compilation cannot rewrite it.
const shownNotifications = (worker: Worker): Promise<ShownNotification[]> =>
  worker.evaluate(`self.registration.getNotifications().then((shown) =>
    shown.map((n) => ({
      tag: n.tag,
      title: n.title,
      actions: n.actions.map((a) => [a.action, a.title]),
      data: n.data,
    })))`);

/**
 * Headless Chromium has no notification to click on: the click is a synthetic
 * `notificationclick` dispatched in the worker over the DevTools protocol (Playwright's worker
 * evaluation), so the worker's own listener runs from the event on, exactly as for a real click.
 */
const clickAction = (worker: Worker, tag: string, action: string): Promise<void> =>
  worker.evaluate(`self.registration.getNotifications({ tag: ${JSON.stringify(tag)} })
    .then(([notification]) => {
      self.dispatchEvent(
        new NotificationEvent('notificationclick', { notification, action: ${JSON.stringify(action)} }),
      );
    })`);

it('"Done" on a shown notification stores today as last done and removes it', async () => {
  session = await signInNode(email);
  const id = await seedReminder(session.db, email, 'litterBox', {
    name: 'Hall box',
    lastDone: localMidnight(3),
    interval: 1,
    enableNotification: true,
    notificationHours: 10,
    notificationMinutes: 0,
    notificationId: 5151,
  });
  launched = await launchBrowser();
  const { context } = launched;
  await context.grantPermissions(['notifications'], { origin: new URL(appUrl()).origin });
  const page = await context.newPage();
  const errors = watchPageErrors(page);
  // Time runs as usual until the test jumps ahead to the notification's time.
  await page.clock.install();
  await page.goto(appUrl('/'));
  await signInThroughChooser(page, email);
  const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));

  // Cleaned today on its card: the seven notifications start tomorrow at 10:00.
  await page.getByTestId(`reminder-card-${id}`).getByTestId('reminder-done').click();
  await pickDay(page, localMidnight(0));
  const lastDone = async () => (await readReminders(session!.db, email, 'litterBox'))[0]?.data;
  await eventually(async () =>
    expect((await lastDone())?.lastSandChange).toBe(localMidnight(0).getTime()),
  );

  const today = localMidnight(0);
  const tomorrowAt10 = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1, 10, 1);
  const pageNow: number = await page.evaluate('Date.now()');
  const errorsBeforeJump = errors.length;
  await page.clock.fastForward(tomorrowAt10.getTime() - pageNow);

  const tag = 'reminder-5151-day-0';
  await eventually(async () =>
    expect(await shownNotifications(worker)).toEqual([
      {
        tag,
        title: "Let's keep your cat's bathroom clean?",
        actions: [
          ['done', 'Done'],
          ['tomorrow', 'Tomorrow'],
        ],
        data: {
          ownerEmail: email,
          collectionName: 'litterBoxes',
          reminderId: id,
          notificationId: 5151,
        },
      },
    ]),
  );

  await clickAction(worker, tag, 'done');

  // The page's today is the day after: that is the new last-done day, at local midnight.
  const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
  await eventually(async () => expect((await lastDone())?.lastSandChange).toBe(tomorrow.getTime()));
  expect(await shownNotifications(worker)).toEqual([]);
  // The same usage event as the card's button, once per marking.
  expect((await loggedEvents(page)).filter((e) => e === 'cleanLitterBox')).toHaveLength(2);
  // Now and then, under load, a request held open across the day's jump comes back 400 and the
  // browser logs it (the emulators' long-lived connections; the SDK opens new ones). Only that
  // one message is let through, and only after the jump.
  const channelRefused = /^console: Failed to load resource: .* status of 400/;
  expect([
    ...errors.slice(0, errorsBeforeJump),
    ...errors.slice(errorsBeforeJump).filter((error) => !channelRefused.test(error)),
  ]).toEqual([]);
});
