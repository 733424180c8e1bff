import type { Page } from '@playwright/test';

/** Makes the request for the screen chunk holding `marker` fail, as it does offline without a cached copy. */
export async function failScreenChunk(page: Page, marker: string): Promise<() => void> {
  let failing = true;
  await page.route('**/_expo/static/js/web/*.js', async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (failing && body.includes(marker)) return route.abort('internetdisconnected');
    return route.fulfill({ response, body });
  });
  return () => {
    failing = false;
  };
}
