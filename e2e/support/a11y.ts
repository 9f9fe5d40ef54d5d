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
