// The browser side of the notification scheduler, in real Chromium with a fake clock: the page
// loads the scheduler module on its own and shows notifications through the Notification API.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import ts from 'typescript';

/**
 * Nothing has to listen here: openPage answers requests to this origin itself. The notification
 * permission is granted per origin, so the page must load from the same one.
 */
const origin = 'http://127.0.0.1:8765';
/**
 * The page's fake clock begins here, and the expected times are counted from it, so results do not
 * depend on the day the tests run.
 */
const start = new Date('2026-05-10T12:00:00.000Z');
const minute = 60 * 1000;
const hour = 60 * minute;
const day = 24 * hour;

// Compiled from the app's source; it has no run-time imports, so it needs no bundler.
function schedulerScript(): string {
  const file = path.join(__dirname, '..', 'src/common/services/web_notification_scheduler.ts');
  const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
  });
  // The CommonJS output assigns to `exports`, which a page lacks, so the wrapper supplies one and
  // leaves the instance on `window.scheduler`, where the helpers below reach it.
  return `(() => { const exports = {}; ${outputText}; window.scheduler = new exports.WebNotificationScheduler(); })();`;
}

// Keeps the real API and notes each notification that is shown or closed. Page code stays a
// string so that the test's own compilation cannot rewrite it.
const recordNotifications = `(() => {
  const shown = [];
  const Real = window.Notification;
  class Recorded extends Real {
    constructor(title, options = {}) {
      super(title, options);
      const entry = { title, body: options.body, tag: options.tag, at: Date.now(), closed: false };
      shown.push(entry);
      const close = this.close.bind(this);
      this.close = () => {
        entry.closed = true;
        close();
      };
    }
  }
  Object.assign(window, { Notification: Recorded, shown });
})();`;

function executablePath(): string {
  return process.env.CHROMIUM_PATH || '/usr/bin/chromium';
}

let browser: Browser;

