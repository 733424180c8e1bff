// A driver's whole walk, sign-up to logout, writes nothing to the console but the app's start-up lines:
// no error, no warning, no page error, in either scheme.
import { expect, type Page, test } from '@playwright/test';

import { readOtp, uniquePhone } from './support/backend';
import { accountSteps, submitSpanishPhone } from './support/login';

/**
 * Playwright refuses to act on a locator that matches several elements, so hidden ones with the
 * same test id are left out.
 */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

// The headless browser refuses to keep the screen on; the app logs that and goes on.
const HEADLESS_ONLY = /Wake Lock permission request denied/;

test.use({ serviceWorkers: 'allow' });

// Each scheme gets its own describe because test.use holds for the whole enclosing group.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} scheme`, () => {
    test.use({ colorScheme });
    test(`sign-up, Home, Job Detail while tracking, Profile, Documents and logout`, async ({
      page,
      request,
      context,
    }) => {
      // Permission and position are set before the page loads, so a request for the location is
      // answered with this fixed point.
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation({ latitude: 40.4168, longitude: -3.7038 });
      const written: string[] = [];
      // Both listeners are attached before goto, or messages from start-up would be missed. Plain
      // logs pass; only errors and warnings are kept.
      page.on('console', (message) => {
        if ((message.type() === 'error' || message.type() === 'warning') && !HEADLESS_ONLY.test(message.text()))
          written.push(`${message.type()}: ${message.text()}`);
      });
      // Uncaught exceptions arrive as their own event, not as console messages.
      page.on('pageerror', (error) => written.push(`page error: ${error.message}`));

      const phone = uniquePhone();
      await page.goto('/');
      await shown(page, 'welcome.create_account').click();
      await submitSpanishPhone(page, phone);
      const otp = await readOtp(request, phone);
      // Boxes count from 1 and entries from 0: for a code 4071, box 1 gets 4 and box 4 gets 1.
      for (const [index, digit] of [...otp].entries()) await shown(page, `verify_otp.box.${index + 1}`).fill(digit);
      await shown(page, 'verify_otp.submit').click();
      const steps = accountSteps(phone);
      for (const [step, values] of steps) {
        // Waiting for the step's own screen keeps the walk in step with the app; step 5 then fills
        // address, city and zip before its single submit.
        await expect(shown(page, `create_account.${step}.screen`)).toBeVisible();
        for (const [name, value] of Object.entries(values))
          await shown(page, `create_account.${step}.${name}`).fill(value);
        await shown(page, `create_account.${step}.submit`).click();
      }
      await shown(page, 'privacy_policy.agree').click();
      await shown(page, 'privacy_policy.accept').click();
      await expect(shown(page, 'home.screen')).toBeVisible();

      // Several shipments can match the prefix, so first() picks one.
      await page.locator('[data-testid^="shipment_box."]').filter({ visible: true }).first().click();
      await shown(page, 'job_detail.action.accept').click();
      await shown(page, 'job_detail.action.primary').click();
      await expect(shown(page, 'job_detail.tracking')).toBeVisible();
      // Opened after tracking shows, so the tabs are drawn while it is on.
      for (const tab of ['notes', 'documents', 'overview']) await shown(page, `job_detail.tab.${tab}`).click();
      await shown(page, 'job_detail.back').click();

      await shown(page, 'bottom_tabs.profile').click();
      await shown(page, 'profile.row.documents').click();
      await expect(page.getByText('No documents')).toBeVisible();
      await page.goBack();
      await shown(page, 'profile.row.logout').click();
      await expect(shown(page, 'welcome.screen')).toBeVisible();
      // Compared last, so messages from logout count too, and a failure lists the texts collected.
      expect(written).toEqual([]);
    });
  });
}
