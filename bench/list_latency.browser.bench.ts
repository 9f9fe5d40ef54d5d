// In Chromium against the emulators: a big snapshot reaching the painted list, the SDK's own
// share of it beside a bare page with only the SDK and one line of text it paints from each
// snapshot (also with the list's background animation playing behind the line), growth from 1,000
// to 9,000 reminders, and a second client's write reaching its card beside bare pages' listeners
// and their painted lines with the SDK's memory cache and with the app's cache. Figures, not
// checks.
import { collection, doc, setDoc, writeBatch } from 'firebase/firestore';
import type { Browser, Page } from 'playwright-core';

import {
  clearEmulatorData,
  launchBrowser,
  openSignedIn,
  phoneViewport,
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

// Loads of the 1,000-reminder list per page: Element Timing's paint times come in 4 ms steps.
const rounds = 9;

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
  // As long as the bare pages are given: at 9,000 the server's snapshot can take 20 s.
  const deadline = Date.now() + 120000;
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
/** A bare page's load: the SDK's time, and its first snapshot's callback to its painted line. */
type BareLoad = { sdk: number; paint: number };

/** A browser for bare pages, apart from the app's, whose background animation plays on. */
async function browserForBarePages(): Promise<Browser> {
  const { browser, context } = await launchBrowser();
  await context.close();
  return browser;
}

/**
 * A bare SDK page with one cache, at the phone's size in a context of its own, reloaded like
 * the app: with memory it starts empty each time; with IndexedDB it is loaded once first to fill
 * its cache, so the server's snapshot follows the cached one there too. An `animated` page
 * leaves for a blank page after each load and comes back for the next, so that its animation
 * does not play while other pages are timed.
 */
async function barePage(
  browser: Browser,
  url: string,
  cache: BareCache,
  count: number,
  animated = false,
) {
  const context = await browser.newContext({ viewport: phoneViewport, hasTouch: true });
  const page = await context.newPage();
  const chunks = await recordListenChunks(page);
  const pageUrl = `${url}&cache=${cache}${animated ? '&animation=1' : ''}`;
  const park = () => (animated ? page.goto('about:blank') : undefined);
  if (cache !== 'memory') {
    await serverSnapshot(page, chunks, count, () => page.goto(pageUrl));
    await park();
  }
  let loaded = cache !== 'memory' && !animated;
  return {
    async time(): Promise<BareLoad> {
      const load = await serverSnapshot(page, chunks, count, () =>
        loaded ? page.reload() : page.goto(pageUrl),
      );
      loaded = !animated;
      await park();
      return load;
    },
    close: () => context.close(),
  };
}

type BareRecord = { at: number; size: number; paint: number };
type BareWindow = { __listening?: number; __snapshots?: (BareRecord & { ids: string[] })[] };

/** The time the line of `records[from]` was painted, or a later one's if it replaced it unpainted. */
function linePainted(records: BareRecord[], from: number): number {
  return records.slice(from).find((record) => record.paint > 0)?.paint ?? NaN;
}

/** The median of the values that were measured. */
function medianOf(values: number[]): number {
  return median(values.filter(Number.isFinite));
}

/**
 * Loads the page. The SDK's time as the app's is taken: from the last Listen chunk to the first
 * callback of `count` documents with a chunk between the listener's start and it. The paint as
 * the app's: from the first callback of `count` documents to the paint of its line.
 */
async function serverSnapshot(
  page: Page,
  chunks: ListenChunks,
  count: number,
  load: () => Promise<unknown>,
): Promise<BareLoad> {
  await load();
  const deadline = Date.now() + 120000;
  let seen: BareRecord[] = [];
  while (Date.now() < deadline) {
    const { listening, records } = await page.evaluate(() => {
      const w = window as unknown as BareWindow;
      const records = (w.__snapshots ?? []).map(({ at, size, paint }) => ({ at, size, paint }));
      return { listening: w.__listening ?? NaN, records };
    });
    seen = records;
    const first = records.findIndex((record) => record.size === count);
    const painted = first < 0 ? NaN : linePainted(records, first);
    for (const record of records.filter((r) => r.size === count)) {
      const chunk = await chunks.lastBefore(record.at, listening);
      if (Number.isFinite(chunk) && Number.isFinite(painted))
        return { sdk: record.at - chunk, paint: painted - records[first]!.at };
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  // Left out of the medians, and said.
  const callbacks = seen.map(
    (r) => `${r.size} at ${r.at.toFixed(0)} painted ${r.paint.toFixed(0)}`,
  );
  print(
    `  (no snapshot of ${count} documents from the server with its line painted in 120 s in the ` +
      `bare page ${page.url().replace(/.*[?&]cache=/, 'with cache=')}; callbacks: ` +
      `${callbacks.join(', ') || 'none'})`,
  );
  return { sdk: NaN, paint: NaN };
}

const signed = (value: number) => `${value < 0 ? '-' : '+'} ${ms(Math.abs(value))}`;

type BarePages = Record<BareCache, BareLoad[]>;

const frames = (value: number) => `${(value / frameMs).toFixed(2)} frames`;

function report(count: number, times: SnapshotTimes[], bare: BarePages, animated: BareLoad[]) {
  const app = median(times.map((t) => t.app));
  const fromChunks = times.map((t) => t.sdk).filter(Number.isFinite);
  const sdk = median(fromChunks);
  const [memory, persistent, multitab] = bareCaches.map((cache) =>
    medianOf(bare[cache].map((load) => load.sdk)),
  );
  print(
    `snapshot of ${count} reminders, median of ${times.length}: callback to painted list ${ms(app)} ` +
      `(${frames(app)} of ${ms(frameMs)}; first task after the next frame: ` +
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
      `${signed(sdk + app - multitab!)} (${frames(sdk + app - multitab!)}), ` +
      `with the memory cache ${signed(sdk + app - memory!)}`,
  );
  // Like for like: the same pages paint one line from each snapshot; the first snapshot after a
  // load is timed, as the app's is.
  const [memoryPaint, persistentPaint, multitabPaint] = bareCaches.map((cache) =>
    medianOf(bare[cache].map((load) => load.paint)),
  );
  print(
    `  bare SDK page painting one line, callback to painted line: memory cache ` +
      `${ms(memoryPaint!)}, IndexedDB and one tab ${ms(persistentPaint!)}, many tabs ` +
      `${ms(multitabPaint!)}; last chunk to painted line: ${ms(memory! + memoryPaint!)}, ` +
      `${ms(persistent! + persistentPaint!)}, ${ms(multitab! + multitabPaint!)}`,
  );
  const addsToBare = sdk + app - (multitab! + multitabPaint!);
  print(
    `  the app adds ${signed(addsToBare)} (${frames(addsToBare)}) to a bare page that paints one ` +
      `line from the same SDK with the same cache, last chunk to paint; callback to paint ` +
      `${signed(app - multitabPaint!)} (${frames(app - multitabPaint!)})`,
  );
  if (animated.length > 0) {
    const animatedPaint = medianOf(animated.map((load) => load.paint));
    print(
      `  floor with the list's background animation playing (bare page, many tabs, the app's ` +
        `player, never held), median of ${animated.length}: callback to painted line ` +
        `${ms(animatedPaint)} (${signed(animatedPaint - multitabPaint!)} for the animation); the ` +
        `app's callback to painted list ${signed(app - animatedPaint)} beside it; SDK time ` +
        `${ms(medianOf(animated.map((load) => load.sdk)))}`,
    );
  }
  return { app, sdk, bareSdk: multitab! };
}

const bare = {
  get url() {
    return fixtureUrl('bare_firebase_line');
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
  // The bare pages in a browser of their own: the app's background animation goes on playing
  // after each of its loads, as it did when they shared the app's browser.
  const bareBrowser = await browserForBarePages();

  const results: Record<number, { app: number; sdk: number; bareSdk: number }> = {};
  let seeded = 0;
  // The emulator refuses 10,000 documents in one browser Listen channel ("too many pending
  // messages in the back channel"), so the growth check stops at 9,000. The floor with the
  // animation is taken at 1,000 only, to keep the run short.
  for (const [count, repeats, withAnimation] of [
    [1000, rounds, true],
    [9000, 3, false],
  ] as const) {
    await seedLitterBoxes(email, seeded, count);
    seeded = count;
    const times: SnapshotTimes[] = [];
    const bareLoads: BarePages = { memory: [], persistent: [], multitab: [] };
    const animatedLoads: BareLoad[] = [];
    const barePages = [];
    for (const cache of bareCaches)
      barePages.push(await barePage(bareBrowser, bareUrl, cache, count));
    const animatedPage = withAnimation
      ? await barePage(bareBrowser, bareUrl, 'multitab', count, true)
      : undefined;
    for (let i = 0; i < repeats; i++) {
      times.push(await appSnapshot(page, chunks, count));
      for (const [index, cache] of bareCaches.entries())
        bareLoads[cache].push(await barePages[index]!.time());
      if (animatedPage) animatedLoads.push(await animatedPage.time());
    }
    for (const bare of barePages) await bare.close();
    await animatedPage?.close();
    results[count] = report(count, times, bareLoads, animatedLoads);
  }
  const growth = results[9000]!.app / results[1000]!.app;
  const nLogN = (9000 * Math.log(9000)) / (1000 * Math.log(1000));
  print(
    `  growth 1,000 -> 9,000, callback to paint: ${growth.toFixed(2)}x (n log n: ${nLogN.toFixed(2)}x, ` +
      `linear: 9x); SDK: ${(results[9000]!.sdk / results[1000]!.sdk).toFixed(2)}x`,
  );
  await Promise.all([browser, bareBrowser].map((b) => b.close()));
}, 900000);

/**
 * A bare SDK page listening to the litter boxes of `query`'s user with `cache`, in a browser of
 * its own (same transport as the app): when its listener first hears a document, the last
 * Listen chunk before that, and when the line of that snapshot was painted.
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
  const options = { timeout: 30000, polling: 10 };
  return {
    /**
     * Wall-clock times (ms) of the first callback holding `id`, of its last chunk since `from`,
     * and of its line's paint (a later line's, if that one replaced it before a frame).
     */
    async heard(
      id: string,
      from: number,
    ): Promise<{ callback: number; chunk: number; paint: number }> {
      const heardAt = await page.waitForFunction(
        (wanted) => {
          const records = (window as unknown as BareWindow).__snapshots ?? [];
          const index = records.findIndex((s) => s.ids.includes(wanted));
          return index < 0 ? null : { index, at: records[index]!.at };
        },
        id,
        options,
      );
      const { index, at } = (await heardAt.jsonValue()) as { index: number; at: number };
      const paintedAt = await page.waitForFunction(
        (first) =>
          ((window as unknown as BareWindow).__snapshots ?? [])
            .slice(first)
            .find((record) => record.paint > 0)?.paint,
        index,
        options,
      );
      return {
        callback: origin + at,
        chunk: origin + (await chunks.lastBefore(at, from - origin)),
        paint: origin + ((await paintedAt.jsonValue()) as number),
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
  const raw = rawCaches.map(() => ({
    fromWrite: [] as number[],
    fromChunk: [] as number[],
    lineFromWrite: [] as number[],
    lineFromCallback: [] as number[],
  }));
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
      times.lineFromWrite.push(heard[index]!.paint - start);
      times.lineFromCallback.push(heard[index]!.paint - heard[index]!.callback);
    }
  }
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
  const cardCallback = medianOf(card.fromCallback);
  print(
    `  from the change's last Listen chunk: card painted ${ms(cardShare)}; bare page's listener ` +
      `with the memory cache ${ms(memoryShare!)}, with the app's cache ${ms(multitabShare!)} ` +
      `(the app's own share ${signed(cardShare - multitabShare!)}; the app's snapshot callback to ` +
      `the painted card ${ms(cardCallback)})`,
  );
  const [memoryLine, multitabLine] = raw.map((times) => medianOf(times.lineFromWrite));
  const [memoryLineCallback, multitabLineCallback] = raw.map((times) =>
    medianOf(times.lineFromCallback),
  );
  print(
    `  the same bare pages painting one line from each snapshot, write to painted line: memory ` +
      `cache ${ms(memoryLine!)} (callback to line ${ms(memoryLineCallback!)}), the app's cache ` +
      `${ms(multitabLine!)} (${ms(multitabLineCallback!)}); card over the line with the app's ` +
      `cache ${(cardMedian / multitabLine!).toFixed(2)}x, with the memory cache ` +
      `${(cardMedian / memoryLine!).toFixed(2)}x`,
  );
  print(
    `  the app adds ${signed(cardMedian - multitabLine!)} to a bare page that paints one line ` +
      `from the same SDK with the same cache, write to paint; callback to paint ` +
      `${signed(cardCallback - multitabLineCallback!)}`,
  );
  await writer.close();
  for (const listener of raws) await listener.close();
  await browser.close();
}, 300000);
