// In Chromium against the emulators: a big snapshot reaching the painted list, the SDK's own
// share of it beside a bare page with only the SDK, growth from 1,000 to 9,000 reminders, and a
// second client's write reaching its card beside bare pages' listeners with the SDK's memory cache
// and with the app's cache. Figures, not checks.
import { collection, doc, setDoc, writeBatch } from 'firebase/firestore';
import type { Browser, Page } from 'playwright-core';

import {
  clearEmulatorData,
  launchBrowser,
  openSignedIn,
  reminderDocument,
  signInNode,
} from '../e2e/support';
import {
  frameMs,
  type ListenChunks,
  listenerQuery,
  median,
  ms,
  pageInstrumentation,
  paintOf,
  print,
  recordListenChunks,
  fixtureUrl,
  timeOrigin,
  watchFor,
  watchScript,
} from './support';

const rounds = 5;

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

async function seedLitterBoxes(email: string, from: number, to: number) {
  const writer = await signInNode(email);
  const boxes = collection(writer.db, 'litterBoxesDatabase', email, 'litterBoxes');
  for (let start = from; start < to; start += 500) {
    const batch = writeBatch(writer.db);
    for (let i = start; i < Math.min(to, start + 500); i++)
      batch.set(doc(boxes), litterBoxDocument(i));
    await batch.commit();
  }
  await writer.close();
}

type SnapshotTimes = { sdk: number; app: number; fallbackApp: number };

/** Reloads the signed-in app; times its first litter-box snapshot of `count` to the painted list. */
async function appSnapshot(
  page: Page,
  chunks: ListenChunks,
  count: number,
): Promise<SnapshotTimes> {
  await page.reload();
  const paint = await paintOf(page, 'first-card');
  const arrived: number = await page.evaluate(
    () => performance.getEntriesByName('snapshot:litterBoxes')[0]?.startTime ?? NaN,
  );
  const cards = await page.locator('[data-testid^="reminder-card-"]').count();
  if (!(cards > 0 && cards < count)) throw new Error(`${cards} cards in the DOM for ${count}`);
  // Only chunks after the list opened: a snapshot made from what the SDK already holds has no
  // chunk of its own.
  const listOpened: number = await page.evaluate(
    () =>
      (window as unknown as { __screensSeen: Record<string, { first: number }> }).__screensSeen[
        'list-screen'
      ]!.first,
  );
  return {
    sdk: await sdkTime(page, chunks, listOpened),
    app: paint.renderTime - arrived,
    fallbackApp: paint.afterFrame - arrived,
  };
}

/**
 * The SDK's own time for the list's first litter-box snapshot fed by the network: from the last
 * Listen chunk before it to its callback. The web cache keeps the documents on the device, so
 * after a reload the first snapshot comes from there (no chunk) and the server's follows.
 */
