// The pickers, the confirmation dialogs and moving between screens, as keyboard and screen-reader
// users meet them: names in the user's language, focus that lands in an open dialog, stays on
// what is shown and comes back after.
import { doc, setDoc } from 'firebase/firestore';
import type { Page } from 'playwright-core';

import {
  accessibilityTree,
  appPerTest,
  dayText,
  eventually,
  hiddenFocus,
  localMidnight,
  ownerFirestore,
  seedReminder,
  seriousAxeViolations,
  watchHiddenFocus,
} from './support';

const app = appPerTest();

/** A signed-in user with one litter box, its details screen open for editing. */
async function openDetails(email: string, locale = 'en-US') {
  const session = await app.signInNode(email);
  const id = await seedReminder(session.db, email, 'litterBox', {
    name: 'Upstairs box',
    lastDone: localMidnight(2),
    interval: 7,
  });
  const { page, errors } = await app.openSignedIn(email, { locale, beforeLoad: watchHiddenFocus });
  await page.getByTestId(`reminder-card-${id}`).getByTestId('reminder-edit').click();
  const details = page.getByTestId('details-screen');
  await details.getByTestId('delete-button').waitFor();
  return { page, errors, details, id };
}

type Focused = { name: string; inDialog: boolean; shown: boolean };

/** The focused control: its name, whether an open dialog holds it, whether it can be seen. */
function focused(page: Page): Promise<Focused> {
  return page.evaluate(`(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return { name: 'body', inDialog: false, shown: false };
    const box = element.getBoundingClientRect();
    return {
      name: element.getAttribute('aria-label') || element.textContent.trim(),
      inDialog: !!element.closest('[role="dialog"]'),
      shown: element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
        box.width > 0 && box.bottom > 0 && box.top < innerHeight,
    };
  })()`);
}

/** Presses Tab `presses` times; what took focus each time. */
async function tabWalk(page: Page, presses: number): Promise<Focused[]> {
  const stops: Focused[] = [];
  for (let press = 0; press < presses; press += 1) {
    await page.keyboard.press('Tab');
    stops.push(await focused(page));
  }
  return stops;
}

/** Every stop of a walk that is not a control shown inside the open dialog. */
const strayStops = (stops: Focused[]) => stops.filter(({ inDialog, shown }) => !inDialog || !shown);

