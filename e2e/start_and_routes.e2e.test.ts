// Start-up as a visitor sees it: splash, then login or the list; language; unknown paths.
import { appPerTest, phoneViewport, screensSeen, signInThroughChooser } from './support';

describe('start and routes', () => {
  const app = appPerTest();

  it('shows the splash for about three seconds, then the login screen alone', async () => {
    const { page, errors } = await app.open();
    await page.getByTestId('splash-screen').waitFor();
    await page.getByTestId('login-screen').waitFor({ timeout: 15000 });
    // The route is replaced, not covered: once the fade ends no splash is left in the DOM.
    await page.getByTestId('splash-screen').waitFor({ state: 'detached' });

    const seen = await screensSeen(page);
    // The page's static splash is up from the start and hands over to the app's splash with no
    // blank moment; the three seconds count from the page's start (its clock's zero).
    expect(seen['static-splash']!.first).toBeLessThan(seen['splash-screen']!.first);
    expect(seen['static-splash']!.last).toBeGreaterThanOrEqual(seen['splash-screen']!.first);
    expect(await page.locator('#static-splash').count()).toBe(0);
    expect(seen['login-screen']!.first).toBeGreaterThanOrEqual(2900);
    expect(seen['login-screen']!.first).toBeLessThan(6000);
    expect(seen['list-screen']).toBeUndefined();
    expect(await page.getByTestId('login-button').innerText()).toBe('Login with Google');
    expect(await page.title()).toBe('Scoopwise');
    expect(page.url()).toMatch(/\/$/);
    expect(errors).toEqual([]);
  });

  it('draws the splash picture inside the window while the animation player is still loading', async () => {
    const { page, errors } = await app.open({
      // The player never gets its WASM, so the still picture stays up as on a slow phone.
      beforeLoad: async (page) => {
        await page.route('**/dotlottie-player.wasm', () => undefined);
      },
    });
    await page.getByTestId('splash-screen').waitFor();
    await page.waitForTimeout(1000);
    const boxes = await page.getByTestId('logo').evaluate((logo) => {
      const box = (element: Element) => {
        const { left, top, right, bottom } = element.getBoundingClientRect();
        return { left, top, right, bottom };
      };
      return { logo: box(logo), parts: Array.from(logo.querySelectorAll('*')).map(box) };
    });
    expect(boxes.logo.right - boxes.logo.left).toBeCloseTo(phoneViewport.width, 0);
    expect(boxes.parts.length).toBeGreaterThan(0);
    for (const part of boxes.parts) {
      expect(part.left).toBeGreaterThanOrEqual(boxes.logo.left - 1);
      expect(part.top).toBeGreaterThanOrEqual(boxes.logo.top - 1);
      expect(part.right).toBeLessThanOrEqual(boxes.logo.right + 1);
      expect(part.bottom).toBeLessThanOrEqual(boxes.logo.bottom + 1);
    }
    expect(errors).toEqual([]);
  });

  it('goes from the splash to the list when a sign-in is kept, never through login', async () => {
    const { page, errors } = await app.open();
    await signInThroughChooser(page, 'kept@example.com');

    await page.reload();
    await page.getByTestId('list-screen').waitFor({ timeout: 15000 });
    await page.getByTestId('splash-screen').waitFor({ state: 'detached' });
    const seen = await screensSeen(page);
    expect(seen['splash-screen']).toBeDefined();
    expect(seen['login-screen']).toBeUndefined();
    expect(seen['list-screen']!.first).toBeGreaterThanOrEqual(2900);
    expect(page.url()).toMatch(/\/$/);
    expect(errors).toEqual([]);
  });

  it.each([
    ['pt-BR', 'Entrar com o Google'],
    ['es-ES', 'Login with Google'],
  ])('in a %s browser shows the login button as "%s"', async (locale, buttonText) => {
    const { page, errors } = await app.open({ locale });
    const button = page.getByTestId('login-button');
    await button.waitFor({ timeout: 15000 });
    expect(await button.innerText()).toBe(buttonText);
    // The window title is the key itself in every language.
    expect(await page.title()).toBe('Scoopwise');
    expect(errors).toEqual([]);
  });

  it('shows the empty page, and no error, for a path that names no route', async () => {
    const { page, errors } = await app.open({ route: '/no_such_route' });
    await page.getByTestId('empty-page').waitFor({ timeout: 15000 });
    // Past the moment the splash would have handed over: still nothing but the empty page.
    await page.waitForTimeout(3500);
    const seen = await screensSeen(page);
    // The page's static splash, up before any script, gives way to the empty page.
    expect(Object.keys(seen)).toEqual(['static-splash', 'empty-page']);
    expect(await page.locator('#static-splash').count()).toBe(0);
    expect(await page.getByTestId('empty-page').isVisible()).toBe(true);
    expect(errors).toEqual([]);
  });
});
