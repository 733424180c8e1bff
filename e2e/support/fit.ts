// Whether a screen fits its window: every control inside the viewport (or inside a scroll view that brings it
// there), no text cut by its box, no word broken inside, no two controls on top of each other.
import { expect, type Page } from '@playwright/test';

/** The faults of what the page shows now, one readable line each. */
export function fitFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controlSelector = [
      '[role="button"]',
      '[role="link"]',
      '[role="checkbox"]',
      '[role="radio"]',
      '[role="tab"]',
      '[role="switch"]',
      'button',
      'a[href]',
      'input:not([type="hidden"])',
      'textarea',
    ].join(',');
    const shown = (element: Element) =>
      element.checkVisibility({ opacityProperty: false, visibilityProperty: true }) &&
      !element.closest('[aria-hidden="true"]');
    const nameOf = (element: Element) =>
      element.getAttribute('data-testid') ??
      element.getAttribute('aria-label') ??
      (element.textContent ?? '').trim().slice(0, 40);
    const styleOf = (element: Element) => getComputedStyle(element);
    const scrolls = (element: Element, axis: 'x' | 'y') => {
      const overflow = axis === 'x' ? styleOf(element).overflowX : styleOf(element).overflowY;
      if (overflow !== 'auto' && overflow !== 'scroll') return false;
      return axis === 'x'
        ? element.scrollWidth > element.clientWidth + 1
        : element.scrollHeight > element.clientHeight + 1;
    };
    const scroller = (element: Element) => {
      for (let at = element.parentElement; at; at = at.parentElement) {
        const { overflowX, overflowY } = styleOf(at);
        if ([overflowX, overflowY].some((overflow) => overflow === 'auto' || overflow === 'scroll')) return at;
      }
      return null;
    };
    const layer = (element: Element) => element.closest('[aria-modal="true"], [role="dialog"], [role="alertdialog"]');
    const faults: string[] = [];
    const width = window.innerWidth;
    const height = window.innerHeight;
    const controls = Array.from(document.querySelectorAll(controlSelector))
      .filter(shown)
      .filter((element) => {
        const box = element.getBoundingClientRect();
        return box.width > 0 && box.height > 0;
      });

    for (const control of controls) {
      const box = control.getBoundingClientRect();
      const name = nameOf(control);
      // Off the viewport is allowed only along an axis that a scroll view around it scrolls.
      let scrollsX = false;
      let scrollsY = false;
      for (let at = control.parentElement; at; at = at.parentElement) {
        scrollsX ||= scrolls(at, 'x');
        scrollsY ||= scrolls(at, 'y');
      }
      if (!scrollsX && (box.left < -1 || box.right > width + 1))
        faults.push(`${name} runs off the side (${Math.round(box.left)}–${Math.round(box.right)} of ${width})`);
      if (!scrollsY && (box.top < -1 || box.bottom > height + 1))
        faults.push(`${name} runs off the top or foot (${Math.round(box.top)}–${Math.round(box.bottom)} of ${height})`);
      // What a control draws stays inside its touch box (a calendar chip wider than its day's column spills over
      // the next day).
      for (const part of Array.from(control.querySelectorAll('*'))) {
        const inner = part.getBoundingClientRect();
        if (inner.width === 0 || inner.height === 0 || !shown(part)) continue;
        if (inner.left < box.left - 1 || inner.right > box.right + 1) {
          faults.push(`${name} draws past its own box`);
          break;
        }
      }
      // A box that hides what overflows it (below the nearest scroll view) must hold the whole control.
      for (let at = control.parentElement; at; at = at.parentElement) {
        const style = styleOf(at);
        if (['auto', 'scroll'].includes(style.overflowY) || ['auto', 'scroll'].includes(style.overflowX)) break;
        if (style.overflow === 'hidden' || style.overflow === 'clip') {
          const clip = at.getBoundingClientRect();
          if (
            box.top < clip.top - 1 ||
            box.bottom > clip.bottom + 1 ||
            box.left < clip.left - 1 ||
            box.right > clip.right + 1
          )
            faults.push(`${name} is cut by its container`);
          break;
        }
      }
    }

    for (const [index, a] of controls.entries()) {
      for (const b of controls.slice(index + 1)) {
        if (a.contains(b) || b.contains(a) || scroller(a) !== scroller(b) || layer(a) !== layer(b)) continue;
        const p = a.getBoundingClientRect();
        const q = b.getBoundingClientRect();
        const across = Math.min(p.right, q.right) - Math.max(p.left, q.left);
        const down = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
        if (across > 1 && down > 1) faults.push(`${nameOf(a)} overlaps ${nameOf(b)}`);
      }
    }

    // Texts on top of each other (a wrapped address running into the label below it), by their drawn lines.
    const texts = Array.from(document.querySelectorAll('body *')).filter(
      (element) =>
        element.children.length === 0 &&
        (element.textContent ?? '').trim() !== '' &&
        styleOf(element).display !== 'inline' &&
        shown(element),
    );
    const linesOf = (element: Element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      return Array.from(range.getClientRects()).filter((rect) => rect.width > 0 && rect.height > 0);
    };
    const drawn = texts.map((element) => ({ element, lines: linesOf(element) }));
    for (const [index, a] of drawn.entries()) {
      for (const b of drawn.slice(index + 1)) {
        if (scroller(a.element) !== scroller(b.element) || layer(a.element) !== layer(b.element)) continue;
        const meets = a.lines.some((p) =>
          b.lines.some(
            (q) =>
              Math.min(p.right, q.right) - Math.max(p.left, q.left) > 1 &&
              Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top) > 2,
          ),
        );
        if (meets)
          faults.push(
            `"${(a.element.textContent ?? '').slice(0, 30)}" runs into "${(b.element.textContent ?? '').slice(0, 30)}"`,
          );
      }
    }

    const canvas = document.createElement('canvas').getContext('2d');
    for (const element of Array.from(document.querySelectorAll('body *'))) {
      const own = Array.from(element.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      if (own === '' || !shown(element)) continue;
      const style = styleOf(element);
      const box = element.getBoundingClientRect();
      if (box.width === 0) continue;
      const clipsX = style.overflowX === 'hidden' || style.textOverflow === 'ellipsis';
      const clipsY = style.overflowY === 'hidden' || style.webkitLineClamp !== 'none';
      if (
        (clipsX && element.scrollWidth > element.clientWidth + 1) ||
        (clipsY && element.scrollHeight > element.clientHeight + 1)
      )
        faults.push(`"${own.slice(0, 40)}" is cut`);
      // Words are measured against a block's width (an inline part of a text has none of its own).
      if (!canvas || element.children.length > 0 || style.display === 'inline') continue;
      canvas.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const room = element.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      for (const word of own.split(/\s+|(?<=-)/)) {
        if (canvas.measureText(word).width > room + 1) {
          faults.push(
            `"${word}" breaks inside the word (in "${own.slice(0, 40)}", ${Math.round(canvas.measureText(word).width)} in ${Math.round(room)})`,
          );
          break;
        }
      }
    }
    return [...new Set(faults)];
  });
}

/**
 * Once the page's animations have ended, the screen's faults come to none (the sheet's spring runs in script, so the
 * check is repeated until it settles); a fault that stays fails with the list.
 */
export async function expectFits(page: Page, what: string): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  await expect.poll(() => fitFaults(page), { message: what, timeout: 5000 }).toEqual([]);
}

/** How many lines the text of an element takes on screen. */
export function linesOf(page: Page, testId: string): Promise<number[]> {
  return page.getByTestId(testId).evaluateAll((elements) =>
    elements
      .filter((element) => element.checkVisibility())
      .map((element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        return new Set(Array.from(range.getClientRects()).map((rect) => Math.round(rect.top))).size;
      }),
  );
}