describe.each([
  {
    locale: 'en-US',
    timeField: 'Notification time 10:00',
    timeDialog: 'Notification time',
    fields: ['Hour', 'Minute'],
    toKeyboard: 'Type the time',
    toClock: 'Pick the time on the clock',
    cancel: 'Cancel',
    dateDialog: 'Select date',
    typeIn: 'Type in date',
    dateFormat: 'DD/MM/YYYY',
    save: 'Save',
    close: 'Close',
    backdrop: 'Close the dialog',
    confirm: 'Remove Litter Box?',
    section: 'Last done dates',
  },
  {
    locale: 'pt-BR',
    timeField: 'Horário da notificação 10:00',
    timeDialog: 'Horário da notificação',
    fields: ['Hora', 'Minuto'],
    toKeyboard: 'Digitar o horário',
    toClock: 'Escolher o horário no relógio',
    cancel: 'Cancelar',
    dateDialog: 'Selecione a data',
    typeIn: 'Digite a data',
    dateFormat: 'DD/MM/AAAA',
    save: 'Salvar',
    close: 'Fechar',
    backdrop: 'Fechar a caixa de diálogo',
    confirm: 'Remover lembrete?',
    section: 'Últimas datas de realização',
  },
])('in $locale', (texts) => {
  it('names the pickers, their fields, the dialogs, their backdrop and the headings in the language', async () => {
    const { page, errors, details } = await openDetails('names@example.com', texts.locale);
    const count = (role: 'button' | 'textbox' | 'dialog', name: string) =>
      page.getByRole(role, { name, exact: true }).count();

    // The time field is named once, label and value; its label is not cut short.
    expect(await count('button', texts.timeField)).toBe(1);
    const label = details
      .getByTestId('notification-time-field')
      .getByText(texts.timeDialog, { exact: true })
      .first();
    expect(await label.evaluate((text) => text.scrollWidth <= text.clientWidth)).toBe(true);
    expect(await page.getByRole('heading', { level: 2, name: texts.section }).count()).toBe(1);

    await details.getByTestId('notification-time-field').click();
    await page.getByRole('dialog', { name: texts.timeDialog, exact: true }).waitFor();
    for (const field of texts.fields) expect(await count('textbox', field)).toBe(1);
    await page.getByRole('button', { name: texts.toKeyboard, exact: true }).click();
    expect(await count('button', texts.toClock)).toBe(1);
    await page.getByRole('button', { name: texts.cancel, exact: true }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    await details.getByTestId('last-done-field').click();
    expect(await count('dialog', texts.dateDialog)).toBe(1);
    await page.getByRole('button', { name: texts.close, exact: true }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    await details.getByTestId('delete-button').click();
    await page.getByTestId('dialog-cancel').waitFor();
    expect(await count('dialog', texts.confirm)).toBe(1);
    expect(await count('button', texts.backdrop)).toBe(1);
    expect(await count('button', 'Close modal')).toBe(0);
    expect(errors).toEqual([]);
  });

  it('types a date in the picker day first, as the app writes it', async () => {
    const { page, errors, details } = await openDetails('typed@example.com', texts.locale);
    const padded = (date: Date) =>
      [date.getDate(), date.getMonth() + 1].map((part) => String(part).padStart(2, '0')).join('/') +
      `/${date.getFullYear()}`;
    await details.getByTestId('last-done-field').click();
    await page.getByRole('button', { name: texts.typeIn, exact: true }).click();
    const typed = page.getByRole('textbox', { name: texts.dateFormat, exact: true });
    await expect(typed.inputValue()).resolves.toBe(padded(localMidnight(2)));
    await typed.click();
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type(padded(localMidnight(3)));
    await page.getByRole('button', { name: texts.save, exact: true }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await expect(details.getByTestId('last-done-field-value').innerText()).resolves.toBe(
      dayText(localMidnight(3)),
    );
    expect(errors).toEqual([]);
  });
});

it('keeps the keyboard inside an open picker, on what it shows, and gives focus back', async () => {
  const { page, errors, details } = await openDetails('keys@example.com');

  await details.getByTestId('last-done-field').focus();
  await page.keyboard.press('Enter');
  await page.getByRole('dialog', { name: 'Select date' }).waitFor();
  expect(await focused(page)).toEqual({ name: 'Close', inDialog: true, shown: true });
  // Round the calendar and back: the typed-date field and the year list behind it never.
  const calendar = await tabWalk(page, 45);
  expect(strayStops(calendar)).toEqual([]);
  const names = calendar.map(({ name }) => name);
  expect(names).toEqual(expect.arrayContaining(['Save', 'Type in date', '1', 'Close']));
  expect(names.some((name) => /^\d{4}$/.test(name))).toBe(false);

  // The year list: its years take the keyboard, the days it covers do not.
  await page.getByRole('button', { name: /^[A-Z][a-z]+ \d{4}$/ }).click();
  const years = await tabWalk(page, 12);
  expect(strayStops(years)).toEqual([]);
  expect(years.filter(({ name }) => /^\d{4}$/.test(name)).length).toBeGreaterThan(8);
  expect(years.some(({ name }) => /^\d{1,2}$/.test(name))).toBe(false);
  expect(await seriousAxeViolations(page)).toEqual([]);
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  expect(await focused(page)).toMatchObject({
    name: expect.stringMatching(/^Last clean up date:/),
  });

  await details.getByTestId('notification-time-field').focus();
  await page.keyboard.press('Enter');
  await page.getByRole('dialog', { name: 'Notification time' }).waitFor();
  // On its label: a field would bring up a phone's keyboard.
  expect(await focused(page)).toEqual({ name: 'Notification time', inDialog: true, shown: true });
  const clock = await tabWalk(page, 6);
  expect(strayStops(clock)).toEqual([]);
  expect(clock.map(({ name }) => name)).toEqual([
    'Hour',
    'Minute',
    'Type the time',
    'Cancel',
    'OK',
    'Notification time',
  ]);
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  expect(await focused(page)).toMatchObject({ name: 'Notification time 10:00' });
  expect(errors).toEqual([]);
});

it('announces a confirmation as a dialog over a hidden screen, Tab on its buttons, Escape as Cancel', async () => {
  const { page, errors, details } = await openDetails('confirm@example.com');
  const openConfirmation = async () => {
    await details.getByTestId('delete-button').focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Remove Litter Box?', exact: true }).waitFor();
    await eventually(async () => expect(await focused(page)).toMatchObject({ name: 'Cancel' }));
  };
  await openConfirmation();
  // Round and round its two buttons: no stop on nothing, none on the backdrop.
  expect((await tabWalk(page, 4)).map(({ name }) => name)).toEqual([
    'Yes, remove it',
    'Cancel',
    'Yes, remove it',
    'Cancel',
  ]);
  await page.keyboard.press('Shift+Tab');
  expect(await focused(page)).toMatchObject({ name: 'Yes, remove it', inDialog: true });
  const tree = await accessibilityTree(page);
  expect(tree).toContainEqual({ role: 'dialog', name: 'Remove Litter Box?' });
  expect(tree.filter(({ name }) => name === 'Delete' || name === 'Upstairs box')).toEqual([]);

  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  expect(await focused(page)).toMatchObject({ name: 'Delete' });
  await openConfirmation();
  await page.keyboard.press('Enter');
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  expect(await focused(page)).toMatchObject({ name: 'Delete' });
  await details.getByTestId('delete-button').waitFor(); // cancelled both ways: still there
  expect(errors).toEqual([]);
});

it('announces the account chooser as a dialog over a hidden login, its error once shown, Escape as cancel', async () => {
  const { page, errors } = await app.open();
  const login = page.getByRole('button', { name: 'Login with Google', exact: true });
  await login.waitFor({ timeout: 15000 });
  await login.focus();
  await page.keyboard.press('Enter');
  const chooser = page.getByRole('dialog', { name: 'Choose an account', exact: true });
  await chooser.waitFor();
  await eventually(async () => expect(await focused(page)).toMatchObject({ inDialog: true }));
  const tree = await accessibilityTree(page);
  expect(tree).toContainEqual({ role: 'dialog', name: 'Choose an account' });
  // The login below is out of reach, the error is not there yet, the field is named once.
  const named = (name: string) => tree.filter((node) => node.name === name);
  expect(named('Login with Google')).toEqual([]);
  expect(named('Enter a valid e-mail address')).toEqual([]);
  expect(named('E-mail address')).toEqual([{ role: 'textbox', name: 'E-mail address' }]);

  expect((await tabWalk(page, 4)).map(({ name, inDialog }) => [name, inDialog])).toEqual([
    ['E-mail address', true],
    ['Cancel', true],
    ['Continue', true],
    ['E-mail address', true],
  ]);
  await page.keyboard.type('notanemail');
  await page.keyboard.press('Enter');
  await eventually(async () =>
    expect((await accessibilityTree(page)).map(({ name }) => name)).toContain(
      'Enter a valid e-mail address',
    ),
  );
  await page.keyboard.press('Escape');
  await chooser.waitFor({ state: 'detached' });
  await eventually(async () =>
    expect(await focused(page)).toMatchObject({ name: 'Login with Google' }),
  );
  expect(errors).toEqual([]);
});

it('keeps the keyboard in the open + menu, Escape closing it onto the + button', async () => {
  const { page, errors, details } = await openDetails('menu@example.com');
  await details.getByTestId('app-bar-back').click();
  await details.waitFor({ state: 'detached' });
  const plus = page.getByRole('button', { name: 'Add a reminder', exact: true });
  await plus.focus();
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: 'new litter box', exact: true }).waitFor();
  // Round its three actions and the button; nothing dimmed behind it, no stop on the backdrop.
  expect((await tabWalk(page, 5)).map(({ name }) => name)).toEqual([
    'new litter box',
    'new brush reminder',
    'new bath reminder',
    'Add a reminder',
    'new litter box',
  ]);
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'new litter box' }).waitFor({ state: 'detached' });
  expect(await focused(page)).toMatchObject({ name: 'Add a reminder', shown: true });
  // Closed, Tab goes on to the page again.
  expect((await tabWalk(page, 1)).map(({ name }) => name)).not.toContain('new litter box');
  expect(errors).toEqual([]);
});