beforeAll(async () => {
  browser = await chromium.launch({
    executablePath: executablePath(),
    args: ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
});
// If the launch failed, `browser` is still undefined, hence the optional call.
afterAll(() => browser?.close());

/**
 * Gives each test its own context, so permissions and shown notifications do not carry over. The
 * order matters: the clock and the recorder are in place before the page loads, and the scheduler
 * comes last, so it runs with fake timers and the recording Notification class.
 */
async function openPage({
  allow,
}: {
  allow: boolean;
}): Promise<{ page: Page; context: BrowserContext }> {
  const context = await browser.newContext();
  if (allow) await context.grantPermissions(['notifications'], { origin });
  const page = await context.newPage();
  await page.route(`${origin}/**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Scoopwise</title>' }),
  );
  await page.clock.install({ time: start });
  await page.addInitScript({ content: recordNotifications });
  await page.goto(`${origin}/`);
  await page.addScriptTag({ content: schedulerScript() });
  return { page, context };
}

type Shown = { title: string; body?: string; tag?: string; at: number; closed: boolean };

/**
 * Returns a serialised copy of the page's list as it is now, so read it again after moving the
 * clock or cancelling.
 */
const shown = (page: Page): Promise<Shown[]> => page.evaluate('window.shown');
const pending = (page: Page): Promise<string[]> =>
  page.evaluate('window.scheduler.pendingIdentifiers()');
const requestPermission = (page: Page): Promise<boolean> =>
  page.evaluate('window.scheduler.requestPermission()');
const cancel = (page: Page, identifier: string): Promise<void> =>
  page.evaluate(`window.scheduler.cancel(${JSON.stringify(identifier)})`);
/**
 * `offsetMs` counts from `start`, not from the page's current time. The Date is built inside the
 * page, because JSON would turn it into a string. A rejection becomes a 'refused: …' string, so a
 * test that expects success must check the result itself.
 */
const schedule = (page: Page, identifier: string, offsetMs: number, title = identifier) => {
  const request = JSON.stringify({ identifier, title, body: `${title} body` });
  return page.evaluate(
    `window.scheduler
      .schedule({ ...${request}, date: new Date(${start.getTime() + offsetMs}) })
      .then(() => 'scheduled', (error) => 'refused: ' + error.message)`,
  ) as Promise<string>;
};

describe('web notification scheduler', () => {
  let context: BrowserContext;
  afterEach(() => context?.close());

  it('shows each notification at its time, replaced or cancelled by identifier', async () => {
    const opened = await openPage({ allow: true });
    context = opened.context;
    const { page } = opened;
    expect(await requestPermission(page)).toBe(true);

    await schedule(page, 'reminder-1-day-0', hour);
    await schedule(page, 'reminder-1-day-1', 2 * hour, 'first text');
    await schedule(page, 'reminder-1-day-1', 3 * hour, 'second text');
    await schedule(page, 'reminder-2-day-0', 30 * day); // beyond one timer's reach
    await schedule(page, 'reminder-3-day-0', 2 * hour);
    await cancel(page, 'reminder-3-day-0');
    // Four identifiers were scheduled: the second call for reminder-1-day-1 replaced the first,
    // and reminder-3-day-0 was cancelled, which leaves three.
    expect((await pending(page)).sort()).toEqual([
      'reminder-1-day-0',
      'reminder-1-day-1',
      'reminder-2-day-0',
    ]);

    await page.clock.runFor(hour - minute);
    expect(await shown(page)).toEqual([]);
    // Moves on from 59 minutes to 3 hours, past the 2-hour mark where 'first text' and
    // reminder-3-day-0 would have appeared had they still been pending.
    await page.clock.runFor(2 * hour + minute);
    expect(await shown(page)).toEqual([
      {
        title: 'reminder-1-day-0',
        body: 'reminder-1-day-0 body',
        tag: 'reminder-1-day-0',
        at: start.getTime() + hour,
        closed: false,
      },
      {
        title: 'second text',
        body: 'second text body',
        tag: 'reminder-1-day-1',
        at: start.getTime() + 3 * hour,
        closed: false,
      },
    ]);

    // Reaches day 30. That is 2,592,000,000 ms, above the 2,147,483,647 ms a browser timer can
    // hold, so a single setTimeout would fire far too early.
    await page.clock.runFor(30 * day - 3 * hour);
    expect((await shown(page)).map((n) => [n.tag, n.at])).toEqual([
      ['reminder-1-day-0', start.getTime() + hour],
      ['reminder-1-day-1', start.getTime() + 3 * hour],
      ['reminder-2-day-0', start.getTime() + 30 * day],
    ]);
    expect(await pending(page)).toEqual([]);

    // Cancelling removes a notification already shown.
    await cancel(page, 'reminder-1-day-0');
    expect((await shown(page)).map((n) => n.closed)).toEqual([true, false, false]);
  });

  it('refuses a time not in the future and keeps what was pending under that identifier', async () => {
    const opened = await openPage({ allow: true });
    context = opened.context;
    const { page } = opened;
    await schedule(page, 'reminder-1-day-2', day, 'kept');
    // Offset 0 is the starting moment itself, so this covers the boundary, and the next call a
    // time already past.
    expect(await schedule(page, 'reminder-1-day-2', 0)).toMatch(/^refused/);
    expect(await schedule(page, 'reminder-1-day-2', -day)).toMatch(/^refused/);
    await page.clock.runFor(day);
    expect((await shown(page)).map((n) => n.title)).toEqual(['kept']);
  });

  it('reports a refused permission and shows nothing without it', async () => {
    const opened = await openPage({ allow: false });
    context = opened.context;
    const { page } = opened;
    expect(await requestPermission(page)).toBe(false);
    // The result is not checked here; what counts is that nothing appears once the due time has
    // passed.
    await schedule(page, 'reminder-1-day-0', hour);
    await page.clock.runFor(2 * hour);
    expect(await shown(page)).toEqual([]);
  });
});
