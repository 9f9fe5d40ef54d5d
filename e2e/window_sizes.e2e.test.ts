// The list and the form at 200 % zoom (half a phone's width in CSS pixels), and the form with the
// phone turned.
import type { Locator, Page } from 'playwright-core';

import { appPerTest, localMidnight, seedReminder } from './support';

const app = appPerTest();

/** The control's texts that are cut: ellipsised, clipped, or reaching out of the control. */
function cutTexts(control: Locator): Promise<string[]> {
  // Plain code only: the function runs in the page as compiled for Node.
  return control.evaluate((root) => {
    const box = root.getBoundingClientRect();
    const cut: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent || '').trim();
      const element = node.parentElement;
      if (!text || !element || element.closest('[aria-hidden="true"]') !== null) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rect = range.getBoundingClientRect();
      const outside = rect.left < box.left - 1 || rect.right > box.right + 1;
      if (element.scrollWidth > element.clientWidth + 1 || outside) cut.push(text);
    }
    return cut;
  });
}

/** What a thumb can reach after scrolling the form: the control's box, inside the window. */
async function boxInWindow(page: Page, control: Locator) {
  await control.scrollIntoViewIfNeeded();
  const box = (await control.boundingBox())!;
  const window = page.viewportSize()!;
  return (
    box.x >= 0 &&
    box.x + box.width <= window.width &&
    box.y >= 0 &&
    box.y + box.height <= window.height
  );
}

describe('the screens in a small window', () => {
  it.each([
    ['en-US', 'Edit Hall box', 'Bathe it: Hall box'],
    ['pt-BR', 'Editar Hall box', 'Dar banho: Hall box'],
  ])(
    'at 200%% zoom in %s shows the card’s buttons and every field and button of the form whole',
    async (locale, editName, taskName) => {
      const email = 'zoe@example.com';
      const session = await app.signInNode(email);
      await seedReminder(session.db, email, 'bath', {
        name: 'Hall box',
        lastDone: localMidnight(3),
        interval: 1234,
      });
      // A 412-wide phone at 200 % zoom is 206 CSS pixels wide.
      const { page, errors } = await app.openSignedIn(email, {
        locale,
        viewport: { width: 206, height: 457 },
      });
      const task = page.getByRole('button', { name: taskName });
      expect(await boxInWindow(page, task)).toBe(true);
      expect(await cutTexts(task)).toEqual([]);
      await page.getByRole('button', { name: editName }).click();
      const form = page.getByTestId('details-screen');
      await form.waitFor();

      const controls = [
        'last-done-field',
        'notification-time-field',
        'delete-button',
        'confirm-button',
      ];
      for (const testId of controls) {
        const control = form.getByTestId(testId);
        expect({ testId, inWindow: await boxInWindow(page, control) }).toEqual({
          testId,
          inWindow: true,
        });
        expect({ testId, cut: await cutTexts(control) }).toEqual({ testId, cut: [] });
      }
      // The interval's four digits have room between its − and +.
      await form.getByTestId('interval-field').scrollIntoViewIfNeeded();
      const less = (await form.getByTestId('interval-decrease').boundingBox())!;
      const more = (await form.getByTestId('interval-increase').boundingBox())!;
      expect(more.x - (less.x + less.width)).toBeGreaterThanOrEqual(48);
      expect(await boxInWindow(page, form.getByTestId('interval-increase'))).toBe(true);

      // The confirmation's two answers stay inside its box, whole.
      await form.getByTestId('delete-button').click();
      const dialog = page.getByRole('dialog');
      await dialog.getByTestId('dialog-confirm').waitFor();
      const frame = (await dialog.boundingBox())!;
      for (const testId of ['dialog-cancel', 'dialog-confirm']) {
        const answer = (await dialog.getByTestId(testId).boundingBox())!;
        const inDialog = answer.x >= frame.x && answer.x + answer.width <= frame.x + frame.width;
        expect({ testId, inDialog }).toEqual({ testId, inDialog: true });
        expect(await cutTexts(dialog.getByTestId(testId))).toEqual([]);
      }
      expect(errors).toEqual([]);
    },
  );

  it('turned to landscape, keeps the picture small enough for the name field to show', async () => {
    const email = 'lan@example.com';
    const { page, errors } = await app.openSignedIn(email, {
      viewport: { width: 915, height: 412 },
    });
    await page.getByRole('button', { name: 'Add a reminder' }).click();
    await page.getByRole('button', { name: 'new litter box' }).click();
    const name = page.getByRole('textbox', { name: 'Name (ex. Litter Box from laundry)' });
    await name.waitFor();
    const box = (await name.boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(412);
    expect(errors).toEqual([]);
  });
});
