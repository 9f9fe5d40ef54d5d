// The list's first render mounts the cards that can show and no more, counting each card at a
// height it is at least: a card is never shorter than that (else the first frame would show a
// gap under the last card), and the cards of the first render fill the list.
import { doc, serverTimestamp, setDoc, writeBatch, collection } from 'firebase/firestore';
import type { Page } from 'playwright-core';

import {
  cardHeightAtLeast,
  type CardTextMetrics,
} from '../src/presentation/litter_box_list/views/card_height';
import { cardGeometry } from '../src/presentation/litter_box_list/views/card_geometry';
import { cardLineHeights } from '../src/presentation/litter_box_list/views/card_line_heights';
import {
  appPerTest,
  eventually,
  localMidnight,
  networkCutFailure,
  pickDay,
  reminderDocument,
  seedReminder,
  type NodeSession,
} from './support';

const app = appPerTest();
const ana = 'ana@example.com';
const bo = 'bo@example.com';

type Seeded = Record<string, string>;

/**
 * Ana's list with a card of every shape: her own (some done by Bo, two to be marked done offline
 * so they wait to sync), and Bo's, shared with her (one done by Bo).
 */
async function seedEveryShape(): Promise<Seeded> {
  const [a, b] = [await app.signInNode(ana), await app.signInNode(bo)];
  await setDoc(doc(a.db, 'litterBoxesDatabase', ana), { members: [bo] });
  await setDoc(doc(b.db, 'litterBoxesDatabase', bo), { members: [ana] });
  const ids: Seeded = {};
  const own: [string, string, number][] = [
    ['named', 'Laundry', 0],
    ['nameless', '', 0],
    ['long name', 'A litter box whose name is far too long for one line of a card', 0],
    ['done by', 'Garage', 0],
    ['done by, nameless', '', 0],
    ['waiting', 'Attic', 3],
    ['waiting, nameless', '', 3],
    // Two days late: its next-due line takes two lines on a phone.
    ['late', 'Cellar', 17],
  ];
  for (const [interval, [shape, name, daysAgo]] of own.entries()) {
    ids[shape] = await seedReminder(a.db, ana, 'litterBox', {
      name,
      lastDone: localMidnight(daysAgo),
      interval: interval + 15,
    });
  }
  ids['bath'] = await seedReminder(a.db, ana, 'bath', {
    name: 'Bath of Tom',
    lastDone: localMidnight(0),
    interval: 30,
  });
  for (const [shape, name] of [
    ['shared', 'Bo box'],
    ['shared, nameless', ''],
    ['shared, done by', ''],
  ] as const) {
    ids[shape] = await seedReminder(b.db, bo, 'brush', {
      name,
      lastDone: localMidnight(0),
      interval: 40,
    });
  }
  const doneByBo = (owner: string, collectionName: string, reminderId: string) =>
    setDoc(doc(b.db, 'litterBoxesDatabase', owner, 'history', `done-${reminderId}`), {
      collection: collectionName,
      reminderId,
      doneDate: localMidnight(0).getTime(),
      doneBy: bo,
      recordedAt: serverTimestamp(),
    });
  await doneByBo(ana, 'litterBoxes', ids['done by']!);
  await doneByBo(ana, 'litterBoxes', ids['done by, nameless']!);
  await doneByBo(bo, 'brushReminders', ids['shared, done by']!);
  return ids;
}

type MeasuredCard = {
  id: string;
  height: number;
  named: boolean;
  shared: boolean;
  doneBy: boolean;
  waiting: boolean;
  /** The next-due line's text width in its fonts, drawn on a canvas. */
  nextDue: number;
};

/** Every card's laid-out height and what the bound counts it by, read in the page. */
function measureCards(page: Page): Promise<{ listWidth: number; cards: MeasuredCard[] }> {
  return page.getByTestId('reminders-list').evaluate((list) => {
    const context = document.createElement('canvas').getContext('2d')!;
    const width = (element: Element | null) => {
      let sum = 0;
      if (!element) return sum;
      for (const node of Array.from(element.childNodes)) {
        const styled = node.nodeType === Node.TEXT_NODE ? element : (node as Element);
        context.font = getComputedStyle(styled).font;
        sum += context.measureText(node.textContent || '').width;
      }
      return sum;
    };
    const cards = Array.from(list.querySelectorAll('[data-testid^="reminder-card-"]')).map(
      (card) => {
        const part = (testId: string) => card.querySelector('[data-testid="' + testId + '"]');
        return {
          id: String(card.getAttribute('data-testid')),
          height: card.getBoundingClientRect().height,
          named: (part('reminder-name')?.textContent || '').length > 0,
          shared: part('reminder-shared-by') !== null,
          doneBy: part('reminder-done-by') !== null,
          waiting: part('reminder-waiting-to-sync') !== null,
          nextDue: width(part('reminder-next-due')),
        };
      },
    );
    return { listWidth: list.clientWidth, cards };
  });
}

/** The bound of a measured card, with the web's line heights; a line wraps past its width. */
function boundOf(card: MeasuredCard, listWidth: number): number {
  const text: CardTextMetrics = {
    lineHeight: (style) => cardLineHeights[style] ?? cardGeometry.fontSizes[style],
    wraps: (_, width) => card.nextDue > width + 1,
  };
  return cardHeightAtLeast({ ...card, nextDue: ['', ''] }, listWidth, text);
}

