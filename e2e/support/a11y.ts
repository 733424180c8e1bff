// The checks of an accessible screen: every control a 48 by 48 target at least, and nothing serious from axe.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

const INTERACTIVE = [
  'button',
  'link',
  'checkbox',
  'radio',
  'tab',
  'switch',
  'slider',
  'textbox',
  'combobox',
  'menuitem',
  'option',
  'spinbutton',
];

interface Target {
  name: string;
  width: number;
  height: number;
}

/** The shown interactive elements of the page, or of the part `within` selects, with their boxes. */
export function targets(page: Page, within = 'body'): Promise<Target[]> {
  return page.evaluate(
    ({ roles, within }) => {
      const selector = [
        ...roles.map((role) => `[role="${role}"]`),
        'button',
        'a[href]',
        'input:not([type="hidden"])',
        'textarea',
        'select',
      ].join(',');
      return Array.from(document.querySelectorAll<HTMLElement>(`${within} :is(${selector})`))
        .filter((element) => element.checkVisibility({ opacityProperty: false, visibilityProperty: true }))
        .filter((element) => !element.closest('[aria-hidden="true"]'))
        .map((element) => {
          // DOMRect's sizes are getters: read them, a spread would copy nothing.
          const { width, height } = element.getBoundingClientRect();
          const name =
            element.getAttribute('aria-label') ??
            element.getAttribute('data-testid') ??
            element.textContent?.trim().slice(0, 40) ??
            element.tagName;
          const kind = element.getAttribute('role') ?? element.tagName.toLowerCase();
          return { name: `${kind} "${name}"`, width: Math.round(width), height: Math.round(height) };
        });
    },
    { roles: INTERACTIVE, within },
  );
}

export async function seriousFindings(axe: AxeBuilder) {
  const { violations } = await axe.analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      nodes: violation.nodes.map((node) => node.target.join(' ')).slice(0, 5),
    }));
}

/** The checks every stop of the walk makes: target sizes, then axe's serious and critical findings. */
export async function checkScreen(page: Page, where: string, within = 'body'): Promise<void> {
  // Let slide-in dialogs and the sheet settle before measuring: a dialog still sliding in has no role yet.
  await page.waitForTimeout(400);
  await expect(page.locator('[aria-modal="true"]:not([role])').filter({ visible: true })).toHaveCount(0);
  const found = await targets(page, within);
  expect(found.length, `${where}: no controls found`).toBeGreaterThan(0);
  const small = found.filter((target) => target.width < 48 || target.height < 48);
  expect(small, `${where}: controls under 48 by 48`).toEqual([]);
  expect(await seriousFindings(new AxeBuilder({ page }).include(within)), `${where}: axe findings`).toEqual([]);
}
