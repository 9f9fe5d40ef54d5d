// Offline in the browser: the network cut by the browser, and the Firestore server stopped and
// started again, with what the user sees and what the server ends up holding.
import { deleteDoc, doc, setDoc } from 'firebase/firestore';
import type { Locator, Page } from 'playwright-core';

import {
  clearEmulatorData,
  eventually,
  localMidnight,
  openSignedIn,
  ownerFirestore,
  pickDay,
  readCards,
  readReminders,
  reminderDocument,
  seedReminder,
  signInNode,
  startFirestoreEmulator,
  stopFirestoreEmulator,
  type NodeSession,
  type OpenedApp,
} from './support';

/**
 * Seeing this line means the app knows it is offline, and its detaching means it knows it is
 * connected again, so the tests use it to order their steps. The text has to match what the app
 * shows.
 */
const offlineLine = 'Offline: changes will sync when you are back online';
// The SDK learns that the server went away only when its transport gives up retrying, about
// 25-30 s here; a cut network it learns from the browser at once.
const serverGoneMs = 60_000;
/**
 * In the reload test the explicit limits alone add up to 60 + 15 + 15 + 30 + 30 = 150 s, so the
 * two tests that stop the server pass this as their own limit.
 */
const serverTestMs = 180_000;
// Node's reads can stall ~10 s on the emulator's known Listen flaw (see the README) before the
// SDK retries.
const nodeReadMs = 30_000;
const refusedMessage = 'A change was refused by the server. The list shows what is stored.';

/**
 * A locator is resolved anew at each use, so one made before a reload or a re-render still finds
 * the current element.
 */
function list(page: Page): Locator {
  return page.getByTestId('list-screen');
}

/**
 * Looked up by document id, so it still finds a card after its name has changed.
 */
function card(page: Page, id: string): Locator {
  return list(page).getByTestId(`reminder-card-${id}`);
}

/**
 * For reminders created through the form, whose document id the test does not know. The exact
 * match keeps "Laundry" from also finding "Laundry room".
 */
function cardNamed(page: Page, name: string): Locator {
  return list(page)
    .locator('[data-testid^="reminder-card-"]')
    .filter({ has: page.getByTestId('reminder-name').getByText(name, { exact: true }) });
}

/**
 * With a card as scope it tells whether that one waits; with the whole list its count is the
 * number of waiting cards.
 */
const waitingMark = (scope: Locator) => scope.getByTestId('reminder-waiting-to-sync');

/**
 * Selecting everything first makes the first key replace the old text. An empty `text` would press
 * no key and leave the field as it was.
 */
async function typeOver(page: Page, field: Locator, text: string): Promise<void> {
  await field.click();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(text);
}

/** Opens the form, changes the name to `name`, confirms; the form must close at once. */
async function renameAndConfirm(page: Page, target: Locator, name: string): Promise<void> {
  await target.getByTestId('reminder-edit').click();
  const form = page.getByTestId('details-screen');
  await typeOver(page, form.getByTestId('name-field'), name);
  await form.getByTestId('confirm-button').click();
  // The short limit is the check: a form that waited for the server's answer would still be open
  // after 3 s without a network.
  await form.waitFor({ state: 'detached', timeout: 3000 });
}

/**
 * Sets the name alone and leaves the other fields at the form's defaults; the form has to close
 * within 3 s here too.
 */
async function createLitterBox(page: Page, name: string): Promise<void> {
  await page.getByTestId('add-menu').click();
  await page.getByTestId('add-litter-box').click();
  const form = page.getByTestId('details-screen');
  await typeOver(page, form.getByTestId('name-field'), name);
  await form.getByTestId('confirm-button').click();
  await form.waitFor({ state: 'detached', timeout: 3000 });
}

