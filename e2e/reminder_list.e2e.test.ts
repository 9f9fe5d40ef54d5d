// The login and the reminder list in the browser, against the emulators' data.
import type { Page } from 'playwright-core';

import {
  appPerTest,
  dayText,
  eventually,
  localMidnight,
  loggedEvents,
  networkCutFailure,
  pickDay,
  readCards,
  readReminders,
  screensSeen,
  seedReminder,
  signInThroughChooser,
  updateReminderDocument,
  type Kind,
  type NodeSession,
  type ReminderFields,
} from './support';

/**
 * Shared by the three describe blocks below. Tests take browser pages from it through open and
 * openSignedIn, and a second client through signInNode.
 */
const app = appPerTest();

/**
 * The id is the one seedReminder returned for the document. A Playwright locator is looked up
 * again at each action, so it still finds the card after the list has been sorted anew.
 */
function card(page: Page, id: string) {
  return page.getByTestId(`reminder-card-${id}`);
}

describe('login', () => {
  it('signs in through the chooser after a cancel, and the list stays the bottom route', async () => {
    const { page, errors } = await app.open();

    // The click waits for the button to appear, so its timeout has to cover the splash as well.
    await page.getByTestId('login-button').click({ timeout: 15000 });
    await page.getByTestId('account-chooser').waitFor();
    await page.getByTestId('account-cancel').click();
    // isVisible answers at once without waiting, so the chooser must be gone before the login
    // screen is checked.
    await page.getByTestId('account-chooser').waitFor({ state: 'hidden' });
    expect(await page.getByTestId('login-screen').isVisible()).toBe(true);

    // The helper presses the login button a second time, so this also shows that a cancelled
    // attempt leaves the button working.
    await signInThroughChooser(page, 'ann@example.com');
    // The helper returns as soon as the list is visible, when the login screen may still be in the
    // DOM. Detached means it has really been removed, not just covered.
    await page.getByTestId('login-screen').waitFor({ state: 'detached' });
    // The list has no back control of its own, and the browser's back does not return to login.
    expect(await page.getByTestId('list-screen').getByTestId('app-bar-back').count()).toBe(0);
    expect(errors).toEqual([]);
    // Splash and login replaced themselves: back leaves the app (its page was the first entry).
    await page.goBack();
    expect(page.url()).toBe('about:blank');
    // Coming forward again starts the app afresh, on the list.
    await page.goForward();
    await page.getByTestId('list-screen').waitFor({ timeout: 15000 });
    // The init script starts a new record on every page load, so this covers only the load after
    // going forward. The login screen shown earlier in the test is not in it.
    expect((await screensSeen(page))['login-screen']).toBeUndefined();
  });
});

describe('login without a network', () => {
  it('waits for the network instead of failing the app, then signs in', async () => {
    const { page, context, errors } = await app.open();
    const login = page.getByRole('button', { name: 'Login with Google', exact: true });
    await login.waitFor({ timeout: 15000 });
    // The connection drops on the login screen, before the code past it was fetched.
    await context.setOffline(true);
    await login.click();
    // An absent message cannot be waited for, and count reads the page at once. The fixed pause
    // gives a failure time to show up first.
    await page.waitForTimeout(2000);
    expect(await page.getByText('Something went wrong', { exact: false }).count()).toBe(0);
    // The login button is not pressed again: the chooser has to come from the click made while
    // offline.
    await context.setOffline(false);
    await page.getByTestId('account-chooser').waitFor({ timeout: 15000 });
    await page.getByTestId('account-email').fill('back@example.com');
    await page.getByTestId('account-continue').click();
    await page.getByTestId('list-screen').waitFor({ timeout: 15000 });
    // What the browser said of the cut network, and nothing else.
    expect(errors.filter((error) => !networkCutFailure.test(error))).toEqual([]);
  });
});