describe("a card's height, before it is laid out", () => {
  it.each([
    [412, 915, 'en-US'],
    [412, 915, 'pt-BR'],
    [360, 740, 'en-US'],
    [360, 740, 'pt-BR'],
  ])('is at least what the list counts it at, %p x %p, %s', async (width, height, locale) => {
    const ids = await seedEveryShape();
    const { page, context, errors } = await app.openSignedIn(ana, {
      locale,
      viewport: { width, height },
    });
    const card = (shape: string) => page.getByTestId(`reminder-card-${ids[shape]}`);
    const list = page.getByTestId('reminders-list');
    await card('done by').getByTestId('reminder-done-by').waitFor({ timeout: 20000 });
    // The shared cards come last, perhaps past the cards the list has mounted.
    await eventually(async () => {
      await list.evaluate((element) => (element.scrollTop = 100000));
      await card('shared, done by').getByTestId('reminder-done-by').waitFor({ timeout: 1000 });
    }, 20000);
    await list.evaluate((element) => (element.scrollTop = 0));
    await context.setOffline(true);
    for (const shape of ['waiting', 'waiting, nameless']) {
      await card(shape).getByTestId('reminder-done').click();
      await pickDay(page, localMidnight(1));
      await card(shape).getByTestId('reminder-waiting-to-sync').waitFor();
    }

    // The list mounts the cards near its window: measured at the top, then at the end.
    await list.evaluate((element) => (element.scrollTop = 0));
    const { listWidth, cards: top } = await measureCards(page);
    await list.evaluate((element) => (element.scrollTop = 100000));
    const cards = await eventually(async () => {
      const byId = new Map([...top, ...(await measureCards(page)).cards].map((c) => [c.id, c]));
      expect(byId.size).toBe(Object.keys(ids).length);
      return [...byId.values()];
    });
    const bounds = cards.map((measured) => ({
      id: measured.id,
      height: measured.height,
      bound: boundOf(measured, listWidth),
    }));
    expect(bounds.filter(({ height, bound }) => height < bound - 0.01)).toEqual([]);
    // Exact where each text takes the lines counted: no slack hides in the bound.
    expect(bounds.filter(({ height, bound }) => height - bound > 0.5)).toEqual([]);
    const seen = new Set(
      cards.map(({ named, shared, doneBy, waiting }) => [named, shared, doneBy, waiting].join()),
    );
    // Every shape was there: with and without a name, shared, done by, waiting, two-line texts.
    expect(seen.size).toBeGreaterThanOrEqual(8);
    await context.setOffline(false);
    expect(errors.filter((error) => !networkCutFailure.test(error))).toEqual([]);
  });
});

// Noted as the first cards enter the page, before the frame that paints them: the first render.
const firstRenderWatch = `(() => {
  new MutationObserver((_, observer) => {
    const list = document.querySelector('[data-testid="reminders-list"]');
    const cards = list ? list.querySelectorAll('[data-testid^="reminder-card-"]') : [];
    if (cards.length === 0) return;
    observer.disconnect();
    window.__firstRender = {
      listBottom: list.getBoundingClientRect().bottom,
      bottoms: Array.from(cards).map((card) => card.getBoundingClientRect().bottom),
    };
  }).observe(document, { childList: true, subtree: true });
})();`;

async function seedBoxes(session: NodeSession, count: number, name: (i: number) => string) {
  const boxes = collection(session.db, 'litterBoxesDatabase', ana, 'litterBoxes');
  for (let start = 0; start < count; start += 500) {
    const batch = writeBatch(session.db);
    for (let i = start; i < Math.min(count, start + 500); i++) {
      // The most urgent are days late, as at the top of a real list.
      batch.set(
        doc(boxes),
        reminderDocument('litterBox', {
          name: name(i),
          lastDone: localMidnight(i % 20),
          interval: 15,
          notificationId: i,
          firstImageId: i % 4,
          secondImageId: (i + 1) % 4,
        }),
      );
    }
    await batch.commit();
  }
}

describe('the first render of the list', () => {
  it.each([
    ['1,000 named, from the cache on a reload', 1000, 'en-US', (i: number) => `Box ${i}`, 5],
    ['1,000 named, from the cache on a reload', 1000, 'pt-BR', (i: number) => `Box ${i}`, 5],
    ['a few without names', 12, 'en-US', () => '', 7],
  ])(
    'mounts exactly the cards that fill the list at 412 x 915: %s, %s',
    async (_, count, locale, name, expected) => {
      await seedBoxes(await app.signInNode(ana), count, name);
      const { page, errors } = await app.openSignedIn(ana, { locale });
      await page.locator('[data-testid^="reminder-card-"]').first().waitFor({ timeout: 20000 });
      await page.addInitScript({ content: firstRenderWatch });
      await page.reload();
      await page.locator('[data-testid^="reminder-card-"]').first().waitFor({ timeout: 20000 });
      const first = (await page.evaluate('window.__firstRender')) as {
        listBottom: number;
        bottoms: number[];
      };
      // The last card reaches the list's bottom (no gap), the one before it does not (no card
      // mounted that cannot show).
      expect(first.bottoms).toHaveLength(expected);
      expect(first.bottoms.at(-1)!).toBeGreaterThanOrEqual(first.listBottom);
      expect(first.bottoms.at(-2)!).toBeLessThan(first.listBottom);
      expect(errors).toEqual([]);
    },
  );
});