// Two sessions of one account work side by side: `opened` is the browser under test, `owner` a
// Node session that seeds and reads the documents, so what is stored is checked without relying on
// the browser's own view.
describe('offline', () => {
  const email = 'offline.cat@example.com';
  let opened: OpenedApp;
  let owner: NodeSession;
  let ids: Record<'Laundry' | 'Garage' | 'Attic', string>;

  // `name` is listed apart to give it the type string; the spread after it writes the same value
  // again.
  const stored = async () =>
    (await readReminders(owner.db, email, 'litterBox')).map(({ docId, data }) => ({
      docId,
      name: data.name as string,
      ...data,
    }));

  beforeEach(async () => {
    await clearEmulatorData();
    owner = await signInNode(email);
    const seed = (name: string) =>
      seedReminder(owner.db, email, 'litterBox', {
        name,
        lastDone: localMidnight(3),
        interval: 10,
      });
    ids = {
      Laundry: await seed('Laundry'),
      Garage: await seed('Garage'),
      Attic: await seed('Attic'),
    };
    opened = await openSignedIn(email);
    // The list must be loaded before a test cuts the connection, or there would be no cards to
    // work on while offline.
    await eventually(async () => expect(await readCards(opened.page)).toHaveLength(3));
  });

  // The error check comes last, so that a failure there cannot skip closing the sessions or
  // starting the server for the next test. The optional chaining covers a set-up that failed
  // before assigning them.
  afterEach(async () => {
    await opened?.context.setOffline(false);
    const errors = opened?.errors ?? [];
    await opened?.browser.close();
    await owner?.close();
    await startFirestoreEmulator(); // in case a test stopped it and failed
    // The SDK logs lost connections as errors, and a channel the emulator dropped while the
    // device was away is refused when it comes back (its address names Firestore); nothing else
    // may show.
    expect(
      errors.filter((error) => !/Firestore|ERR_INTERNET_DISCONNECTED|net::/.test(error)),
    ).toEqual([]);
  });

  // Marking a task done writes to the same document the form had been editing, so edits kept by
  // mistake would show up here: 99 instead of 10 days, or the notification switched on.
  it('discarded edits stay out of the card and the document, even after a task is marked done', async () => {
    const { page } = opened;
    const laundry = card(page, ids.Laundry);
    await laundry.getByTestId('reminder-edit').click();
    const form = page.getByTestId('details-screen');
    await typeOver(page, form.getByTestId('name-field'), 'Discarded');
    await typeOver(page, form.getByTestId('interval-field'), '99');
    await form.getByTestId('notification-checkbox').click();
    await page.getByTestId('app-bar-back').click();
    await form.waitFor({ state: 'detached' });

    await laundry.getByTestId('reminder-done').click();
    await pickDay(page, localMidnight(0));
    await eventually(async () => {
      const [document] = (await stored()).filter(({ docId }) => docId === ids.Laundry);
      expect(document).toMatchObject({
        name: 'Laundry',
        changePeriod: 10,
        enableNotification: false,
        lastSandChange: localMidnight(0).getTime(),
      });
    }, nodeReadMs);
    await expect(laundry.getByTestId('reminder-name').innerText()).resolves.toBe('Laundry');
  });

  // Covers the four kinds of change in one offline stretch: create, rename, mark done and delete.
  it('with the network cut, every change closes its form at once, waits, and lands once', async () => {
    const { page, context } = opened;
    await context.setOffline(true);
    await page.getByText(offlineLine).waitFor();

    await createLitterBox(page, 'Basement');
    await renameAndConfirm(page, card(page, ids.Laundry), 'Laundry room');
    await card(page, ids.Garage).getByTestId('reminder-done').click();
    await pickDay(page, localMidnight(0));
    await card(page, ids.Attic).getByTestId('reminder-edit').click();
    await page.getByTestId('delete-button').click();
    await page.getByTestId('dialog-confirm').click();
    await page.getByTestId('details-screen').waitFor({ state: 'detached', timeout: 3000 });

    const basement = cardNamed(page, 'Basement');
    for (const changed of [basement, card(page, ids.Laundry), card(page, ids.Garage)]) {
      await waitingMark(changed).waitFor();
    }
    await card(page, ids.Attic).waitFor({ state: 'detached' });
    // Three marks for four changes: the deleted reminder has no card left to carry one.
    await expect(waitingMark(list(page)).count()).resolves.toBe(3);

    await context.setOffline(false);
    await page.getByText(offlineLine).waitFor({ state: 'detached', timeout: 15000 });
    await eventually(() => expect(waitingMark(list(page)).count()).resolves.toBe(0), 15000);
    // One read is enough here, because a card's mark goes once the server has confirmed its write.
    const documents = await stored();
    // Comparing the whole list also catches a create that landed twice, which would give two
    // "Basement" entries, and a delete that never arrived.
    expect(documents.map(({ name }) => name).sort()).toEqual([
      'Basement',
      'Garage',
      'Laundry room',
    ]);
    expect(documents.find(({ name }) => name === 'Garage')).toMatchObject({
      lastSandChange: localMidnight(0).getTime(),
    });
  });

  it(
    'a write queued without a server survives a reload, which shows the last list, and lands later',
    async () => {
      const { page } = opened;
      await stopFirestoreEmulator();
      // The write must be made when the app already knows the server is gone, so the test waits
      // for the line before creating anything.
      await page.getByText(offlineLine).waitFor({ timeout: serverGoneMs });
      await createLitterBox(page, 'Queued');
      await waitingMark(cardNamed(page, 'Queued')).waitFor();

      // The reload drops the page's memory, so the cards shown next can come only from what the
      // browser has kept. Only Firestore is down, so the page itself still loads.
      await page.reload();
      await list(page).waitFor({ timeout: 15000 });
      await eventually(async () =>
        expect((await readCards(page)).map(({ name }) => name).sort()).toEqual([
          'Attic',
          'Garage',
          'Laundry',
          'Queued',
        ]),
      );
      await page.getByText(offlineLine).waitFor({ timeout: 15000 });
      await waitingMark(cardNamed(page, 'Queued')).waitFor();

      // The server comes back empty; the queued document is written once, and the list says so.
      await startFirestoreEmulator();
      await page.getByText(offlineLine).waitFor({ state: 'detached', timeout: 30000 });
      await eventually(async () => {
        // The three seeded reminders went with the old server, so both sides must end with this
        // single name; a write sent twice would list it twice.
        expect((await stored()).map(({ name }) => name)).toEqual(['Queued']);
        expect((await readCards(page)).map(({ name }) => name)).toEqual(['Queued']);
      }, nodeReadMs);
    },
    serverTestMs,
  );

  it(
    'the list recovers by itself when the server is restarted',
    async () => {
      const { page } = opened;
      await stopFirestoreEmulator();
      // Restarting before the app has noticed the loss would leave nothing to recover from.
      await page.getByText(offlineLine).waitFor({ timeout: serverGoneMs });
      await startFirestoreEmulator();
      // As a real server would still hold it; the restarted emulator starts empty.
      const seeding = ownerFirestore();
      try {
        // Same id but a new name, so a card reading "Laundry again" can come only from the
        // restarted server and not from the list kept in the browser.
        await setDoc(
          doc(seeding.db, 'litterBoxesDatabase', email, 'litterBoxes', ids.Laundry),
          reminderDocument('litterBox', {
            name: 'Laundry again',
            lastDone: localMidnight(1),
            interval: 10,
          }),
        );
      } finally {
        await seeding.close();
      }
      await page.getByText(offlineLine).waitFor({ state: 'detached', timeout: 30000 });
      await eventually(async () =>
        expect((await readCards(page)).map(({ name }) => name)).toEqual(['Laundry again']),
      );
    },
    serverTestMs,
  );

  // The order matters: the rename is queued first, then the document is deleted on the server, and
  // only then does the browser reconnect, so its rename finds no document to change.
  it('a change the server refuses is told, and the list shows what the server holds', async () => {
    const { page, context } = opened;
    await context.setOffline(true);
    await page.getByText(offlineLine).waitFor();
    await renameAndConfirm(page, card(page, ids.Laundry), 'Renamed offline');
    await waitingMark(card(page, ids.Laundry)).waitFor();

    // Meanwhile another device removes it.
    await deleteDoc(doc(owner.db, 'litterBoxesDatabase', email, 'litterBoxes', ids.Laundry));

    await context.setOffline(false);
    await page.getByText(refusedMessage).waitFor({ timeout: 15000 });
    await card(page, ids.Laundry).waitFor({ state: 'detached' });
    await eventually(async () =>
      expect((await readCards(page)).map(({ name }) => name).sort()).toEqual(['Attic', 'Garage']),
    );
    // The refused rename must not have brought the document back either.
    expect((await stored()).map(({ name }) => name).sort()).toEqual(['Attic', 'Garage']);
  });
});
