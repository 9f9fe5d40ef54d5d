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

const tag = 'reminder-5151-day-0';
const today = localMidnight(0);
const dayAfter = (days: number, hours = 0, minutes = 0) =>
  new Date(today.getFullYear(), today.getMonth(), today.getDate() + days, hours, minutes);

// A clock jump makes the Firestore SDK's open channels time out: now and then a request held
// open across it comes back 400, and a failing channel checks the network by loading an image
// from Google, which this offline machine cannot resolve. The browser logs both; neither is the
// app's. Only these two messages are let through, and only after the first jump.
const channelRefused =
  /^console: Failed to load resource: (.* status of 400|net::ERR_NAME_NOT_RESOLVED)/;

/**
 * A litter box cleaned today on its card (so its seven notifications start tomorrow at 10:00),
 * then the page's clock taken to tomorrow 10:01, when the first one shows.
 */
async function firstNotificationShown() {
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

  await page.getByTestId(`reminder-card-${id}`).getByTestId('reminder-done').click();
  await pickDay(page, today);
  const stored = async () => (await readReminders(session!.db, email, 'litterBox'))[0]?.data;
  await eventually(async () => expect((await stored())?.lastSandChange).toBe(today.getTime()));
  // The app schedules from the new date once the server has confirmed the write, which is when
  // the card's waiting-to-sync mark goes; the clock may only jump after that.
  await eventually(async () =>
    expect(
      await page.getByTestId(`reminder-card-${id}`).getByTestId('reminder-waiting-to-sync').count(),
    ).toBe(0),
  );
  await page.waitForTimeout(500);

  const errorsBeforeJump = errors.length;
  const jumpTo = async (time: Date) =>
    page.clock.fastForward(time.getTime() - (await page.evaluate<number>('Date.now()')));
  await jumpTo(dayAfter(1, 10, 1));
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
  const pageErrors = () => [
    ...errors.slice(0, errorsBeforeJump),
    ...errors.slice(errorsBeforeJump).filter((error) => !channelRefused.test(error)),
  ];
  return { page, worker, stored, jumpTo, pageErrors };
}

it('"Done" on a shown notification stores today as last done and removes it', async () => {
  const { page, worker, stored, pageErrors } = await firstNotificationShown();

  await clickAction(worker, tag, 'done');

  // The page's today is the day after: that is the new last-done day, at local midnight.
  await eventually(async () =>
    expect((await stored())?.lastSandChange).toBe(dayAfter(1).getTime()),
  );
  expect(await shownNotifications(worker)).toEqual([]);
  // The same usage event as the card's button, once per marking.
  expect((await loggedEvents(page)).filter((e) => e === 'cleanLitterBox')).toHaveLength(2);
  expect(pageErrors()).toEqual([]);
});

it('"Tomorrow" leaves the reminder as it is and brings one notification the next day', async () => {
  const { worker, stored, jumpTo, pageErrors } = await firstNotificationShown();
  const before = await stored();

  await clickAction(worker, tag, 'tomorrow');
  await eventually(async () => expect(await shownNotifications(worker)).toEqual([]));

  // The series' own notification of that day gives way: one at 10:00, not two.
  await jumpTo(dayAfter(2, 10, 1));
  await eventually(async () =>
    expect((await shownNotifications(worker)).map((n) => n.tag)).toEqual(['reminder-5151-day-1']),
  );
  expect(await stored()).toEqual(before);
  expect(pageErrors()).toEqual([]);
});
