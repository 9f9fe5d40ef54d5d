// In Chromium against the emulators: how long a big snapshot takes to reach the screen, and how
// long a second client's write takes to show as a card, beside the raw SDK listener latency.
import { collection, doc, onSnapshot, setDoc, writeBatch } from 'firebase/firestore';
import type { Page } from 'playwright-core';

import { clearEmulatorData, openSignedIn, reminderDocument, signInNode } from '../e2e/support';

const frameMs = 1000 / 60;

function litterBoxDocument(i: number) {
  return reminderDocument('litterBox', {
    notificationId: i,
    firstImageId: i % 4,
    secondImageId: (i + 1) % 4,
    name: `Box ${i}`,
    lastDone: new Date(Date.now() - (i % 20) * 86_400_000),
    interval: 15,
  });
}

function within<T>(what: string, promise: Promise<T>, ms = 60000): Promise<T> {
  return Promise.race([
    promise,
    new Promise<T>((_, reject) =>
      setTimeout(() => reject(new Error(`${what}: no answer in ${ms} ms`)), ms),
    ),
  ]);
}

/** Resolves in the page with the wall-clock time of the first frame painted after `selector` shows. */
function watchForPaint(page: Page, selector: string) {
  return page.evaluate(
    (target) =>
      new Promise<number>((resolve) => {
        const check = () => {
          if (!document.querySelector(target)) return false;
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(Date.now())));
          return true;
        };
        if (check()) return;
        const observer = new MutationObserver(() => {
          if (check()) observer.disconnect();
        });
        observer.observe(document.body, { childList: true, subtree: true });
      }),
    selector,
  );
}

function median(values: number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

beforeAll(async () => {
  await clearEmulatorData();
});

it('a snapshot of 1,000 reminders reaching the screen', async () => {
  const email = 'bench-big@scoopwise.test';
  const { browser, page } = await openSignedIn(email);
  const writer = await signInNode(email);
  const boxes = collection(writer.db, 'litterBoxesDatabase', email, 'litterBoxes');
  for (let chunk = 0; chunk < 4; chunk++) {
    const batch = writeBatch(writer.db);
    for (let i = chunk * 250; i < (chunk + 1) * 250; i++)
      batch.set(doc(boxes), litterBoxDocument(i));
    await batch.commit();
  }
  await writer.close();

  // Start afresh, so the first litter-box snapshot holds all 1,000; note when its first card paints.
  await page.addInitScript(() => {
    const w = window as unknown as { __firstCardPainted?: number };
    const check = () => {
      if (
        w.__firstCardPainted !== undefined ||
        !document.querySelector('[data-testid^="reminder-card-"]')
      )
        return;
      w.__firstCardPainted = -1;
      requestAnimationFrame(() =>
        requestAnimationFrame(() => (w.__firstCardPainted = performance.now())),
      );
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true });
  });
  await page.reload();
  await page.waitForFunction(
    () => ((window as unknown as { __firstCardPainted?: number }).__firstCardPainted ?? -1) > 0,
    undefined,
    { timeout: 60000 },
  );
  const { arrived, painted } = await page.evaluate(() => ({
    arrived: performance.getEntriesByName('snapshot:litterBoxes')[0]?.startTime ?? NaN,
    painted: (window as unknown as { __firstCardPainted: number }).__firstCardPainted,
  }));
  process.stdout.write(
    `snapshot of 1000 reminders to painted list: ${(painted - arrived).toFixed(1)} ms ` +
      `(one display frame: ${frameMs.toFixed(1)} ms)\n`,
  );
  await browser.close();
}, 120000);

it('a second client write reaching the list as a card', async () => {
  const email = 'bench-small@scoopwise.test';
  const { browser, page } = await openSignedIn(email);
  const writer = await signInNode(email);
  const listener = await signInNode(email);
  const path = ['litterBoxesDatabase', email, 'litterBoxes'] as const;

  const cardTimes: number[] = [];
  const rawTimes: number[] = [];
  for (let round = 0; round < 5; round++) {
    const ref = doc(collection(writer.db, ...path));
    const rawSeen = new Promise<number>((resolve) => {
      const stop = onSnapshot(collection(listener.db, ...path), (snapshot) => {
        if (snapshot.docs.some((d) => d.id === ref.id)) {
          stop();
          resolve(Date.now());
        }
      });
    });
    await new Promise((resolve) => setTimeout(resolve, 500));
    const painted = watchForPaint(page, `[data-testid="reminder-card-${ref.id}"]`);
    const start = Date.now();
    await setDoc(ref, litterBoxDocument(round));
    const [paintedAt, rawAt] = await Promise.all([
      within('the card', painted),
      within('the raw listener', rawSeen),
    ]);
    cardTimes.push(paintedAt - start);
    rawTimes.push(rawAt - start);
  }
  process.stdout.write(
    `second client write to card shown: median ${median(cardTimes)} ms over 5 ` +
      `(raw SDK listener in the same run: median ${median(rawTimes)} ms)\n`,
  );
  await Promise.all([writer.close(), listener.close()]);
  await browser.close();
}, 120000);