describe('reminder list', () => {
  const email = 'tom@example.com';

  // Days remaining: brush -3, bath 1, then three at 15 that keep the kinds' order.
  type SeedKey = 'kit-bath' | 'kit-brush' | 'laundry' | 'tom-brush' | 'tom-bath';
  // Days remaining are the interval minus the days since lastDone: Tom brush 7 - 10 = -3, Tom bath
  // 2 - 1 = 1, Laundry box 20 - 5 = 15, and both Kit reminders 15 - 0 = 15. The array is
  // deliberately not in display order, so a list that kept the order of writing would fail.
  const seeds: { key: SeedKey; kind: Kind; fields: ReminderFields }[] = [
    {
      key: 'kit-bath',
      kind: 'bath',
      fields: { name: 'Kit bath', lastDone: localMidnight(0), interval: 15 },
    },
    {
      key: 'kit-brush',
      kind: 'brush',
      fields: { name: 'Kit brush', lastDone: localMidnight(0), interval: 15 },
    },
    {
      key: 'laundry',
      kind: 'litterBox',
      fields: { name: 'Laundry box', lastDone: localMidnight(5), interval: 20 },
    },
    {
      key: 'tom-brush',
      kind: 'brush',
      fields: { name: 'Tom brush', lastDone: localMidnight(10), interval: 7 },
    },
    {
      key: 'tom-bath',
      kind: 'bath',
      fields: { name: 'Tom bath', lastDone: localMidnight(1), interval: 2 },
    },
  ];

  // Writes the seeds one after another and returns their document ids by key. The cast holds only
  // while seeds has an entry for every SeedKey; the compiler does not check that, and a missing
  // one would give an undefined id.
  async function seed(session: NodeSession): Promise<Record<SeedKey, string>> {
    const ids: Partial<Record<SeedKey, string>> = {};
    for (const { key, kind, fields } of seeds) {
      ids[key] = await seedReminder(session.db, email, kind, fields);
    }
    return ids as Record<SeedKey, string>;
  }

  it('shows the cards sorted with their texts, follows other clients and marks a task done', async () => {
    // A second client on the same account. It seeds before the browser opens and later plays the
    // other device, so its changes reach the page only through the database.
    const other = await app.signInNode(email);
    const ids = await seed(other);
    const { page, errors } = await app.openSignedIn(email);
    expect(await page.getByTestId('list-screen').getByText('Reminders').isVisible()).toBe(true);

    const day = (daysAgo: number) => dayText(localMidnight(daysAgo));
    // In the order the cards must appear, fewest days first. The texts cover the three forms of
    // the due line: late for -3, the singular for 1 and the plural for 15.
    const expected = [
      {
        id: ids['tom-brush'],
        name: 'Tom brush',
        lastDone: `Last brushing date: ${day(10)}`,
        nextDue: 'Next brush in no time, 3 day(s) late!',
        task: 'Brush it',
      },
      {
        id: ids['tom-bath'],
        name: 'Tom bath',
        lastDone: `Last bath date: ${day(1)}`,
        nextDue: 'Next bath in 1 day',
        task: 'Bathe it',
      },
      {
        id: ids.laundry,
        name: 'Laundry box',
        lastDone: `Last clean up date: ${day(5)}`,
        nextDue: 'Next cleaning in 15 days',
        task: 'Clean up',
      },
      {
        id: ids['kit-brush'],
        name: 'Kit brush',
        lastDone: `Last brushing date: ${day(0)}`,
        nextDue: 'Next brush in 15 days',
        task: 'Brush it',
      },
      {
        id: ids['kit-bath'],
        name: 'Kit bath',
        lastDone: `Last bath date: ${day(0)}`,
        nextDue: 'Next bath in 15 days',
        task: 'Bathe it',
      },
    ];
    // The list screen can show before its reminders arrive, and readCards takes a single snapshot,
    // hence the retry. Comparing whole arrays checks the order along with the texts.
    await eventually(async () => expect(await readCards(page)).toEqual(expected));

    // Another client moves Tom's bath to the end; the list follows without a reload.
    await updateReminderDocument(other.db, email, 'bath', ids['tom-bath'], {
      name: 'Tom bath, later',
      intervalPeriod: 30,
    });
    // Taken by position, so these names depend on the order of expected; rest is the laundry box,
    // Kit brush and Kit bath.
    const [tomBrush, tomBath, ...rest] = expected;
    // Last done one day ago with an interval of 30 leaves 30 - 1 = 29 days, more than the 15 of
    // the others. The last bath date stays as it was, since the update does not touch it.
    const afterChange = [
      tomBrush,
      ...rest,
      { ...tomBath, name: 'Tom bath, later', nextDue: 'Next bath in 29 days' },
    ];
    await eventually(async () => expect(await readCards(page)).toEqual(afterChange));

    // Cleaned two days ago: 18 days left, so the litter box moves behind the other 15-day cards.
    await card(page, ids.laundry).getByTestId('reminder-done').click();
    await pickDay(page, localMidnight(2));
    const [brushFirst, laundry, kitBrush, kitBath, bathLast] = afterChange;
    // The order is now -3, 15, 15, 18, 29, with the laundry box at 20 - 2 = 18.
    await eventually(async () =>
      expect(await readCards(page)).toEqual([
        brushFirst,
        kitBrush,
        kitBath,
        {
          ...laundry,
          lastDone: `Last clean up date: ${day(2)}`,
          nextDue: 'Next cleaning in 18 days',
        },
        bathLast,
      ]),
    );
    // A Firestore client can show its own write before the server has it, so the card alone does
    // not prove the save. The document is read through the other session and retried until it
    // arrives.
    await eventually(async () => {
      const stored = (await readReminders(other.db, email, 'litterBox')).find(
        ({ docId }) => docId === ids.laundry,
      );
      expect(stored?.data.lastSandChange).toBe(localMidnight(2).getTime());
      // The update writes the document's own id into it.
      expect(stored?.data.id).toBe(ids.laundry);
    });
    // The whole list is compared, so the other client's update must not have logged an event here.
    expect(await loggedEvents(page)).toEqual(['cleanLitterBox']);
    expect(errors).toEqual([]);
  });

  it('offers the three kinds in the speed dial and opens the form of the chosen one', async () => {
    const { page, errors } = await app.openSignedIn(email);
    // Each entry holds the button's test id, its label in the speed dial and the title of the form
    // it opens, listed from top to bottom.
    const actions: [string, string, string][] = [
      ['add-litter-box', 'new litter box', 'New Litter Box'],
      ['add-brush-reminder', 'new brush reminder', 'New Brush Reminder'],
      ['add-bath-reminder', 'new bath reminder', 'New Bath Reminder'],
    ];

    // This first opening only measures the layout; the menu is closed again before the loop below
    // opens it for each action.
    await page.getByTestId('add-menu').click();
    const tops: number[] = [];
    for (const [testId, label] of actions) {
      const labelText = page.getByText(label, { exact: true });
      await labelText.waitFor();
      const [labelBox, buttonBox] = await Promise.all([
        labelText.boundingBox(),
        page.getByTestId(testId).boundingBox(),
      ]);
      // Each label sits beside its own button.
      expect(
        Math.abs(labelBox!.y + labelBox!.height / 2 - (buttonBox!.y + buttonBox!.height / 2)),
      ).toBeLessThan(20);
      tops.push(buttonBox!.y);
    }
    // y grows downwards, so the positions equal their own sorted copy only when they already run
    // from top to bottom. Sorting works on a fresh array and leaves the measured one alone.
    const menuButton = await page.getByTestId('add-menu').boundingBox();
    // Top to bottom: litter box, brush, bath, then the menu button itself.
    expect([...tops, menuButton!.y]).toEqual([...tops, menuButton!.y].sort((a, b) => a - b));
    await page.getByTestId('add-menu').click();

    for (const [testId, label, title] of actions) {
      await page.getByTestId('add-menu').click();
      await page.getByText(label, { exact: true }).waitFor();
      await page.getByTestId(testId).click();
      const details = page.getByTestId('details-screen');
      await details.waitFor();
      expect(await details.getByTestId('appbar-content-title-text').innerText()).toBe(title);
      expect(await details.getByTestId('delete-button').count()).toBe(0);
      await details.getByTestId('app-bar-back').click();
      // Without this wait the next round could find the form that is still leaving, or press the
      // menu beneath it.
      await details.waitFor({ state: 'detached' });
      // Back on the bottom route, the list offers no back control.
      expect(await page.getByTestId('list-screen').getByTestId('app-bar-back').count()).toBe(0);
    }
    expect(await loggedEvents(page)).toEqual([
      'addNewLitterBoxPressed',
      'addNewBrushReminderPressed',
      'addNewBathReminderPressed',
    ]);
    // Each form was left by its back control without saving, so no reminder may exist. It also
    // needs the account to start empty, though the test before seeded the same email.
    expect(await readCards(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('reads in Portuguese in a Portuguese browser', async () => {
    const other = await app.signInNode(email);
    const ids: Record<string, string> = {};
    // Days remaining are 15 - 18 = -3 for the box, 7 - 6 = 1 for the brush and 2 - 0 = 2 for the
    // bath, which again gives the late, singular and plural texts.
    ids.box = await seedReminder(other.db, email, 'litterBox', {
      name: 'Caixa da lavanderia',
      lastDone: localMidnight(18),
      interval: 15,
    });
    ids.brush = await seedReminder(other.db, email, 'brush', {
      name: 'Escovar o Tom',
      lastDone: localMidnight(6),
      interval: 7,
    });
    ids.bath = await seedReminder(other.db, email, 'bath', {
      name: 'Banho do Tom',
      lastDone: localMidnight(0),
      interval: 2,
    });
    const { page, errors } = await app.openSignedIn(email, { locale: 'pt-BR' });
    const day = (daysAgo: number) => dayText(localMidnight(daysAgo));
    await eventually(async () =>
      expect(await readCards(page)).toEqual([
        {
          id: ids.box,
          name: 'Caixa da lavanderia',
          lastDone: `Última limpeza: ${day(18)}`,
          nextDue: 'Próxima limpeza em atraso de 3 dia(s)!',
          task: 'Limpar',
        },
        {
          id: ids.brush,
          name: 'Escovar o Tom',
          lastDone: `Última escovação: ${day(6)}`,
          nextDue: 'Próxima escovação em 1 dia',
          task: 'Escovar',
        },
        {
          id: ids.bath,
          name: 'Banho do Tom',
          lastDone: `Último banho: ${day(0)}`,
          nextDue: 'Próximo banho em 2 dias',
          task: 'Dar banho',
        },
      ]),
    );
    expect(await page.getByTestId('list-screen').getByText('Lembretes').isVisible()).toBe(true);

    // Brushed today: seven days again, so the brush card moves behind the bath.
    await card(page, ids.brush).getByTestId('reminder-done').click();
    // textContent waits for the picker to open. It has to be read before pickDay, which closes the
    // picker.
    expect(await page.getByTestId('react-native-paper-dates-save').textContent()).toBe('Salvar');
    await pickDay(page, localMidnight(0));
    await eventually(async () =>
      expect((await readCards(page)).map(({ id, nextDue }) => [id, nextDue])).toEqual([
        [ids.box, 'Próxima limpeza em atraso de 3 dia(s)!'],
        [ids.bath, 'Próximo banho em 2 dias'],
        [ids.brush, 'Próxima escovação em 7 dias'],
      ]),
    );
    expect(await loggedEvents(page)).toEqual(['brushCat']);

    await page.getByTestId('add-menu').click();
    for (const label of [
      'nova caixa de areia',
      'novo lembrete de escovação',
      'novo lembrete de banho',
    ]) {
      await page.getByText(label, { exact: true }).waitFor();
    }
    expect(errors).toEqual([]);
  });
});
