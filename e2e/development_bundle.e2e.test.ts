// The development bundle: React reports nesting, key and prop faults only there, as console
// errors. One walk through every screen with any such error failing it, or a focused control
// hidden from assistive technology.
import {
  appPerTest,
  hiddenFocus,
  localMidnight,
  pickDay,
  seedReminder,
  signInNode,
  signInThroughChooser,
  watchHiddenFocus,
} from './support';

const app = appPerTest();

it('shows no React error from the splash through the list, the speed dial and the form', async () => {
  const email = 'dev@example.com';
  const session = await signInNode(email);
  const ids = await Promise.all(
    (['litterBox', 'brush', 'bath'] as const).map((kind, n) =>
      seedReminder(session.db, email, kind, {
        name: `Reminder ${n}`,
        lastDone: localMidnight(n),
        interval: 5,
      }),
    ),
  );
  await session.close();
  const { page, errors } = await app.open({ bundle: 'development', beforeLoad: watchHiddenFocus });

  await signInThroughChooser(page, email);
  const first = page.getByTestId(`reminder-card-${ids[0]}`);
  await first.waitFor();
  await page.getByTestId('add-menu').click();
  await page.getByTestId('add-brush-reminder').click();
  const details = page.getByTestId('details-screen');
  await details.waitFor();
  await details.getByTestId('last-done-field').click();
  await pickDay(page, localMidnight(1));
  await details.getByTestId('app-bar-back').click();
  await details.waitFor({ state: 'detached' });

  await first.getByTestId('reminder-edit').click();
  await details.getByTestId('delete-button').click();
  await page.getByTestId('dialog-cancel').click();
  // The dialog fades out with its buttons; the time picker's Cancel comes after.
  await page.getByTestId('dialog-cancel').waitFor({ state: 'detached' });
  await details.getByTestId('notification-time-field').click();
  await page.getByRole('button', { name: 'Type the time' }).click();
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await details.getByTestId('app-bar-back').click();
  await details.waitFor({ state: 'detached' });
  await first.getByTestId('reminder-done').click();
  await pickDay(page, localMidnight(0));
  // Late reports (effects, animations) have a moment to arrive.
  await page.waitForTimeout(500);
  // Metro runs without reloads here; its reload client's failed sockets are not the app's.
  const noDevServer = /^console: WebSocket connection to '[^']*\/(hot|message)' failed/;
  expect(errors.filter((error) => !noDevServer.test(error))).toEqual([]);
  // Moving between screens never hides the control that has focus.
  expect(await hiddenFocus(page)).toEqual([]);
});