it('moves focus to a new screen title and back to the control that opened it', async () => {
  const { page, errors, details, id } = await openDetails('moves@example.com');
  // The edit control that opened the details screen let go of focus before its screen hid.
  expect(await focused(page)).toMatchObject({ name: 'New Litter Box' });
  expect(await page.getByRole('heading', { level: 1 }).allInnerTexts()).toEqual(['New Litter Box']);
  await details.getByTestId('app-bar-back').focus();
  await page.keyboard.press('Enter');
  await details.waitFor({ state: 'detached' });
  expect(await focused(page)).toMatchObject({ name: 'Edit Upstairs box' });

  await page.getByTestId('household-action').focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('household-screen').waitFor();
  expect(await focused(page)).toMatchObject({ name: 'Household' });
  await page.goBack();
  await page.getByTestId('household-screen').waitFor({ state: 'detached' });
  expect(await focused(page)).toMatchObject({ name: 'Household' });
  await page.getByTestId(`reminder-card-${id}`).waitFor();
  expect(await hiddenFocus(page)).toEqual([]);
  expect(errors).toEqual([]);
});

it('finds nothing serious for axe in the open pickers and the household dialogs', async () => {
  const email = 'axe@example.com';
  const { page, errors, details } = await openDetails(email);
  const check = async (what: string) => {
    await page.waitForTimeout(500); // fades end first
    expect({ what, axe: await seriousAxeViolations(page) }).toEqual({ what, axe: [] });
  };
  await details.getByTestId('last-done-field').click();
  await page.getByRole('dialog', { name: 'Select date' }).waitFor();
  await check('date picker');
  await page.getByRole('button', { name: 'Type in date' }).click();
  await check('date picker, typing');
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await details.getByTestId('notification-time-field').click();
  await page.getByRole('dialog', { name: 'Notification time' }).waitFor();
  await check('time picker, clock');
  await page.getByRole('button', { name: 'Type the time' }).click();
  await check('time picker, typing');
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await details.getByTestId('app-bar-back').click();
  await details.waitFor({ state: 'detached' });

  // A member of the user's household, and a household the user belongs to.
  const owner = ownerFirestore();
  await setDoc(doc(owner.db, 'litterBoxesDatabase', email), { members: ['bo@example.com'] });
  await setDoc(doc(owner.db, 'litterBoxesDatabase', 'cy@example.com'), { members: [email] });
  await owner.close();
  await page.getByTestId('household-action').click();
  await page.getByRole('button', { name: 'Remove bo@example.com' }).click();
  await page.getByTestId('dialog-cancel').waitFor();
  await check('remove dialog');
  await page.getByTestId('dialog-cancel').click();
  await page.getByTestId('dialog-cancel').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Leave cy@example.com' }).click();
  await page.getByTestId('dialog-cancel').waitFor();
  await check('leave dialog');
  expect(errors).toEqual([]);
});
