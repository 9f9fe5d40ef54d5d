// A reminder deleted on another device while its details are open in this browser.
import { deleteDoc, doc } from 'firebase/firestore';

import {
  appPerTest,
  eventually,
  localMidnight,
  readCards,
  readReminders,
  seedReminder,
  updateReminderDocument,
} from './support';

const app = appPerTest();

describe('a reminder removed elsewhere', () => {
  it('leaves its details for the list, says so, and is not written back', async () => {
    const email = 'lia@example.com';
    const other = await app.signInNode(email);
    const id = await seedReminder(other.db, email, 'litterBox', {
      name: 'Hall box',
      lastDone: localMidnight(2),
      interval: 4,
    });
    const { page, errors } = await app.openSignedIn(email);
    await page.getByTestId(`reminder-card-${id}`).getByTestId('reminder-edit').click();
    const screen = page.getByTestId('details-screen');
    // The form for a new reminder has no delete button, so seeing it means the existing reminder
    // is open before the name is edited.
    await screen.getByRole('button', { name: 'Delete' }).waitFor();
    await screen.getByTestId('name-field').fill('Hall box, edited');

    // Changed there, it stays open here with the user's edit.
    await updateReminderDocument(other.db, email, 'litterBox', id, { name: 'Hall box upstairs' });
    // Once the list shows the new name, the change has reached this browser. Only then does the
    // check of the name field prove that the edit survived it.
    await eventually(async () =>
      expect((await readCards(page)).map((c) => c.name)).toEqual(['Hall box upstairs']),
    );
    expect(await screen.getByTestId('name-field').inputValue()).toBe('Hall box, edited');

    await deleteDoc(doc(other.db, 'litterBoxesDatabase', email, 'litterBoxes', id));

    // Nothing is pressed here after the deletion, so the details must close by themselves.
    await screen.waitFor({ state: 'detached' });
    await page.getByTestId('list-screen').waitFor();
    const told = page.getByText('This reminder was removed.');
    await told.waitFor();
    expect(await told.isVisible()).toBe(true);
    // closest also matches the element itself; an aria-live region lets screen readers announce
    // the message.
    expect(await told.evaluate((element) => !!element.closest('[aria-live]'))).toBe(true);
    expect(await page.getByTestId(`reminder-card-${id}`).count()).toBe(0);
    // Nothing brought it back, nor saved the edit as a new reminder.
    await page.waitForTimeout(500);
    // The whole collection is read through the other session, so both a restored document and a
    // new one under another id would fail this.
    expect(await readReminders(other.db, email, 'litterBox')).toEqual([]);
    expect(errors).toEqual([]);
  });
});
