// The details form in the browser: creating, editing and removing reminders, down to the documents.
import type { Locator, Page } from 'playwright-core';

import {
  clearEmulatorData,
  dayText,
  eventually,
  localMidnight,
  loggedEvents,
  openSignedIn,
  pickDay,
  pickTime,
  readCards,
  readReminders,
  signInNode,
  timePickerNames,
  type Kind,
  type NodeSession,
  type OpenedApp,
} from './support';

/**
 * One screen serves both creating and editing, so this locator fits either; once the form has
 * closed it matches nothing.
 */
function details(page: Page): Locator {
  return page.getByTestId('details-screen');
}

/** Selects the field's text and types over it, key by key. */
async function typeOver(page: Page, field: Locator, text: string): Promise<void> {
  // The keys go to whatever has the focus, hence the click first. The focus stays in the field
  // afterwards, so a test can go on typing or pasting at the end of the text.
  await field.click();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(text);
}

/** The asset names of the picture's layers, sorted. */
function pictureAssets(form: Locator): Promise<string[]> {
  // Sorting makes the result independent of the order in which the layers are drawn. `evaluateAll`
  // does not wait and gives an empty list when nothing matches, so a caller that has just changed
  // the picture has to retry.
  return form
    .locator('[data-testid^="details-picture-"] [data-testid^="assets/"]')
    .evaluateAll((layers) =>
      layers.map((layer) => String(layer.getAttribute('data-testid'))).sort(),
    );
}

/**
 * These fields open a picker and show their value as text, so it is read with `innerText` and not
 * with `inputValue`.
 */
function readOnlyValue(form: Locator, testId: string): Promise<string> {
  return form.getByTestId(`${testId}-value`).innerText();
}

/**
 * `action` is the test id of an entry in the add menu, which can be clicked only once the menu is
 * open. Returns when the form is visible.
 */
async function openNewForm(page: Page, action: string): Promise<Locator> {
  await page.getByTestId('add-menu').click();
  await page.getByTestId(action).click();
  const form = details(page);
  await form.waitFor();
  return form;
}

/**
 * Needs an open form. It returns when the form is gone, which does not mean that the write has
 * reached the server; callers poll the documents for that.
 */
async function confirmAndClose(page: Page): Promise<void> {
  await details(page).getByTestId('confirm-button').click();
  await details(page).waitFor({ state: 'detached' });
}