async function sdkTime(page: Page, chunks: ListenChunks, since: number): Promise<number> {
  const deadline = Date.now() + 20000;
  while (Date.now() < deadline) {
    const marks: number[] = await page.evaluate(() =>
      performance.getEntriesByName('snapshot:litterBoxes').map((mark) => mark.startTime),
    );
    for (const mark of marks) {
      const chunk = await chunks.lastBefore(mark, since);
      if (Number.isFinite(chunk)) return mark - chunk;
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return NaN;
}

/** The bare SDK page's caches: the SDK's default, and the app's web cache with one tab or many. */
const bareCaches = ['memory', 'persistent', 'multitab'] as const;
type BareCache = (typeof bareCaches)[number];
type BareTimes = Record<BareCache, number[]>;

/**
 * A bare SDK page with one cache, reloaded like the app: with memory it starts empty each time;
 * with IndexedDB it is loaded once first to fill its cache, so the server's snapshot follows the
 * cached one there too.
 */
async function barePage(browser: Browser, url: string, cache: BareCache, count: number) {
  const page = await browser.newPage();
  const chunks = await recordListenChunks(page);
  const pageUrl = `${url}&cache=${cache}`;
  if (cache !== 'memory') await serverSnapshot(page, chunks, count, () => page.goto(pageUrl));
  let loaded = cache !== 'memory';
  return {
    async time(): Promise<number> {
      const sdk = await serverSnapshot(page, chunks, count, () =>
        loaded ? page.reload() : page.goto(pageUrl),
      );
      loaded = true;
      return sdk;
    },
    close: () => page.context().close(),
  };
}

/**
 * Loads the page; the SDK's time as the app's is taken: from the last Listen chunk to the first
 * callback of `count` documents with a chunk between the listener's start and it.
 */
async function serverSnapshot(
  page: Page,
  chunks: ListenChunks,
  count: number,
  load: () => Promise<unknown>,
): Promise<number> {
  await load();
  type Bare = { __listening?: number; __snapshots?: { at: number; size: number }[] };
  const deadline = Date.now() + 120000;
  while (Date.now() < deadline) {
    const { listening, marks } = await page.evaluate((n) => {
      const w = window as unknown as Bare;
      const marks = (w.__snapshots ?? []).filter((s) => s.size === n).map((s) => s.at);
      return { listening: w.__listening ?? NaN, marks };
    }, count);
    for (const mark of marks) {
      const chunk = await chunks.lastBefore(mark, listening);
      if (Number.isFinite(chunk)) return mark - chunk;
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`no snapshot of ${count} documents from the server in the bare page`);
}

const signed = (value: number) => `${value < 0 ? '-' : '+'} ${ms(Math.abs(value))}`;

function report(count: number, times: SnapshotTimes[], bare: BareTimes) {
  const app = median(times.map((t) => t.app));
  const fromChunks = times.map((t) => t.sdk).filter(Number.isFinite);
  const sdk = median(fromChunks);
  const [memory, persistent, multitab] = bareCaches.map((cache) => median(bare[cache]));
  print(
    `snapshot of ${count} reminders, median of ${times.length}: callback to painted list ${ms(app)} ` +
      `(${(app / frameMs).toFixed(2)} frames of ${ms(frameMs)}; first task after the next frame: ` +
      `${ms(median(times.map((t) => t.fallbackApp)))})`,
  );
  print(
    `  SDK from the last Listen chunk to the callback (the server's snapshot; after the cached one ` +
      `where IndexedDB holds the documents): app ${ms(sdk)} (${fromChunks.length} of ` +
      `${times.length} loads); bare SDK page with the memory cache ${ms(memory!)}, with IndexedDB ` +
      `and one tab ${ms(persistent!)}, with IndexedDB and many tabs as the app ${ms(multitab!)}`,
  );
  print(
    `  app's last chunk to painted list ${ms(sdk + app)}: the bare SDK page with the app's cache ` +
      `${signed(sdk + app - multitab!)} (${((sdk + app - multitab!) / frameMs).toFixed(2)} frames), ` +
      `with the memory cache ${signed(sdk + app - memory!)}`,
  );
  return { app, sdk, bareSdk: multitab! };
}

const bare = {
  get url() {
    return fixtureUrl('bare_expo_firebase');
  },
};

beforeAll(async () => {
  await clearEmulatorData();
});

it('a snapshot of 1,000 and of 9,000 reminders reaching the screen', async () => {
  const email = 'bench-big@scoopwise.test';
  const { browser, page } = await openSignedIn(email);
  await page.addInitScript({
    content:
      pageInstrumentation +
      watchScript('[data-testid^="reminder-card-"] [data-testid="reminder-name"]', 'first-card'),
  });
  const chunks = await recordListenChunks(page);
  const bareUrl = `${bare.url}/${listenerQuery(email)}`;

  const results: Record<number, { app: number; sdk: number; bareSdk: number }> = {};
  let seeded = 0;
  // The emulator refuses 10,000 documents in one browser Listen channel ("too many pending
  // messages in the back channel"), so the growth check stops at 9,000.
  for (const [count, repeats] of [
    [1000, rounds],
    [9000, 3],
  ] as const) {
    await seedLitterBoxes(email, seeded, count);
    seeded = count;
    const times: SnapshotTimes[] = [];
    const bareTimes: BareTimes = { memory: [], persistent: [], multitab: [] };
    const barePages = [];
    for (const cache of bareCaches) barePages.push(await barePage(browser, bareUrl, cache, count));
    for (let i = 0; i < repeats; i++) {
      times.push(await appSnapshot(page, chunks, count));
      for (const [index, cache] of bareCaches.entries())
        bareTimes[cache].push(await barePages[index]!.time());
    }
    for (const bare of barePages) await bare.close();
    results[count] = report(count, times, bareTimes);
  }
  const growth = results[9000]!.app / results[1000]!.app;
  const nLogN = (9000 * Math.log(9000)) / (1000 * Math.log(1000));
  print(
    `  growth 1,000 -> 9,000, callback to paint: ${growth.toFixed(2)}x (n log n: ${nLogN.toFixed(2)}x, ` +
      `linear: 9x); SDK: ${(results[9000]!.sdk / results[1000]!.sdk).toFixed(2)}x`,
  );
  await browser.close();
}, 600000);

/**
 * A bare SDK page listening to the litter boxes of `query`'s user with `cache`, in a browser of
 * its own (same transport as the app): when its listener first hears a document, and the last
 * Listen chunk before that.
 */
async function rawListener(query: string, cache: BareCache) {
  const { browser, context } = await launchBrowser();
  const page = await context.newPage();
  const chunks = await recordListenChunks(page);
  await page.goto(`${bare.url}/${query}&cache=${cache}`);
  await page.waitForFunction(
    () => (window as unknown as { __snapshots?: unknown[] }).__snapshots?.length,
  );
  const origin = await timeOrigin(page);
  return {
    /** Wall-clock times (ms) of the first callback holding `id` and of its last chunk since `from`. */
    async heard(id: string, from: number): Promise<{ callback: number; chunk: number }> {
      const handle = await page.waitForFunction(
        (wanted) =>
          (window as unknown as { __snapshots: { at: number; ids: string[] }[] }).__snapshots.find(
            (s) => s.ids.includes(wanted),
          )?.at,
        id,
        { timeout: 30000, polling: 10 },
      );
      const at = (await handle.jsonValue()) as number;
      return {
        callback: origin + at,
        chunk: origin + (await chunks.lastBefore(at, from - origin)),
      };
    },
    close: () => browser.close(),
  };
}

/** The raw listeners beside the app: the SDK's default memory cache, and the app's web cache. */
const rawCaches = ['memory', 'multitab'] as const;

it('a second client write reaching the list as a card', async () => {
  const email = 'bench-small@scoopwise.test';
  const { browser, page } = await openSignedIn(email);
  await page.addInitScript({ content: pageInstrumentation });
  const appChunks = await recordListenChunks(page);
  await page.reload();
  await page.getByTestId('list-screen').waitFor({ timeout: 30000 });
  const raws = [];
  for (const cache of rawCaches) raws.push(await rawListener(listenerQuery(email), cache));
  const appOrigin = await timeOrigin(page);

  const writer = await signInNode(email);
  const path = ['litterBoxesDatabase', email, 'litterBoxes'] as const;
  // From the write, and from the last Listen chunk of the change each page heard; the card also
  // from the app's snapshot callback.
  const card = {
    fromWrite: [] as number[],
    fromChunk: [] as number[],
    fromCallback: [] as number[],
  };
  const raw = rawCaches.map(() => ({ fromWrite: [] as number[], fromChunk: [] as number[] }));
  const writes = 15;
  for (let round = 0; round < writes; round++) {
    const ref = doc(collection(writer.db, ...path));
    const name = `card-${ref.id}`;
    await watchFor(
      page,
      `[data-testid="reminder-card-${ref.id}"] [data-testid="reminder-name"]`,
      name,
    );
    await new Promise((resolve) => setTimeout(resolve, 300));
    const start = Date.now();
    await setDoc(ref, litterBoxDocument(round));
    const [paint, ...heard] = await Promise.all([
      paintOf(page, name, 30000),
      ...raws.map((listener) => listener.heard(ref.id, start)),
    ]);
    // The app's snapshot that brought the card: its last mark before the paint.
    const since = start - appOrigin;
    const snapshot: number = await page.evaluate(
      ({ from, to }) =>
        Math.max(
          ...performance
            .getEntriesByName('snapshot:litterBoxes')
            .map((mark) => mark.startTime)
            .filter((at) => at >= from && at <= to),
        ),
      { from: since, to: paint.renderTime },
    );
    card.fromWrite.push(appOrigin + paint.renderTime - start);
    card.fromChunk.push(paint.renderTime - (await appChunks.lastBefore(snapshot, since)));
    card.fromCallback.push(paint.renderTime - snapshot);
    for (const [index, times] of raw.entries()) {
      times.fromWrite.push(heard[index]!.callback - start);
      times.fromChunk.push(heard[index]!.callback - heard[index]!.chunk);
    }
  }
  const medianOf = (values: number[]) => median(values.filter(Number.isFinite));
  const [memory, multitab] = raw.map((times) => medianOf(times.fromWrite));
  const cardMedian = medianOf(card.fromWrite);
  print(
    `second client write, median of ${writes}: card painted ${ms(cardMedian)}, raw SDK listener ` +
      `in a bare page ${ms(memory!)} (${(cardMedian / memory!).toFixed(2)}x; the SDK's memory ` +
      `cache), with the app's cache (IndexedDB, many tabs) ${ms(multitab!)} ` +
      `(${(cardMedian / multitab!).toFixed(2)}x)`,
  );
  const [memoryShare, multitabShare] = raw.map((times) => medianOf(times.fromChunk));
  const cardShare = medianOf(card.fromChunk);
  print(
    `  from the change's last Listen chunk: card painted ${ms(cardShare)}; bare page's listener ` +
      `with the memory cache ${ms(memoryShare!)}, with the app's cache ${ms(multitabShare!)} ` +
      `(the app's own share ${signed(cardShare - multitabShare!)}; the app's snapshot callback to ` +
      `the painted card ${ms(medianOf(card.fromCallback))})`,
  );
  await writer.close();
  for (const listener of raws) await listener.close();
  await browser.close();
}, 300000);
