// Every screen at 200 % zoom (a 206 px wide window, as a 412 px phone shows the largest text) and at 320 px, and
// Job Detail, Home and the account steps in all five languages at 412 px: no control off the screen or cut, no text
// cut or broken inside a word, no two controls on top of each other.
import { expect, type Page, test } from '@playwright/test';

import {
  listShipments,
  MMKV_PREFIX,
  readOtp,
  registerDriver,
  type ShipmentView,
  signIn,
  uniquePhone,
} from './support/backend';
import { expectFits, linesOf } from './support/fit';
import { accountSteps, submitSpanishPhone } from './support/login';

/**
 * Matches visible elements only, so an element of the same test id on a hidden screen does not
 * make the locator ambiguous.
 */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

// Of the assigned shipments on Home, the one whose pickup address wraps furthest: it shows whether the fields
// below the address make way for it.
async function withLongestPickup(page: Page, shipments: ShipmentView[]): Promise<ShipmentView> {
  // Reads the cards present at this moment and does not wait for them, so callers first wait until
  // a card is visible.
  const onHome = new Set(
    await page
      .locator('[data-testid^="shipment_box."]')
      .filter({ visible: true })
      .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid'))),
  );
  // The number of characters stands in for how far the address wraps. A shipment without a relay
  // counts as 0 and sorts last.
  const length = (shipment: ShipmentView) => shipment.routeRelays[0]?.start.loc.length ?? 0;
  // filter returns a new array, so sorting it leaves the caller's list in its order.
  const [longest] = shipments
    .filter((shipment) => onHome.has(`shipment_box.${shipment._id}`))
    .sort((a, b) => length(b) - length(a));
  if (!longest) throw new Error('no assigned shipment on Home');
  return longest;
}

/**
 * With `check` false, Welcome, Login and the code screen are passed without being measured, while
 * the account steps are measured either way. It ends on the privacy policy without accepting it,
 * so the caller can go on from there. The type of `request` is taken from readOtp, to which it is
 * handed on.
 */
async function signUpThroughTheScreens(page: Page, request: Parameters<typeof readOtp>[0], check: boolean) {
  const phone = uniquePhone();
  await page.goto('/');
  await expect(shown(page, 'welcome.screen')).toBeVisible();
  if (check) await expectFits(page, 'Welcome');
  await shown(page, 'welcome.create_account').click();
  await expect(shown(page, 'login.screen')).toBeVisible();
  if (check) await expectFits(page, 'Login');
  await submitSpanishPhone(page, phone);
  await expect(shown(page, 'verify_otp.screen')).toBeVisible();
  if (check) await expectFits(page, 'code screen');
  const otp = await readOtp(request, phone);
  for (const [index, digit] of [...otp].entries()) await shown(page, `verify_otp.box.${index + 1}`).fill(digit);
  await shown(page, 'verify_otp.submit').click();
  for (const [step, values] of accountSteps(phone)) {
    await expect(shown(page, `create_account.${step}.screen`)).toBeVisible();
    // Measured before the fields are filled, so this covers the step as a driver first meets it.
    await expectFits(page, `account step ${step}`);
    for (const [name, value] of Object.entries(values)) await shown(page, `create_account.${step}.${name}`).fill(value);
    await shown(page, `create_account.${step}.submit`).click();
  }
  await expect(shown(page, 'privacy_policy.screen')).toBeVisible();
}

