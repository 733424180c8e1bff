import type { Page, Route } from '@playwright/test';

const CHUNKS = '**/_expo/static/js/web/*.js';

/**
 * Makes the request for the screen chunk holding `marker` fail, as it does offline without a cached copy.
 * The returned call takes this page's routes away (waiting for requests under way), so chunks come through
 * again and under the browser's offline setting, which requests passed on from a route escape.
 */
export async function failScreenChunk(page: Page, marker: string): Promise<() => Promise<void>> {
  const handler = async (route: Route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (body.includes(marker)) return route.abort('internetdisconnected');
    return route.fulfill({ response, body });
  };
  await page.route(CHUNKS, handler);
  return () => page.unrouteAll({ behavior: 'wait' });
}
