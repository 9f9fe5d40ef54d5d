import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

/** SCOOPWISE_CHROMIUM, else the first Chromium on PATH. */
export function findChromium(): string {
  const configured = process.env.SCOOPWISE_CHROMIUM;
  if (configured) {
    if (!fs.existsSync(configured))
      throw new Error(`SCOOPWISE_CHROMIUM=${configured} does not exist`);
    return configured;
  }
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of CHROMIUM_NAMES) {
      const candidate = path.join(dir, name);
      if (dir && fs.existsSync(candidate)) return candidate;
    }
  }
  throw new Error(
    'Chromium not found: install it (Debian: apt-get install -y chromium) or set SCOOPWISE_CHROMIUM',
  );
}

export type LaunchedBrowser = { browser: Browser; context: BrowserContext };

/** The window of a common Android phone, in CSS pixels. */
export const phoneViewport = { width: 412, height: 915 };

/**
 * A headless Chromium with one fresh context (its own IndexedDB, so its own sign-in), sized and
 * touch-enabled like a phone.
 */
export async function launchBrowser({
  locale = 'en-US',
  viewport = phoneViewport,
}: {
  locale?: string;
  viewport?: { width: number; height: number };
} = {}): Promise<LaunchedBrowser> {
  const args = [
    '--headless',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  // Chromium refuses to start as root inside its sandbox.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: findChromium(), args });
  const context = await browser.newContext({ locale, viewport, hasTouch: true });
  return { browser, context };
}

export type Bundle = 'production' | 'development';

/** The served web build; `route` is a path such as '/' or '/settings'. */
export function appUrl(route = '/', bundle: Bundle = 'production'): string {
  const development = bundle === 'development';
  const setting = development ? 'SCOOPWISE_DEV_APP_URL' : 'SCOOPWISE_APP_URL';
  const base = development ? process.env.SCOOPWISE_DEV_APP_URL : process.env.SCOOPWISE_APP_URL;
  if (!base) throw new Error(`${setting} not set: the e2e global setup serves the app`);
  return new URL(route, base).toString();
}

// Chromium's report of a request answered with an error status.
const httpRefusal = /^Failed to load resource: the server responded with a status of/;

/**
 * What Chromium logs of the page's requests while the network is cut: each fails as
 * disconnected, and one caught in the switch as the network comes back can fail to resolve.
 */
export const networkCutFailure =
  /^console: Failed to load resource: net::ERR_(INTERNET_DISCONNECTED|NAME_NOT_RESOLVED)$/;

// Chromium's warning when focus stays inside a part hidden from assistive technology.
const focusHiddenWarning =
  /^Blocked aria-hidden on an element because its descendant retained focus/;

/**
 * Collects console errors, uncaught page errors and Chromium's warning of a focused control
 * hidden from assistive technology, from the moment it is called; with `warnings`, every console
 * warning too.
 */
export function watchPageErrors(page: Page, { warnings = false } = {}): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    const type = message.type();
    if (
      type === 'error' ||
      (warnings && type === 'warning') ||
      focusHiddenWarning.test(message.text())
    ) {
      // A refused request's report names no address: add it, so a test can tell whose it was.
      const { url } = message.location();
      const refused = httpRefusal.test(message.text()) && url ? ` (${url})` : '';
      errors.push(`console: ${message.text()}${refused}`);
    }
  });
  page.on('pageerror', (error) => errors.push(`page: ${error.stack ?? error.message}`));
  return errors;
}