for (const viewport of [
  { width: 206, height: 446 },
  { width: 320, height: 693 },
]) {
  test.describe(`${viewport.width} px wide`, () => {
    test.use({ viewport });

    test('the sign-up screens', async ({ page, request }) => {
      await signUpThroughTheScreens(page, request, true);
      await expectFits(page, 'privacy policy');
    });

    test('the signed-in screens and their dialogs', async ({ page, request }) => {
      // A long name, as a driver may have one.
      const driver = await registerDriver(request, {
        profile: { name: 'Maximiliana Alexandrescu-Popescu de la Fuente', address: 'Calle de la Princesa 25, 3º B' },
      });
      // Fetched before the page opens; withLongestPickup later matches this list against the cards
      // that Home really shows.
      const assigned = await listShipments(request, driver.token, { status: 'ASSIGNED' });
      await signIn(page, driver.token);
      await page.goto('/');
      // Without a visible card, the check would measure an empty Home and withLongestPickup would
      // find nothing to choose from.
      await expect(page.locator('[data-testid^="shipment_box."]').filter({ visible: true }).first()).toBeVisible();
      await expectFits(page, 'Home');

      const today = await withLongestPickup(page, assigned);
      await shown(page, `shipment_box.${today._id}`).click();
      await expect(shown(page, 'job_detail.action.accept')).toBeVisible();
      await expectFits(page, 'Job Detail');
      await shown(page, 'job_detail.sheet.handle').click();
      // The attribute is awaited so that the check below does not run with the sheet still marked
      // as open.
      await expect(shown(page, 'job_detail.sheet.handle')).toHaveAttribute('aria-expanded', 'false');
      await expectFits(page, 'Job Detail with the sheet low');
      // Raised again before the tabs are opened, so that their contents are measured with the
      // sheet high.
      await shown(page, 'job_detail.sheet.handle').click();
      for (const tab of ['notes', 'documents']) {
        await shown(page, `job_detail.tab.${tab}`).click();
        await expectFits(page, `Job Detail, ${tab}`);
      }
      await shown(page, 'job_detail.cancel').click();
      await expect(page.getByTestId('job_detail.confirm.ok')).toBeVisible();
      await expectFits(page, 'cancel confirmation');
      // Dismissed, because the shipment must still be there to accept in the next step.
      await page.getByTestId('job_detail.confirm.cancel').click();
      await shown(page, 'job_detail.action.accept').click();
      await expect(shown(page, 'job_detail.action.primary')).toBeVisible();
      await expectFits(page, 'Job Detail, accepted');
      await shown(page, 'job_detail.back').click();

      await shown(page, 'bottom_tabs.jobs').click();
      await expect(page.locator('[data-testid^="shipment_box."]').filter({ visible: true }).first()).toBeVisible();
      await expectFits(page, 'Jobs');

      await shown(page, 'bottom_tabs.profile').click();
      // The name comes from the registration above, so finding it shows that the profile has
      // loaded and that the long name is what gets measured.
      await expect(shown(page, 'profile.name')).toHaveText(/Maximiliana/);
      await expectFits(page, 'Profile');
      await shown(page, 'profile.row.language').click();
      await expect(page.getByTestId('profile.language.ok')).toBeVisible();
      await expectFits(page, 'language chooser');
      await page.getByTestId('profile.language.cancel').click();

      await shown(page, 'profile.edit').click();
      await expect(shown(page, 'edit_profile.field.email')).not.toHaveValue('');
      await expectFits(page, 'Edit Profile');
      await shown(page, 'edit_profile.cancel').click();

      await shown(page, 'profile.row.documents').click();
      await expect(page.getByText('No documents')).toBeVisible();
      await expectFits(page, 'Documents');
      await shown(page, 'documents.upload').click();
      await expect(page.getByTestId('documents.source.camera')).toBeVisible();
      await expectFits(page, 'picture source');
    });
  });
}

// This group sets no viewport of its own, so the tests run at the size given by the Playwright
// project.
test.describe('412 px wide, in every language', () => {
  for (const language of ['en', 'es', 'fr', 'pl', 'ro']) {
    test(`${language}: Home and Job Detail`, async ({ page, request }) => {
      const driver = await registerDriver(request);
      const assigned = await listShipments(request, driver.token, { status: 'ASSIGNED' });
      // The language is handed over together with the token, before the page loads. The steps
      // below find their elements by test id and not by label, so they work unchanged in all five
      // languages.
      await signIn(page, driver.token, language);
      await page.goto('/');
      await expect(page.locator('[data-testid^="shipment_box."]').filter({ visible: true }).first()).toBeVisible();
      await expectFits(page, 'Home');
      const today = await withLongestPickup(page, assigned);
      await shown(page, `shipment_box.${today._id}`).click();
      await expect(shown(page, 'job_detail.action.accept')).toBeVisible();
      await expectFits(page, 'Job Detail');
      await shown(page, 'job_detail.action.accept').click();
      await expect(shown(page, 'job_detail.action.primary')).toBeVisible();
      // Head to Pickup, then At Pickup with Navigate beside it: the longest pair of labels.
      await shown(page, 'job_detail.action.primary').click();
      // Navigate appears only after the primary button has been pressed, so waiting for it makes
      // sure both labels are on screen when measured.
      await expect(shown(page, 'job_detail.action.navigate')).toBeVisible();
      await expectFits(page, 'Job Detail, at pickup');

      await shown(page, 'job_detail.back').click();
      // The distances below are read from Home's cards, so the list has to be back in view first.
      await expect(page.locator('[data-testid^="shipment_box."]').filter({ visible: true }).first()).toBeVisible();
      // "328.47 km" on one line, not "328.47" above "km".
      const distances = await linesOf(page, 'shipment_box.distance');
      // `every` is true for an empty list, so without this line the next check would pass with no
      // distance found. It asks for two cards or more.
      expect(distances.length).toBeGreaterThan(1);
      // The message lists the line counts: with 1, 2, 1 the check fails and shows that the second
      // distance wrapped.
      expect(
        distances.every((lines) => lines === 1),
        `lines of the cards' distances: ${distances.join(', ')}`,
      ).toBe(true);
    });

    test(`${language}: the account steps`, async ({ page, request }) => {
      // Nobody is signed in here, so the language is written directly to local storage. It has to
      // be registered before the helper opens the page. Key and value are passed as an argument
      // because the function runs in the browser.
      await page.addInitScript(({ key, value }) => window.localStorage.setItem(key, value), {
        key: `${MMKV_PREFIX}app_locale`,
        value: language,
      });
      // With false, only the account steps are measured for each language; the screens before them
      // are just passed through.
      await signUpThroughTheScreens(page, request, false);
    });
  }
});
