// Every screen a user meets, checked for what assistive technology needs.
import { appPerTest, checkAccessibility, localMidnight, seedReminder, signInNode } from './support';

const app = appPerTest();

it('no control holds another and axe finds nothing serious, from the splash to the delete dialog', async () => {
  const email = 'ally@example.com';
  const { page, errors } = await app.open();
  await page.getByTestId('splash-screen').waitFor();
  await checkAccessibility(page, 'splash');

  await page.getByTestId('login-button').waitFor({ timeout: 15000 });
  await checkAccessibility(page, 'login');
  await page.getByTestId('login-button').click();
  await page.getByTestId('account-chooser').waitFor();
  await checkAccessibility(page, 'account chooser');
  await page.getByTestId('account-email').fill(email);
  await page.getByTestId('account-continue').click();

  await page.getByTestId('empty-list-hint').waitFor({ timeout: 15000 });
  await checkAccessibility(page, 'empty list');

  const session = await signInNode(email);
  const id = await seedReminder(session.db, email, 'litterBox', {
    name: 'Upstairs box',
    lastDone: localMidnight(2),
    interval: 7,
  });
  await session.close();
  await page.getByTestId(`reminder-card-${id}`).waitFor();
  await checkAccessibility(page, 'list with cards');

  await page.getByTestId('add-menu').click();
  await page.getByTestId('add-bath-reminder').waitFor();
  await checkAccessibility(page, 'speed dial open');
  await page.getByTestId('add-bath-reminder').click();
  const details = page.getByTestId('details-screen');
  await details.waitFor();
  await checkAccessibility(page, 'details, new');
  await details.getByTestId('app-bar-back').click();
  await details.waitFor({ state: 'detached' });

  await page.getByTestId(`reminder-card-${id}`).getByTestId('reminder-edit').click();
  await details.getByTestId('delete-button').waitFor();
  await checkAccessibility(page, 'details, edit');
  await details.getByTestId('delete-button').click();
  await page.getByTestId('dialog-confirm').waitFor();
  await checkAccessibility(page, 'delete dialog');
  expect(errors).toEqual([]);
});

describe.each([
  {
    locale: 'en-US',
    name: 'Upstairs box',
    list: ['Edit Upstairs box', 'Clean up: Upstairs box', 'Add a reminder'],
    menu: ['new litter box', 'new brush reminder', 'new bath reminder'],
    form: [
      'Back',
      'Previous picture',
      'Next picture',
      'Previous second picture',
      'Next second picture',
      'One day less',
      'One day more',
    ],
    checkBox: 'Enable reminder notification',
  },
  {
    locale: 'pt-BR',
    name: 'Caixa de cima',
    list: ['Editar Caixa de cima', 'Limpar: Caixa de cima', 'Adicionar lembrete'],
    menu: ['nova caixa de areia', 'novo lembrete de escovação', 'novo lembrete de banho'],
    form: [
      'Voltar',
      'Imagem anterior',
      'Próxima imagem',
      'Segunda imagem anterior',
      'Próxima segunda imagem',
      'Um dia a menos',
      'Um dia a mais',
    ],
    checkBox: 'Ativar notificação de lembrete',
  },
])('in $locale', ({ locale, name, list, menu, form, checkBox }) => {
  it('every control has a role and a name in the language', async () => {
    const email = 'names@example.com';
    const session = await signInNode(email);
    const id = await seedReminder(session.db, email, 'litterBox', {
      name,
      lastDone: localMidnight(1),
      interval: 7,
    });
    await session.close();
    const { page, errors } = await app.openSignedIn(email, { locale });
    await page.getByTestId(`reminder-card-${id}`).waitFor();
    const buttons = async (names: string[]) => {
      for (const label of names) {
        const count = await page.getByRole('button', { name: label, exact: true }).count();
        expect({ label, count }).toEqual({ label, count: 1 });
      }
    };
    await buttons(list);
    await page.getByRole('button', { name: list[2], exact: true }).click();
    await page.getByRole('button', { name: menu[0], exact: true }).waitFor();
    await buttons(menu);
    await page.getByRole('button', { name: menu[0], exact: true }).click();
    await page.getByTestId('details-screen').waitFor();
    await buttons(form);
    // A new reminder starts with notifications on.
    await expect(
      page.getByRole('checkbox', { name: checkBox, exact: true, checked: true }).count(),
    ).resolves.toBe(1);
    expect(errors).toEqual([]);
  });
});

it('keeps the keyboard away from the login button while the sign-in is busy', async () => {
  const { page } = await app.open();
  await page.getByTestId('login-button').click({ timeout: 15000 });
  await page.getByTestId('account-chooser').waitFor();
  await page.getByTestId('busy-overlay').waitFor();
  const focused: string[] = [];
  for (let press = 0; press < 8; press += 1) {
    await page.keyboard.press('Tab');
    focused.push(
      await page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? ''),
    );
  }
  expect(focused).not.toContain('login-button');
  await page.getByTestId('account-cancel').click();
  await page.getByTestId('busy-overlay').waitFor({ state: 'detached' });
  await page.getByTestId('login-button').focus();
  expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe(
    'login-button',
  );
});
