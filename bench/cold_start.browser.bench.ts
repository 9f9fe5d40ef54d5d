// Cold start in Chromium beside two bare baselines built in the same run (bench/fixtures): the
// first paint of something of the app (a bare Expo web app's first paint is the yardstick), and
// the JavaScript loaded before the login screen (bare Expo + the Firebase SDK's is). Figures only.
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';

import { appUrl, clearEmulatorData, launchBrowser } from '../e2e/support';
import { fixtureUrl, median, ms, print } from './support';

const loads = 7;

type Load = { firstPaint: number; javaScriptGzip: number; javaScriptFiles: number };

function firstContentfulPaint(page: Page): Promise<number> {
  return page
    .waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      undefined,
      { timeout: 30000, polling: 20 },
    )
    .then(async (handle) => (await handle.jsonValue()) as number);
}

/**
 * One cold load (a fresh context, so an empty cache): the first contentful paint (the browser's
 * Paint Timing record of the first frame showing text or an image), and the gzip size of every
 * script fetched until `loaded` resolves.
 */
async function coldLoad(
  browser: Browser,
  url: string,
  loaded: (page: Page) => Promise<unknown>,
): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const scripts: Promise<number>[] = [];
  let counting = true;
  page.on('response', (response) => {
    const type = response.request().resourceType();
    if (!counting || (type !== 'script' && !response.url().endsWith('.js'))) return;
    scripts.push(response.body().then((body) => gzipSync(body, { level: 9 }).length));
  });
  await page.goto(url);
  const firstPaint = await firstContentfulPaint(page);
  await loaded(page);
  counting = false;
  const sizes = await Promise.all(scripts);
  await context.close();
  return {
    firstPaint,
    javaScriptGzip: sizes.reduce((a, b) => a + b, 0),
    javaScriptFiles: sizes.length,
  };
}

async function measure(browser: Browser, url: string, loaded: (page: Page) => Promise<unknown>) {
  await coldLoad(browser, url, loaded); // warm-up: the browser's own start, the server's disk
  const runs: Load[] = [];
  for (let i = 0; i < loads; i++) runs.push(await coldLoad(browser, url, loaded));
  return {
    firstPaint: median(runs.map((r) => r.firstPaint)),
    javaScriptKb: median(runs.map((r) => r.javaScriptGzip)) / 1024,
    files: median(runs.map((r) => r.javaScriptFiles)),
  };
}

it('cold start beside a bare Expo app and bare Expo + Firebase', async () => {
  await clearEmulatorData();
  const { browser } = await launchBrowser();
  const settled = (page: Page) => page.waitForLoadState('networkidle');
  const bareRun = await measure(browser, `${fixtureUrl('bare_expo')}/`, settled);
  const firebaseRun = await measure(browser, `${fixtureUrl('bare_expo_firebase')}/`, settled);
  const appRun = await measure(browser, appUrl('/'), (page) =>
    page.getByTestId('login-screen').waitFor({ timeout: 30000 }),
  );
  await browser.close();

  const kb = (value: number) => `${value.toFixed(0)} KB`;
  print(`cold start, medians of ${loads} cold loads (412x915):`);
  print(
    `  first paint: app ${ms(appRun.firstPaint)}, bare Expo ${ms(bareRun.firstPaint)} ` +
      `(${(appRun.firstPaint / bareRun.firstPaint).toFixed(2)}x); bare Expo + Firebase ` +
      `${ms(firebaseRun.firstPaint)}`,
  );
  print(
    `  JavaScript before the login screen, gzip: app ${kb(appRun.javaScriptKb)} in ` +
      `${appRun.files} files, bare Expo + Firebase ${kb(firebaseRun.javaScriptKb)} ` +
      `(${(appRun.javaScriptKb / firebaseRun.javaScriptKb).toFixed(2)}x); bare Expo ` +
      `${kb(bareRun.javaScriptKb)}`,
  );
}, 600000);
