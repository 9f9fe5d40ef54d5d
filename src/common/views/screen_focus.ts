// Keyboard focus across stack screens in the browser. The stack hides the screen below the top
// one from assistive technology (aria-hidden) and then from view; a control left focused inside
// it would be hidden while focused (Chromium blocks that and warns), and the keyboard would start
// again from the page's top. So focus leaves before the screen does, and comes back where it was.

type Focusable = HTMLElement;

// The control that opened the screen above each route, by route key.
const openers = new Map<string, Focusable>();

/**
 * Before a navigation away from the screen of `routeKey`: the focused control lets go, and is
 * noted so that it gets focus back when this screen is on top again.
 */
export function releaseFocus(routeKey?: string): void {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || active === document.body) return;
  if (routeKey) openers.set(routeKey, active);
  active.blur();
}

/**
 * When the screen of `routeKey` comes on top: focus returns to the control that left it, or, on
 * a screen just opened, goes to its title so that the keyboard and screen readers start there.
 */
export function takeFocus(routeKey: string): void {
  const opener = openers.get(routeKey);
  openers.delete(routeKey);
  if (opener?.isConnected) {
    opener.focus({ preventScroll: true });
    if (document.activeElement === opener) return;
  }
  const title = topScreenTitle();
  if (!title) return;
  // A heading takes focus only from code, never from Tab.
  title.tabIndex = -1;
  title.focus({ preventScroll: true });
}

// The app bar's title of the screen on top: the stack draws screens in order and hides the ones
// below from assistive technology.
function topScreenTitle(): HTMLElement | undefined {
  const titles = Array.from(
    document.querySelectorAll<HTMLElement>('[data-testid="appbar-content-title-text"]'),
  );
  return titles.reverse().find((title) => !title.closest('[aria-hidden="true"]'));
}