// The tests run in order on one account and build on each other: the first creates three
// reminders, the second renames the litter box, and the third removes the bath and expects the new
// name in the list. Run alone, the second and third would find no document.
describe('reminder details', () => {
  const email = 'rita@example.com';
  let opened: OpenedApp;
  let owner: NodeSession;

  beforeAll(async () => {
    await clearEmulatorData();
    owner = await signInNode(email);
    opened = await openSignedIn(email);
  });

  afterAll(async () => {
    // Printed before the browser closes, so the page's errors are in the output even when a test
    // failed for another reason.
    if (opened?.errors.length) console.log(opened.errors.join('\n'));
    await opened?.browser.close();
    await owner?.close();
  });

  // The journeys share one signed-in page; one that failed half-way leaves the next a fresh list.
  beforeEach(async () => {
    const { page } = opened;
    // `count` answers at once, without waiting for a form to appear. The reload gets rid of the
    // form but leaves the stored documents, which later tests need.
    if (await details(page).count()) {
      await page.reload();
      await page.getByTestId('list-screen').waitFor({ timeout: 15000 });
    }
  });

  // The list of errors lives as long as the shared page and is not emptied here, so one page error
  // fails the tests after it as well.
  afterEach(() => expect(opened.errors).toEqual([]));

  const stored = (kind: Kind) => readReminders(owner.db, email, kind);

  // One row drives one pass through the form: the first fields say what to tap and type, while
  // `assets`, `afterButtons`, `document` and `card` say what must come of it.
  type Form = {
    kind: Kind;
    action: string;
    title: string;
    name: string;
    /** Arrow taps on the form, in order. */
    arrows: string[];
    /**
     * In sorted order, as `pictureAssets` returns them, whichever picture is first on the form.
     */
    assets: string[];
    daysAgo: number;
    /**
     * Taps on the plus and minus buttons, made before anything is typed. `afterButtons` is the
     * default interval plus these: 15 + 2 - 1 = 16 for the litter box, 7 + 1 - 0 = 8 for the
     * brush, 7 + 0 - 2 = 5 for the bath.
     */
    increase: number;
    decrease: number;
    afterButtons: string;
    typed: string;
    time: [string, string];
    /** Taps on the notification check box (it starts ticked). */
    checkboxTaps: number;
    /**
     * The seven entries whose names or values depend on the row; the test adds `id`,
     * `notificationId` and `name`.
     */
    document: Record<string, unknown>;
    /**
     * The days in `nextDue` are the typed interval less `daysAgo`: 20 - 3 = 17, 4 - 10 = -6 (shown
     * as 6 days late) and 12 - 0 = 12. Changing one of these values means changing the text too.
     */
    card: { lastDone: string; nextDue: string; task: string };
  };

  // Pictures start at 0 and wrap around: two taps on next give 2, and one tap on previous goes
  // from 0 to 3. The type is a tuple, not an array, so that taking the three rows apart below
  // gives a defined value for each.
  const forms: [Form, Form, Form] = [
    {
      kind: 'litterBox',
      action: 'add-litter-box',
      title: 'New Litter Box',
      name: 'Laundry box',
      arrows: ['next-first-image', 'next-first-image', 'previous-second-image'],
      assets: ['assets/cat_2.png', 'assets/litter_box_3.png'],
      daysAgo: 3,
      increase: 2,
      decrease: 1,
      afterButtons: '16',
      typed: '20',
      time: ['07', '05'],
      checkboxTaps: 1,
      document: {
        catImageId: 2,
        boxImageId: 3,
        lastSandChange: localMidnight(3).getTime(),
        changePeriod: 20,
        enableNotification: false,
        notificationHours: 7,
        notificationMinutes: 5,
      },
      card: {
        lastDone: `Last clean up date: ${dayText(localMidnight(3))}`,
        nextDue: 'Next cleaning in 17 days',
        task: 'Clean up',
      },
    },
    {
      kind: 'brush',
      action: 'add-brush-reminder',
      title: 'New Brush Reminder',
      name: 'Brush Tom',
      arrows: ['next-first-image', 'previous-second-image'],
      assets: ['assets/cat_3.png', 'assets/cat_brush_1.png'],
      daysAgo: 10,
      increase: 1,
      decrease: 0,
      afterButtons: '8',
      typed: '4',
      time: ['23', '00'],
      checkboxTaps: 2,
      document: {
        brushImageId: 1,
        catImageId: 3,
        lastBrushDate: localMidnight(10).getTime(),
        intervalPeriod: 4,
        enableNotification: true,
        notificationHours: 23,
        notificationMinutes: 0,
      },
      card: {
        lastDone: `Last brushing date: ${dayText(localMidnight(10))}`,
        nextDue: 'Next brush in no time, 6 day(s) late!',
        task: 'Brush it',
      },
    },
    {
      kind: 'bath',
      action: 'add-bath-reminder',
      title: 'New Bath Reminder',
      name: 'Bath Kit',
      arrows: ['next-first-image', 'next-first-image', 'next-first-image', 'next-second-image'],
      assets: ['assets/bathtub_1.png', 'assets/cat_3.png'],
      daysAgo: 0,
      increase: 0,
      decrease: 2,
      afterButtons: '5',
      typed: '12',
      time: ['00', '30'],
      checkboxTaps: 1,
      document: {
        firstImageId: 3,
        secondImageId: 1,
        lastTaskDoneDate: localMidnight(0).getTime(),
        intervalPeriod: 12,
        enableNotification: false,
        notificationHours: 0,
        notificationMinutes: 30,
      },
      card: {
        lastDone: `Last bath date: ${dayText(localMidnight(0))}`,
        nextDue: 'Next bath in 12 days',
        task: 'Bathe it',
      },
    },
  ];

  // Each field is moved off its default, so a field that the form failed to save would show in the
  // document.
  it('creates one reminder of each kind from the speed dial, every field changed', async () => {
    const { page } = opened;
    for (const form of forms) {
      const screen = await openNewForm(page, form.action);
      expect(await screen.getByTestId('appbar-content-title-text').innerText()).toBe(form.title);
      expect(await screen.getByTestId('delete-button').count()).toBe(0);

      for (const arrow of form.arrows) await screen.getByTestId(arrow).click();
      // The layers change after the tap has returned, and `pictureAssets` does not wait, so the
      // comparison is retried.
      await eventually(async () => expect(await pictureAssets(screen)).toEqual(form.assets));

      await screen.getByTestId('name-field').fill(form.name);

      await screen.getByTestId('last-done-field').click();
      await pickDay(page, localMidnight(form.daysAgo));
      expect(await readOnlyValue(screen, 'last-done-field')).toBe(
        dayText(localMidnight(form.daysAgo)),
      );

      const interval = screen.getByTestId('interval-field');
      for (let i = 0; i < form.increase; i += 1)
        await screen.getByTestId('interval-increase').click();
      for (let i = 0; i < form.decrease; i += 1)
        await screen.getByTestId('interval-decrease').click();
      // The buttons are checked before typing, because the typed number replaces their result.
      expect(await interval.inputValue()).toBe(form.afterButtons);
      await typeOver(page, interval, form.typed);
      expect(await interval.inputValue()).toBe(form.typed);

      await screen.getByTestId('notification-time-field').click();
      await pickTime(page, ...form.time);
      expect(await readOnlyValue(screen, 'notification-time-field')).toBe(form.time.join(':'));

      // The box starts ticked, so one tap stores false, and two taps store true and show that it
      // can be ticked again.
      for (let i = 0; i < form.checkboxTaps; i += 1) {
        await screen.getByTestId('notification-checkbox').click();
      }
      await confirmAndClose(page);
    }

    // Most overdue first: brush (-6), bath (12), litter box (17).
    const [litterBox, brush, bath] = forms;
    // Filled in while polling below; the ids are needed to compare the cards, which carry the
    // document's id.
    const ids: Record<Kind, string> = { litterBox: '', brush: '', bath: '' };
    for (const form of forms) {
      // The form closes before the document can be read from Node, so each read is retried.
      // Exactly one document is expected, so a save sent twice would fail here.
      await eventually(async () => {
        const documents = await stored(form.kind);
        expect(documents).toHaveLength(1);
        const { docId, data } = documents[0]!;
        // Exactly the ten entries of the kind; a new reminder stores an empty id.
        expect(data).toEqual({
          id: '',
          notificationId: expect.any(Number),
          name: form.name,
          ...form.document,
        });
        // `expect.any(Number)` would also accept a fraction or NaN.
        expect(Number.isInteger(data.notificationId)).toBe(true);
        // Reached only when the expectations above have passed, so a failed attempt leaves no id
        // behind.
        ids[form.kind] = docId;
      });
    }
    await eventually(async () =>
      expect(await readCards(page)).toEqual(
        [brush, bath, litterBox].map((form) => ({
          id: ids[form.kind],
          name: form.name,
          ...form.card,
        })),
      ),
    );
    // The save event has the same name for all three kinds, while the event for opening the form
    // differs. The full list can be compared because this test is the first on the page; later
    // ones look at the last event.
    expect(await loggedEvents(page)).toEqual([
      'addNewLitterBoxPressed',
      'saveNewLitterBox',
      'addNewBrushReminderPressed',
      'saveNewLitterBox',
      'addNewBathReminderPressed',
      'saveNewLitterBox',
    ]);
  });

  it('edits a reminder, and the list shows the change at once', async () => {
    const { page } = opened;
    // Index 0 is enough while there is a single litter box; a second one is created only in a
    // later test.
    const { docId } = (await stored('litterBox'))[0]!;
    await page.getByTestId(`reminder-card-${docId}`).getByTestId('reminder-edit').click();
    const screen = details(page);
    await screen.waitFor();
    // Editing shows the same title as creating; only the delete button tells them apart.
    expect(await screen.getByTestId('appbar-content-title-text').innerText()).toBe(
      'New Litter Box',
    );
    // The form must open with the values stored by the first test, not with the defaults of a new
    // reminder.
    expect(await screen.getByTestId('delete-button').isVisible()).toBe(true);
    expect(await screen.getByTestId('name-field').inputValue()).toBe('Laundry box');
    expect(await screen.getByTestId('interval-field').inputValue()).toBe('20');
    expect(await readOnlyValue(screen, 'notification-time-field')).toBe('07:05');
    expect(await pictureAssets(screen)).toEqual(['assets/cat_2.png', 'assets/litter_box_3.png']);

    await screen.getByTestId('name-field').fill('Laundry box upstairs');
    await screen.getByTestId('interval-increase').click();
    await confirmAndClose(page);

    const card = page.getByTestId(`reminder-card-${docId}`);
    // One more day on the interval moves the due date by one: 21 - 3 = 18 days left.
    await eventually(async () => {
      expect(await card.getByTestId('reminder-name').innerText()).toBe('Laundry box upstairs');
      expect(await card.getByTestId('reminder-next-due').innerText()).toBe(
        'Next cleaning in 18 days',
      );
    });
    await eventually(async () => {
      const { data } = (await stored('litterBox'))[0]!;
      // Created with an empty `id`, the document gets its own id written into it by the first
      // edit.
      expect(data).toMatchObject({ id: docId, name: 'Laundry box upstairs', changePeriod: 21 });
    });
    expect((await loggedEvents(page)).at(-1)).toBe('updateLitterBox');
  });

  it('removes a reminder only once the dialog is confirmed', async () => {
    const { page } = opened;
    const { docId } = (await stored('bath'))[0]!;
    const card = page.getByTestId(`reminder-card-${docId}`);
    await card.getByTestId('reminder-edit').click();
    const screen = details(page);
    await screen.waitFor();

    await screen.getByTestId('delete-button').click();
    // Cancelling must close the dialog alone: the form stays open and the document stays stored.
    await page.getByTestId('dialog-cancel').click();
    // The dialog's fade-out must end first: reopened while fading, it is torn down and rebuilt,
    // and a tap in between lands on its backdrop.
    await page.getByTestId('modal').waitFor({ state: 'detached' });
    expect(await screen.isVisible()).toBe(true);
    expect(await stored('bath')).toHaveLength(1);

    await screen.getByTestId('delete-button').click();
    // Waiting for the title makes sure the reopened dialog is there before its button is read and
    // clicked.
    await page.getByText('Remove Litter Box?').waitFor();
    expect(await page.getByTestId('dialog-confirm').textContent()).toBe('Yes, remove it');
    await page.getByTestId('dialog-confirm').click();
    // Three things have to follow, in turn: the form closes, the card leaves the list and the
    // document disappears from the server.
    await screen.waitFor({ state: 'detached' });
    await card.waitFor({ state: 'detached' });
    await eventually(async () => expect(await stored('bath')).toEqual([]));
    // Still ordered by days left: the brush at -6, then the litter box at 18 after its edit.
    expect((await readCards(page)).map((shown) => shown.name)).toEqual([
      'Brush Tom',
      'Laundry box upstairs',
    ]);
    expect((await loggedEvents(page)).at(-1)).toBe('deleteLitterBox');
  });

  it('keeps letters and signs out of the interval field, typed or pasted', async () => {
    const { page, context } = opened;
    const screen = await openNewForm(page, 'add-litter-box');
    const interval = screen.getByTestId('interval-field');
    await screen.getByTestId('name-field').fill('Porch box');

    // Only refused characters: the field empties and the interval stays at its 15 days.
    await typeOver(page, interval, 'a-b.');
    expect(await interval.inputValue()).toBe('');
    // Typed on into the empty field: of "1x,2e+" only the digits 1 and 2 stay. The "e" and "+"
    // matter because they can be part of a written number.
    await page.keyboard.type('1x,2e+');
    expect(await interval.inputValue()).toBe('12');

    // The page needs these permissions to put the text on the clipboard that the paste then reads.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.evaluate("navigator.clipboard.writeText('3a-4')");
    await page.keyboard.press('ControlOrMeta+V');
    // The pasted "3a-4" is reduced to "34" and goes in at the caret, behind the "12" already
    // there.
    expect(await interval.inputValue()).toBe('1234');

    // An emptied field keeps the last interval it held.
    await typeOver(page, interval, 'z');
    expect(await interval.inputValue()).toBe('');
    await confirmAndClose(page);
    await eventually(async () => {
      // Looked up by name, since the renamed laundry box is in the same collection. The field was
      // empty on confirming, so 1234 is the last number it held before the "z".
      const porch = (await stored('litterBox')).find(({ data }) => data.name === 'Porch box');
      expect(porch?.data.changePeriod).toBe(1234);
    });
  });

  // The form is never confirmed here, so nothing is stored. Both fields are tried, since the
  // interval also filters what is typed.
  it('keeps the caret where the user types inside a field', async () => {
    const { page } = opened;
    const screen = await openNewForm(page, 'add-litter-box');
    for (const [testId, text, typed, expected] of [
      ['name-field', 'Mia', 'xy', 'Mxyia'],
      ['interval-field', '15', '23', '1235'],
    ] as const) {
      const field = screen.getByTestId(testId);
      await typeOver(page, field, text);
      // Home and one step right put the caret at position 1, behind the first character.
      await page.keyboard.press('Home');
      await page.keyboard.press('ArrowRight');
      // Each key re-renders the form from its model: the caret must stay after what was typed.
      await page.keyboard.type(typed);
      // A caret that jumped to the end after each key would give "Mxiay" and "1253" instead.
      expect(await field.inputValue()).toBe(expected);
      // Started at 1 and moved on by two typed characters, in both rows.
      expect(await field.evaluate((input: HTMLInputElement) => input.selectionStart)).toBe(3);
    }
  });
});

