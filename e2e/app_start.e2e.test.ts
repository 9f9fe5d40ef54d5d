import { appUrl, launchBrowser, watchPageErrors, type LaunchedBrowser } from './support';

describe('app start', () => {
  let launched: LaunchedBrowser;

  beforeAll(async () => {
    launched = await launchBrowser({ locale: 'en-US' });
  });

  afterAll(async () => {
    await launched?.browser.close();
  });

  it('loads with the title Scoopwise and no error', async () => {
    const page = await launched.context.newPage();
    const errors = watchPageErrors(page);
    await page.goto(appUrl('/'), { waitUntil: 'load' });
    // The title is set once the app has rendered.
    await page
      .waitForFunction(() => document.title === 'Scoopwise', undefined, { timeout: 15000 })
      .catch(() => undefined);
    expect(await page.title()).toBe('Scoopwise');
    // Let the first render and the Firebase start-up run before judging.
    await page.waitForTimeout(1500);
    expect(errors).toEqual([]);
  });
});
