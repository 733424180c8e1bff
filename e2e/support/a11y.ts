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

// Every element a pointer or the keyboard can work.
const CONTROLS = [
  ...INTERACTIVE.map((role) => `[role="${role}"]`),
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'textarea',
  'select',
].join(',');

/** The shown interactive elements of the page, or of the part `within` selects, with their boxes. */
export function targets(page: Page, within = 'body'): Promise<Target[]> {
  return page.evaluate(
    ({ controls, within }) => {
      return Array.from(document.querySelectorAll<HTMLElement>(`${within} :is(${controls})`))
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
    { controls: CONTROLS, within },
  );
}

/**
 * Waits until the screen stands still: no CSS animation running (a dialog's slide) and every control's box
 * the same over three frames running (the sheet's spring, a list still laying out).
 */
async function stillness(page: Page, within: string): Promise<void> {
  await page.evaluate(() => delete (window as { still?: unknown }).still);
  await page.waitForFunction(
    ({ controls, within }) => {
      const boxes = Array.from(document.querySelectorAll(`${within} :is(${controls})`), (element) => {
        const { x, y, width, height } = element.getBoundingClientRect();
        return `${x},${y},${width},${height}`;
      }).join(';');
      // A spinner turns for ever; only animations that end count.
      const moving = document
        .getAnimations()
        .some(
          (animation) => animation.playState === 'running' && animation.effect?.getTiming().iterations !== Infinity,
        );
      const page = window as { still?: { boxes: string; frames: number } };
      const last = page.still;
      page.still = { boxes, frames: !moving && last?.boxes === boxes ? last.frames + 1 : 0 };
      return page.still.frames >= 3;
    },
    { controls: CONTROLS, within },
    { polling: 'raf' },
  );
}

export async function seriousFindings(axe: AxeBuilder) {
  const { violations, passes, incomplete, inapplicable } = await axe.analyze();
  // Voice control says what it sees: axe 4.14 runs "label in name" by default, and an older one must not slip in.
  const ran = [violations, passes, incomplete, inapplicable].flat().map((result) => result.id);
  expect(ran, 'axe rules run').toContain('label-content-name-mismatch');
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
  // Measured once dialogs and the sheet have settled: a dialog still sliding in has no role yet.
  await stillness(page, within);
  await expect(page.locator('[aria-modal="true"]:not([role])').filter({ visible: true })).toHaveCount(0);
  const found = await targets(page, within);
  expect(found.length, `${where}: no controls found`).toBeGreaterThan(0);
  const small = found.filter((target) => target.width < 48 || target.height < 48);
  expect(small, `${where}: controls under 48 by 48`).toEqual([]);
  expect(await seriousFindings(new AxeBuilder({ page }).include(within)), `${where}: axe findings`).toEqual([]);
}
