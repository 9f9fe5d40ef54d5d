// The development bundle: React and react-native-web report nesting, key, prop and animation
// faults only there, as console errors and warnings. One walk through every screen with any such
// report failing it, or a focused control hidden from assistive technology.
import { deleteDoc, doc } from 'firebase/firestore';

import {
  appPerTest,
  hiddenFocus,
  localMidnight,
  networkCutFailure,
  pickDay,
  seedReminder,
  signInThroughChooser,
  watchHiddenFocus,
} from './support';

const app = appPerTest();

// Metro runs without reloads here; its reload client's failed sockets are not the app's.
const noDevServer = /^console: WebSocket connection to '[^']*\/(hot|message)' failed/;
// With the network cut, the browser logs each request of the Firestore SDK that fails, and the
// SDK warns of each stream it loses, e.g. "[2026-12-20T22:00:36.960Z]  @firebase/firestore:
// Firestore (12.19.0): WebChannelConnection RPC 'Listen' stream 0x7e1d71f7 transport errored.
// Name: undefined Message: undefined". As the network comes back, a request caught in the switch
// can also fail with ERR_NAME_NOT_RESOLVED (`networkCutFailure`). Neither is the app's; only these
// pass, and only from the cut on.
const streamLost =
  /^console: \[[^\]]+\]  @firebase\/firestore: Firestore \([\d.]+\): WebChannelConnection RPC '\w+' stream 0x[0-9a-f]+ transport errored\./;
const fromNetworkCut = (error: string) => networkCutFailure.test(error) || streamLost.test(error);

it('says nothing from the splash through the list, the forms, the pickers, the household and a refused change', async () => {
  const email = 'dev@example.com';
  const session = await app.signInNode(email);
  const ids = await Promise.all(
    (['litterBox', 'brush', 'bath'] as const).map((kind, n) =>
      seedReminder(session.db, email, kind, {
        name: `Reminder ${n}`,
        lastDone: localMidnight(n),
        interval: 5,
      }),
    ),
  );
  const { page, context, errors } = await app.open({
    bundle: 'development',
    beforeLoad: watchHiddenFocus,
  });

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

  // The household: the invite field with its complaint, a member, the removal dialog.
  await page.getByTestId('household-action').click();
  const household = page.getByTestId('household-screen');
  const invite = household.getByTestId('invite-field');
  await invite.fill('bo at example.com');
  await invite.press('Enter');
  await household.getByTestId('invite-error').waitFor();
  await invite.fill('bo@example.com');
  await invite.press('Enter');
  const member = household.getByTestId('household-member-bo@example.com');
  await member.waitFor();
  await page.getByRole('button', { name: 'Remove bo@example.com' }).click();
  await page.getByTestId('dialog-confirm').click();
  await member.waitFor({ state: 'detached' });
  await household.getByTestId('app-bar-back').click();
  await household.waitFor({ state: 'detached' });

  // Offline, a rename that the server then refuses: the message bar comes and is dismissed.
  const cutAt = errors.length;
  await context.setOffline(true);
  await page.getByTestId('connection-line').waitFor();
  const second = page.getByTestId(`reminder-card-${ids[1]}`);
  await second.getByTestId('reminder-edit').click();
  await details.getByTestId('name-field').fill('Renamed offline');
  await details.getByTestId('confirm-button').click();
  await second.getByTestId('reminder-waiting-to-sync').waitFor();
  await deleteDoc(doc(session.db, 'litterBoxesDatabase', email, 'brushReminders', ids[1]!));
  await context.setOffline(false);
  const refused = page.getByText('A change was refused by the server.', { exact: false });
  await refused.waitFor({ timeout: 15000 });
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await refused.waitFor({ state: 'detached' });

  // Late reports (effects, animations) have a moment to arrive.
  await page.waitForTimeout(500);
  const reports = errors.filter(
    (error, n) => !noDevServer.test(error) && !(n >= cutAt && fromNetworkCut(error)),
  );
  expect(reports).toEqual([]);
  // Moving between screens never hides the control that has focus.
  expect(await hiddenFocus(page)).toEqual([]);
}, 120_000);
