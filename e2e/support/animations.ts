// Slows the page's animations, so a journey can act while a dialog is still sliding however fast the backend is.
import type { Page } from '@playwright/test';

/** `rate` 0.1 makes every animation ten times as long. */
export async function slowAnimations(page: Page, rate = 0.1): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: rate });
}
