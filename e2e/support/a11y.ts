// Accessibility checks on the page as rendered.
import type { Page } from 'playwright-core';

const controls = [
  'button',
  'a[href]',
  'input',
  'select',
  'textarea',
  '[role="button"]',
  '[role="checkbox"]',
  '[role="link"]',
  '[role="switch"]',
  '[role="menuitem"]',
  '[role="tab"]',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

/** Every control that holds another control, described by its test id or tag. */
export function nestedControls(page: Page): Promise<string[]> {
  return page.evaluate((selector) => {
    const describe = (element: Element) =>
      element.getAttribute('data-testid') ??
      `${element.tagName.toLowerCase()}[role=${element.getAttribute('role')}]`;
    const found: string[] = [];
    for (const outer of Array.from(document.querySelectorAll(selector))) {
      const inner = outer.querySelector(selector);
      if (inner) found.push(`${describe(outer)} > ${describe(inner)}`);
    }
    return found;
  }, controls);
}

const axeScript = require.resolve('axe-core/axe.min.js');

/** axe-core's violations of impact serious or critical on the page as it is, one line each. */
export async function seriousAxeViolations(page: Page): Promise<string[]> {
  if (!(await page.evaluate('typeof window.axe !== "undefined"'))) {
    await page.addScriptTag({ path: axeScript });
  }
  type Violation = { id: string; impact: string | null; help: string; targets: string[] };
  // A string: babel would compile an async function into helpers the page does not have.
  const violations: Violation[] = await page.evaluate(`axe.run().then((results) =>
    results.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      targets: v.nodes.map((node) => node.target.join(' ') + ' ' + node.html.slice(0, 200)),
    })))`);
  return violations
    .filter(({ impact }) => impact === 'serious' || impact === 'critical')
    .map(({ id, help, targets }) => `${id} (${help}): ${targets.join(', ')}`);
}

/**
 * Fails unless the screen as it shows now has no control inside another and nothing serious for
 * axe; `screen` names it in the failure.
 */
export async function checkAccessibility(page: Page, screen: string): Promise<void> {
  // Fades end first: half-transparent text would read as too faint.
  await page.waitForTimeout(500);
  const found = {
    screen,
    nested: await nestedControls(page),
    axe: await seriousAxeViolations(page),
  };
  expect(found).toEqual({ screen, nested: [], axe: [] });
}

// Notes, from before the app's first line runs, each time an element holding the focused control
// is hidden from assistive technology (aria-hidden). Chromium blocks that and warns "Blocked
// aria-hidden on an element because its descendant retained focus", but only while an assistive
// technology is attached; this sees it in every run.
const hiddenFocusWatch = `(() => {
  const seen = [];
  window.__hiddenFocus = seen;
  const describe = (element) =>
    element.getAttribute('aria-label') || element.getAttribute('data-testid') || element.tagName;
  new MutationObserver((records) => {
    const focused = document.activeElement;
    if (!focused || focused === document.body) return;
    for (const record of records) {
      const target = record.target;
      if (target.getAttribute('aria-hidden') === 'true' && target.contains(focused)) {
        seen.push(describe(focused));
      }
    }
  }).observe(document, { attributes: true, attributeFilter: ['aria-hidden'], subtree: true });
})();`;

/** Starts noting focused controls that get hidden (see `hiddenFocus`); call before the page loads. */
export async function watchHiddenFocus(page: Page): Promise<void> {
  await page.addInitScript({ content: hiddenFocusWatch });
}

/** The focused controls that an aria-hidden ancestor hid, by name, since the page loaded. */
export function hiddenFocus(page: Page): Promise<string[]> {
  return page.evaluate('window.__hiddenFocus.slice()');
}

/**
 * What a screen reader is given: every node of Chromium's accessibility tree that is not ignored
 * (inert and aria-hidden parts are), by role and name.
 */
export async function accessibilityTree(page: Page): Promise<{ role: string; name: string }[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    return nodes
      .filter((node) => !node.ignored)
      .map((node) => ({
        role: String(node.role?.value ?? ''),
        name: String(node.name?.value ?? ''),
      }));
  } finally {
    await cdp.detach();
  }
}