// Has its own account and browser, started in Portuguese. There is no Node session, because the
// cards and texts on the page are all it checks.
describe('reminder details in Portuguese', () => {
  const email = 'lia@example.com';
  let opened: OpenedApp;

  beforeAll(async () => {
    // Also removes what the suite above stored, so the one reminder created here is the only one.
    await clearEmulatorData();
    opened = await openSignedIn(email, { locale: 'pt-BR' });
  });

  afterAll(async () => {
    if (opened?.errors.length) console.log(opened.errors.join('\n'));
    await opened?.browser.close();
  });

  it('shows the form, its pickers and its dialog in Portuguese', async () => {
    const { page, errors } = opened;
    await page.getByTestId('add-menu').click();
    // Found by its label and not by a test id, so the click itself checks the translated menu
    // entry.
    await page.getByText('novo lembrete de banho', { exact: true }).click();
    const screen = details(page);
    await screen.waitFor();
    expect(await screen.getByTestId('appbar-content-title-text').innerText()).toBe(
      'Novo lembrete de banho',
    );
    const formText = await screen.textContent();
    for (const text of [
      'Nome (ex. Banho do Garfield)',
      'Último banho:',
      'Intervalo de banho em dias:',
      'Ativar notificação de lembrete',
      'Horário da notificação',
      'Confirmar',
    ]) {
      expect(formText).toContain(text);
    }

    await screen.getByTestId('name-field').fill('Banho do Tom');
    await screen.getByTestId('last-done-field').click();
    // Read while the date picker is open, before `pickDay` makes its choice.
    expect(await page.getByTestId('react-native-paper-dates-save').textContent()).toBe('Salvar');
    await pickDay(page, localMidnight(1));

    await screen.getByTestId('notification-time-field').click();
    await page.getByRole('button', { name: 'Cancelar', exact: true }).waitFor();
    // The time picker's controls have translated names, so the helper is given the Portuguese set
    // to find them.
    await pickTime(page, '08', '15', timePickerNames['pt-BR']);
    expect(await readOnlyValue(screen, 'notification-time-field')).toBe('08:15');
    await confirmAndClose(page);

    const [card] = await eventually(async () => {
      const cards = await readCards(page);
      // The interval was left at its default of 7 days and the last bath was yesterday, so 7 - 1 =
      // 6 days remain.
      expect(cards).toEqual([
        {
          id: expect.any(String),
          name: 'Banho do Tom',
          lastDone: `Último banho: ${dayText(localMidnight(1))}`,
          nextDue: 'Próximo banho em 6 dias',
          task: 'Dar banho',
        },
      ]);
      return cards;
    });
    // The comparison above already guarantees one card; this tells the compiler so.
    if (!card) throw new Error('no card');

    await page.getByTestId(`reminder-card-${card.id}`).getByTestId('reminder-edit').click();
    await screen.waitFor();
    expect(await screen.getByTestId('delete-button').textContent()).toContain('Excluir');
    await screen.getByTestId('delete-button').click();
    await page.getByText('Remover lembrete?', { exact: true }).waitFor();
    // `count` does not wait, so the title is awaited first; after that the dialog's question can
    // be counted at once.
    expect(await page.getByText('Tem certeza de que deseja remover este lembrete?').count()).toBe(
      1,
    );
    expect(await page.getByTestId('dialog-cancel').textContent()).toBe('Cancelar');
    expect(await page.getByTestId('dialog-confirm').textContent()).toBe('Sim, remover');
    await page.getByTestId('dialog-confirm').click();
    // Removes the reminder through the translated dialog, which shows that its buttons work as
    // well as read correctly.
    await page.getByTestId(`reminder-card-${card.id}`).waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });
});
