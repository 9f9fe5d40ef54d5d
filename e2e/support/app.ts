// Driving the app's screens from the tests: opening it, signing in, reading cards, pickers.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { appUrl, launchBrowser, watchPageErrors, type Bundle } from './browser';

/** Retries `assertion` until it passes or `timeoutMs` runs out, then throws its last error. */
export async function eventually<T>(
  assertion: () => Promise<T> | T,
  timeoutMs = 10000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      return await assertion();
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

export type OpenedApp = {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught page errors since the page opened (development: warnings too). */
  errors: string[];
};

/**
 * A fresh browser (its own sign-in storage) with the app loaded at `route`; every load of the
 * page notes the screens it shows (`screensSeen`).
 */
export type OpenOptions = {
  locale?: string;
  route?: string;
  /** Runs on the new page before the app loads, e.g. to install Playwright's clock. */
  beforeLoad?: (page: Page) => Promise<void>;
  /** The development bundle: React and react-native-web report faults there (errors, warnings). */
  bundle?: Bundle;
  /** The window in CSS pixels; a phone's by default. */
  viewport?: { width: number; height: number };
};

export async function openApp({
  locale = 'en-US',
  route = '/',
  beforeLoad,
  bundle,
  viewport,
}: OpenOptions = {}): Promise<OpenedApp> {
  const { browser, context } = await launchBrowser({ locale, viewport });
  const page = await context.newPage();
  const errors = watchPageErrors(page, { warnings: bundle === 'development' });
  await beforeLoad?.(page);
  // E2E_DEBUG=1 echoes the page's console, for a failure that page errors do not explain.
  if (process.env.E2E_DEBUG) page.on('console', (m) => console.log('page', m.type(), m.text()));
  await page.addInitScript({ content: screenWatch });
  await page.goto(appUrl(route, bundle));
  return { browser, context, page, errors };
}

// Notes when each screen first and last shows, from before the app's first line runs.
const screenWatch = `(() => {
  const names = ['static-splash', 'splash-screen', 'login-screen', 'list-screen', 'empty-page'];
  const seen = {};
  window.__screensSeen = seen;
  const look = () => {
    for (const name of names) {
      if (document.querySelector('[data-testid="' + name + '"]')) {
        seen[name] = seen[name] || { first: performance.now() };
        seen[name].last = performance.now();
      }
    }
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true });
})();`;

export type ScreensSeen = Partial<Record<string, { first: number; last: number }>>;

/** For each screen seen since the page loaded: when it first and last was in the DOM (ms). */
export function screensSeen(page: Page): Promise<ScreensSeen> {
  return page.evaluate('window.__screensSeen');
}

/** From the login screen, through the local account chooser, to the list. */
export async function signInThroughChooser(page: Page, email: string): Promise<void> {
  // The splash takes three seconds before it hands over to the login screen.
  await page.getByTestId('login-button').click({ timeout: 15000 });
  await page.getByTestId('account-chooser').waitFor();
  await page.getByTestId('account-email').fill(email);
  await page.getByTestId('account-continue').click();
  await page.getByTestId('list-screen').waitFor({ timeout: 15000 });
}

/** A fresh browser with `email` signed in and the list showing. */
export async function openSignedIn(
  email: string,
  options: Omit<OpenOptions, 'route'> = {},
): Promise<OpenedApp> {
  const opened = await openApp(options);
  await signInThroughChooser(opened.page, email);
  return opened;
}

export type CardText = {
  id: string;
  name: string;
  lastDone: string;
  nextDue: string;
  task: string;
};

/** The list's cards, top to bottom, as the user reads them. */
export function readCards(page: Page): Promise<CardText[]> {
  return (
    page
      .getByTestId('list-screen')
      .locator('[data-testid^="reminder-card-"]')
      // Plain code only: the function runs in the page as compiled for Node.
      .evaluateAll((cards) =>
        cards.map((card) => {
          const text = (testId: string) => {
            const element = card.querySelector('[data-testid="' + testId + '"]') as HTMLElement;
            return element ? element.innerText : '';
          };
          return {
            id: String(card.getAttribute('data-testid')).slice('reminder-card-'.length),
            name: text('reminder-name'),
            lastDone: text('reminder-last-done'),
            nextDue: text('reminder-next-due'),
            task: text('reminder-done'),
          };
        }),
      )
  );
}

/** Local midnight `daysAgo` days before today. */
export function localMidnight(daysAgo = 0): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo);
}

/** The app's d/m/yyyy form of a date. */
export function dayText(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/** In the open date picker: goes back month by month to `day`, taps it and saves. */
export async function pickDay(page: Page, day: Date): Promise<void> {
  const cell = page.getByTestId(
    `react-native-paper-dates-day-${day.getFullYear()}-${day.getMonth()}-${day.getDate()}`,
  );
  await page.getByTestId('react-native-paper-dates-save').waitFor();
  for (let back = 0; !(await cell.isVisible()); back += 1) {
    if (back > 12) throw new Error(`no day cell for ${day.toDateString()} in the date picker`);
    await page.getByTestId('react-native-paper-dates-prev-month').click();
    await page.waitForTimeout(300); // the month swipes in
  }
  await cell.click();
  await page.getByTestId('react-native-paper-dates-save').click();
  await page.getByTestId('react-native-paper-dates-save').waitFor({ state: 'detached' });
}

/** The time picker's names for its controls, in each language the tests use. */
export const timePickerNames = {
  'en-US': { typeTime: 'Type the time', hour: 'Hour', minute: 'Minute', ok: 'OK' },
  'pt-BR': { typeTime: 'Digitar o horário', hour: 'Hora', minute: 'Minuto', ok: 'OK' },
};

/** In the open 24-hour time picker: types the hour and the minute and confirms. */
export async function pickTime(
  page: Page,
  hours: string,
  minutes: string,
  names = timePickerNames['en-US'],
) {
  // The clock face covers the two fields; the keyboard mode makes them editable.
  await page.getByRole('button', { name: names.typeTime, exact: true }).click();
  const hourField = page.getByRole('textbox', { name: names.hour, exact: true });
  // fill() garbles these fields: select, then type like a user.
  for (const [input, value] of [
    [hourField, hours],
    [page.getByRole('textbox', { name: names.minute, exact: true }), minutes],
  ] as const) {
    await input.click();
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type(value);
  }
  await page.getByRole('button', { name: names.ok, exact: true }).click();
  await hourField.waitFor({ state: 'detached' });
}

/** Usage events the page has sent, oldest first. */
export function loggedEvents(page: Page): Promise<string[]> {
  return page.evaluate('(globalThis.__scoopwiseLoggedEvents || []).slice()');
}
