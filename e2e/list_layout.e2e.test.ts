// The list at a phone's size: what the user can reach by wheel and by finger.
import type { Page } from 'playwright-core';

import {
  appPerTest,
  eventually,
  localMidnight,
  phoneViewport,
  seedReminder,
  signInNode,
} from './support';

const app = appPerTest();

type Box = { x: number; y: number; width: number; height: number };

async function box(page: Page, testId: string): Promise<Box> {
  const found = await page.getByTestId(testId).first().boundingBox();
  if (!found) throw new Error(`${testId} is not rendered`);
  return found;
}

/** Litter boxes "Box 1"…"Box n" done today with intervals 1…n, so the list shows them in order. */
async function seedBoxes(email: string, count: number): Promise<string[]> {
  const session = await signInNode(email);
  const ids: string[] = [];
  for (let n = 1; n <= count; n += 1) {
    ids.push(
      await seedReminder(session.db, email, 'litterBox', {
        name: `Box ${n}`,
        lastDone: localMidnight(0),
        interval: n,
      }),
    );
  }
  await session.close();
  return ids;
}

const insideWindow = ({ y, height }: Box) => y >= 0 && y + height <= phoneViewport.height;

/** How far the list is scrolled, and whether the page itself has room to scroll. */
function scrollState(page: Page) {
  return page.getByTestId('reminders-list').evaluate((list) => ({
    top: list.scrollTop,
    room: list.scrollHeight - list.clientHeight,
    pageRoom: document.documentElement.scrollHeight - window.innerHeight,
  }));
}

/** A finger drag from one point to another, as touch events through the browser's input. */
async function swipe(page: Page, x: number, fromY: number, toY: number) {
  const cdp = await page.context().newCDPSession(page);
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y: fromY }],
  });
  for (let step = 1; step <= steps; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: fromY + ((toY - fromY) * step) / steps }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Waits until the list's scroll position stops moving, then gives it. */
async function settledScroll(page: Page) {
  let last = -1;
  return eventually(async () => {
    const state = await scrollState(page);
    const settled = state.top === last;
    last = state.top;
    if (!settled) throw new Error('still scrolling');
    return state;
  });
}

describe('a long list on a phone', () => {
  const email = 'nina@example.com';

  it('scrolls inside the window by wheel and by touch, and its last card clears the + button', async () => {
    // Intervals 1…9 from today: the cards show in this order.
    const ids = await seedBoxes(email, 9);
    const { page, errors } = await app.openSignedIn(email);
    const first = `reminder-card-${ids[0]}`;
    const last = `reminder-card-${ids[8]}`;
    await page.getByTestId(last).waitFor({ state: 'attached' });

    const plus = await box(page, 'add-menu');
    expect(insideWindow(plus)).toBe(true);
    const start = await scrollState(page);
    // The list scrolls, not the page; the last card starts out below the window.
    expect(start).toEqual({ top: 0, room: expect.any(Number), pageRoom: 0 });
    expect(start.room).toBeGreaterThan(0);
    expect((await box(page, last)).y).toBeGreaterThan(phoneViewport.height);

    const listBox = await box(page, 'reminders-list');
    const x = listBox.x + listBox.width / 2;
    await page.mouse.move(x, listBox.y + listBox.height / 2);
    await page.mouse.wheel(0, 5000);
    expect((await settledScroll(page)).top).toBe(start.room);
    // The card's raised surface, without the margin around it.
    const lastCard = (await page.getByTestId(last).locator(':scope > *').boundingBox())!;
    expect(insideWindow(lastCard)).toBe(true);
    // Scrolled to the end, the button covers no part of the last card.
    expect(lastCard.y + lastCard.height).toBeLessThanOrEqual(plus.y);
    expect(await box(page, 'add-menu')).toEqual(plus);

    // A finger pulling down brings the first card back; pushing up scrolls again.
    const middle = listBox.y + listBox.height / 2;
    for (let drag = 0; drag < 4 && (await scrollState(page)).top > 0; drag += 1) {
      await swipe(page, x, middle - 300, middle + 300);
      await settledScroll(page);
    }
    expect((await scrollState(page)).top).toBe(0);
    expect(insideWindow(await box(page, first))).toBe(true);
    await swipe(page, x, middle + 200, middle - 200);
    expect((await settledScroll(page)).top).toBeGreaterThan(100);
    expect(errors).toEqual([]);
  });

  it('keeps only the cards near the window mounted, and reaches both ends of a long list', async () => {
    const count = 40;
    const ids = await seedBoxes(email, count);
    const { page, errors } = await app.openSignedIn(email);
    const first = `reminder-card-${ids[0]}`;
    const last = `reminder-card-${ids[count - 1]}`;
    await page.getByTestId(first).waitFor();
    const firstAtStart = await box(page, first);
    const mounted = () => page.locator('[data-testid^="reminder-card-"]').count();
    expect(await mounted()).toBeLessThan(count);

    const listBox = await box(page, 'reminders-list');
    await page.mouse.move(listBox.x + listBox.width / 2, listBox.y + listBox.height / 2);
    // Wheel until the end: each step mounts the cards it brings near the window.
    await eventually(async () => {
      await page.mouse.wheel(0, 3000);
      const state = await settledScroll(page);
      if (state.top < state.room) throw new Error('not at the end yet');
    });
    await page.getByTestId(last).waitFor();
    expect(insideWindow(await box(page, last))).toBe(true);
    expect(await page.getByTestId(first).count()).toBe(0);
    expect(await mounted()).toBeLessThan(count);

    await eventually(async () => {
      await page.mouse.wheel(0, -3000);
      if ((await settledScroll(page)).top > 0) throw new Error('not at the top yet');
    });
    // Back at the top, the first card is where it started: the spacers matched the real cards.
    expect(await box(page, first)).toEqual(firstAtStart);
    expect(errors).toEqual([]);
  });
});
