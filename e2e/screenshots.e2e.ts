// Pictures of Home, Job Detail and Profile in both colour schemes for the README (docs/screenshots/).
// Runs only when asked: `npm run screenshots`.
import path from 'node:path';

import { expect, type Page, test } from '@playwright/test';

import { listShipments, registerDriver, signIn } from './support/backend';

/**
 * Resolved against the working directory, so the run must start at the project root.
 */
const OUT = path.resolve('docs/screenshots');

// At the top level a true condition skips the tests of the whole file.
test.skip(
  !process.env.UPDATE_SCREENSHOTS,
  'set UPDATE_SCREENSHOTS=1 (npm run screenshots) to draw the README pictures',
);

// One image pixel per CSS pixel keeps the size of the pictures independent of the scale a device
// profile sets.
test.use({ deviceScaleFactor: 1 });

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

for (const colorScheme of ['light', 'dark'] as const) {
  test(`Home, Job Detail and Profile, ${colorScheme}`, async ({ page, request }) => {
    await page.emulateMedia({ colorScheme });
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation({ latitude: 40.4168, longitude: -3.7038 });
    const driver = await registerDriver(request);
    // An assigned shipment is needed because the Job Detail picture waits for its accept action.
    const [first] = await listShipments(request, driver.token, { status: 'ASSIGNED' });
    await signIn(page, driver.token);
    await page.goto('/');

    // Matches by prefix, as the ids vary; first() keeps several matches from failing the strict
    // locator.
    await expect(page.locator('[data-testid^="shipment_box."]').first()).toBeVisible();
    // Fonts and pictures in place before the picture is taken.
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(500);
    await page.screenshot({ path: path.join(OUT, `home-${colorScheme}.png`) });

    await page.getByTestId(`shipment_box.${first._id}`).click();
    await expect(shown(page, 'job_detail.action.accept')).toBeVisible();
    await page.waitForTimeout(800);
    await page.screenshot({ path: path.join(OUT, `job-detail-${colorScheme}.png`) });
    await shown(page, 'job_detail.back').click();

    await shown(page, 'bottom_tabs.profile').click();
    // An empty name means the profile has not arrived yet; this retries until it has.
    await expect(shown(page, 'profile.name')).not.toHaveText('');
    await page.waitForTimeout(500);
    await page.screenshot({ path: path.join(OUT, `profile-${colorScheme}.png`) });
  });
}
