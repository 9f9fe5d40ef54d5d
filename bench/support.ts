// Helpers of the browser benchmarks: page instrumentation, fixtures, medians.
import type { Page } from 'playwright-core';

import { emulatorIdToken } from '../src/common/services/emulator_id_token';
import { emulatorConfig } from '../e2e/support';
import { ListenStream } from './listen_stream';

export const frameMs = 1000 / 60;

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

export function ms(value: number): string {
  return `${value.toFixed(1)} ms`;
}

export { print } from './print';

/** Where scripts/bench.mjs serves a bare fixture of bench/fixtures/ (no trailing slash). */
export function fixtureUrl(
  name: 'bare_expo' | 'bare_expo_firebase' | 'bare_firebase_line',
): string {
  const urls = {
    bare_expo: process.env.BENCH_BARE_EXPO_URL,
    bare_expo_firebase: process.env.BENCH_BARE_EXPO_FIREBASE_URL,
    bare_firebase_line: process.env.BENCH_BARE_FIREBASE_LINE_URL,
  };
  const url = urls[name];
  if (!url) throw new Error(`the ${name} fixture is not served: run through npm run bench`);
  return url;
}

/** Query string that makes the Expo + Firebase fixture sign `email` in and listen to a kind. */
export function listenerQuery(email: string, collectionName = 'litterBoxes'): string {
  const { projectId, authHost, firestoreHost } = emulatorConfig();
  return `?${new URLSearchParams({
    listen: '1',
    project: projectId,
    auth: authHost,
    firestore: firestoreHost,
    email,
    collection: collectionName,
    token: emulatorIdToken(email),
  })}`;
}

export type PaintRecord = { name: string; renderTime: number; afterFrame: number };

/**
 * Installed before the page's first script. Two records per watched element:
 * - `renderTime`: the Element Timing API's paint timestamp. The browser stamps it with the
 *   presentation time of the frame that first painted the element's text, so it follows the
 *   paint itself (a double animation frame only guesses, and adds up to two frames).
 * - `afterFrame`: the first task after the next animation frame, a fallback where the
 *   API is missing.
 * A watch names the first element matching its selector; `watchScript` sets one up before the
 * page runs, `watchFor` while it runs.
 */
export const pageInstrumentation = `(() => {
  const w = window;
  w.__paints = [];
  w.__watch = [];
  if ('PerformanceObserver' in w && PerformanceObserver.supportedEntryTypes.includes('element')) {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const record = w.__paints.find((p) => p.name === entry.identifier && !p.renderTime);
        if (record) record.renderTime = entry.renderTime || entry.loadTime;
      }
    }).observe({ type: 'element', buffered: true });
  }
  const tag = (element, name) => {
    // Element Timing reports text painted inside an element that carries the attribute.
    const text = element.querySelector('[dir]') || element;
    text.setAttribute('elementtiming', name);
    element.setAttribute('elementtiming', name);
    const record = { name, renderTime: 0, afterFrame: 0 };
    w.__paints.push(record);
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (record.afterFrame = performance.now());
      channel.port2.postMessage(null);
    });
  };
  const look = () => {
    for (const watch of w.__watch) {
      if (watch.done) continue;
      const element = document.querySelector(watch.selector);
      if (!element) continue;
      watch.done = true;
      tag(element, watch.name);
    }
  };
  w.__watchFor = (selector, name) => {
    w.__watch.push({ selector, name, done: false });
    look();
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true });
})();`;

/** An init script, after `pageInstrumentation`, that watches from the page's start. */
export function watchScript(selector: string, name: string): string {
  return `window.__watchFor(${JSON.stringify(selector)}, ${JSON.stringify(name)});`;
}

/** Starts watching for the first element matching `selector` (see `pageInstrumentation`). */
export function watchFor(page: Page, selector: string, name: string): Promise<void> {
  // Plain code only: the function runs in the page as compiled for Node.
  return page.evaluate(
    (watch) =>
      (window as unknown as { __watchFor(s: string, n: string): void }).__watchFor(
        watch.selector,
        watch.name,
      ),
    { selector, name },
  );
}

/** The paint of the watched element `name`, once both records are in (page clock, ms). */
export async function paintOf(page: Page, name: string, timeoutMs = 60000): Promise<PaintRecord> {
  const handle = await page.waitForFunction(
    (n) => {
      const record = (window as unknown as { __paints: PaintRecord[] }).__paints.find(
        (p) => p.name === n,
      );
      return record && record.renderTime > 0 && record.afterFrame > 0 ? record : null;
    },
    name,
    { timeout: timeoutMs, polling: 50 },
  );
  return (await handle.jsonValue()) as PaintRecord;
}

/** The page's clock origin, to set page times beside Node's `Date.now()`. */
export function timeOrigin(page: Page): Promise<number> {
  return page.evaluate(() => performance.timeOrigin);
}

export type ListenChunks = {
  /**
   * Page clock time of the last Listen chunk in [`since`, `pageTime`] that completed a message
   * the SDK acts on; -Infinity if none.
   */
  lastBefore(pageTime: number, since: number): Promise<number>;
};

/**
 * Notes, through the DevTools protocol, when each chunk of a Firestore Listen channel reaches the
 * browser's network stack: that is where the SDK's own time starts, whatever transport it uses.
 * The response is streamed to the benchmark too, so that a chunk counts only if it completed a
 * message with watch data: a keep-alive arriving while the SDK still works through the data
 * would otherwise be taken for the data's arrival. Where the content cannot be read, every
 * chunk counts.
 */
export async function recordListenChunks(page: Page): Promise<ListenChunks> {
  const cdp = await page.context().newCDPSession(page);
  const streams = new Map<string, ListenStream>();
  const wallMs: number[] = [];
  let wallMinusMonotonic: number | undefined;
  cdp.on('Network.requestWillBeSent', (event) => {
    wallMinusMonotonic = event.wallTime - event.timestamp;
    if (!event.request.url.includes('/Listen/channel')) return;
    const stream = new ListenStream();
    streams.set(event.requestId, stream);
    cdp
      .send('Network.streamResourceContent', { requestId: event.requestId })
      .then(({ bufferedData }) => {
        const held = Buffer.from(bufferedData, 'base64');
        if (held.length > 0 && stream.take(held)) wallMs.push(Math.max(...stream.heldBack));
      })
      .catch(() => {
        stream.readable = false;
        wallMs.push(...stream.heldBack);
      });
  });
  cdp.on('Network.dataReceived', (event) => {
    const stream = streams.get(event.requestId);
    if (!stream || wallMinusMonotonic === undefined) return;
    const at = (event.timestamp + wallMinusMonotonic) * 1000;
    if (!stream.readable) wallMs.push(at);
    else if (event.data === undefined) stream.heldBack.push(at);
    else if (stream.take(Buffer.from(event.data, 'base64'))) wallMs.push(at);
  });
  await cdp.send('Network.enable');
  return {
    async lastBefore(pageTime, since) {
      const origin = await timeOrigin(page);
      const times = wallMs.map((at) => at - origin).filter((at) => at >= since && at <= pageTime);
      return Math.max(...times);
    },
  };
}
