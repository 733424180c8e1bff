// Every screen and dialog, in the light and the dark scheme: each control is a 48 by 48 target at least, the
// main actions of a shipment 56 high, and axe finds nothing serious. Also a code pasted into one box, and the
// shipment sheet dragged with a mouse.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';

import { checkScreen, seriousFindings } from './support/a11y';
import { listShipments, readOtp, registerDriver, setStoreVersion, signIn, uniquePhone } from './support/backend';
import { failScreenChunk } from './support/chunks';
import { accountSteps, submitSpanishPhone } from './support/login';

// Permission, position and route belong to the browser context, and each test gets a fresh one, so
// they are set again here before a test opens the app.
test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['geolocation']);
  // A fixed point in Madrid, so that what the app reads as its position does not depend on the
  // machine that runs the tests.
  await context.setGeolocation({ latitude: 40.4168, longitude: -3.7038 });
  // Set on the context rather than on the page, because the listing opens in a second page that a
  // route on the first one would not cover.
  await context.route('https://play.google.com/**', (route) => route.fulfill({ body: 'store listing' }));
});

/**
 * Hidden elements with the same test id are left out, since Playwright refuses to act on a locator
 * that matches more than one element. The result is a locator, looked up anew on each use, so it
 * may be made before the element exists.
 */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

// The loop registers the tests inside it once for each scheme. With `as const` the names keep
// their literal types, which the colorScheme option needs.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} scheme`, () => {
    test.use({ colorScheme });

    test('sign-up screens and their dialogs', async ({ page, request }) => {
      // One number serves the whole sign-up: it is typed on Login, looked up to read the code, and
      // handed to the account steps.
      const phone = uniquePhone();
      // The page's own alert, raised by a newer store version at start.
      await setStoreVersion(request, '99.0.0');
      try {
        await page.goto('/');
        await expect(page.getByRole('alertdialog')).toBeVisible();
        await checkScreen(page, 'update alert');
        // Update Now opens the listing in a page of its own; closed again, so this page stays in front.
        const listing = page.context().waitForEvent('page');
        // The wait for the new page began before this click and is awaited after it. Begun later,
        // it could miss the event and hang until the time limit.
        await page.getByRole('button', { name: 'Update Now' }).click();
        await (await listing).close();
      } finally {
        // The version is set through the backend, not in this page, so it would outlast a failed
        // check above. Done in finally, it is reset to null whether or not the alert passed.
        await setStoreVersion(request, null);
      }
      await expect(page.getByTestId('welcome.screen')).toBeVisible();
      await checkScreen(page, 'Welcome');

      await page.getByTestId('welcome.language').click();
      await expect(page.getByTestId('welcome.language_chooser.ok')).toBeVisible();
      await checkScreen(page, 'language chooser');
      // Cancelled rather than confirmed, so the language stays as it was: a later step expects the
      // English text "Invalid OTP".
      await page.getByTestId('welcome.language_chooser.cancel').click();

      await page.getByTestId('welcome.create_account').click();
      await expect(page.getByTestId('login.screen')).toBeVisible();
      await checkScreen(page, 'Login');
      await page.getByTestId('login.phone.country').click();
      await expect(page.getByTestId('login.country_chooser.search')).toBeVisible();
      await checkScreen(page, 'country chooser');
      await page.getByTestId('login.country_chooser.close').click();

      await submitSpanishPhone(page, phone);
      await expect(page.getByTestId('verify_otp.screen')).toBeVisible();
      await checkScreen(page, 'code screen');
      // Read only once the code screen shows, because the code is made for a number that has been
      // submitted.
      const otp = await readOtp(request, phone);
      // A wrong code: its toast is measured while it shows.
      const wrong = otp === '0000' ? '1111' : '0000';
      // These digits differ from the real code in every case: "0000" normally, "1111" when the
      // code itself is "0000". The index counts from 0 and the boxes from 1, so the first digit
      // goes into box 1.
      for (const [index, digit] of [...wrong].entries())
        await page.getByTestId(`verify_otp.box.${index + 1}`).fill(digit);
      await page.getByTestId('verify_otp.submit').click();
      await expect(page.getByRole('status')).toHaveText('Invalid OTP');
      // Only the toast is scanned, not the screen around it. Comparing the findings with an empty
      // list makes a failure print what was found.
      expect(await seriousFindings(new AxeBuilder({ page }).include('[data-testid="toast"]')), 'toast').toEqual([]);
      // All four boxes are emptied before the right code goes in, so no digit of the wrong one is
      // left when typing starts again at box 1.
      for (const box of [4, 3, 2, 1]) await page.getByTestId(`verify_otp.box.${box}`).fill('');
      for (const [index, digit] of [...otp].entries())
        await page.getByTestId(`verify_otp.box.${index + 1}`).fill(digit);
      await page.getByTestId('verify_otp.submit').click();

      // Each entry pairs a step with its field values. The step's name is part of the test ids of
      // its screen, fields and submit button, so one loop body can drive all the steps.
      const steps = accountSteps(phone);
      for (const [step, values] of steps) {
        // Waiting for this screen also shows that the step before it was accepted, as its submit
        // button is what leads here.
        await expect(page.getByTestId(`create_account.${step}.screen`)).toBeVisible();
        await checkScreen(page, `account step ${step}`);
        for (const [name, value] of Object.entries(values))
          await page.getByTestId(`create_account.${step}.${name}`).fill(value);
        await page.getByTestId(`create_account.${step}.submit`).click();
      }

      await expect(page.getByTestId('privacy_policy.screen')).toBeVisible();
      await checkScreen(page, 'privacy policy');
      await page.getByTestId('privacy_policy.agree').click();
      await page.getByTestId('privacy_policy.accept').click();
      await expect(page.getByTestId('home.screen')).toBeVisible();
    });

    test('signed-in screens and their dialogs', async ({ page, request }) => {
      // The driver is made through the backend, which skips the sign-up screens. The token has to
      // be in place before the page loads, so signIn comes before goto.
      const driver = await registerDriver(request);
      // Takes the first assigned shipment. The status matters because Job Detail is expected to
      // offer its accept button further down.
      const [today] = await listShipments(request, driver.token, { status: 'ASSIGNED' });
      await signIn(page, driver.token);
      await page.goto('/');
      await expect(shown(page, 'home.screen')).toBeVisible();
      // Waits for a card, whichever it is, so that the check measures the loaded list and not a
      // Home still waiting for it.
      await expect(page.locator('[data-testid^="shipment_box."]').first()).toBeVisible();
      await checkScreen(page, 'Home');
      // The page's own parts (scrollbars, the background behind the app) follow the scheme too.
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).colorScheme)).toBe(colorScheme);

      await page.getByTestId(`shipment_box.${today._id}`).click();
      await expect(shown(page, 'job_detail.action.accept')).toBeVisible();
      await checkScreen(page, 'Job Detail');
      // A missing box gives undefined here, which fails the comparison below instead of passing
      // unnoticed.
      const accept = await shown(page, 'job_detail.action.accept').boundingBox();
      expect(accept?.height).toBeGreaterThanOrEqual(56);
      await shown(page, 'job_detail.cancel').click();
      await expect(page.getByTestId('job_detail.confirm.ok')).toBeVisible();
      await checkScreen(page, 'cancel confirmation');
      // Backs out of the confirmation, so the shipment is not cancelled by this test.
      await page.getByTestId('job_detail.confirm.cancel').click();
      await shown(page, 'job_detail.back').click();

      await shown(page, 'bottom_tabs.jobs').click();
      await expect(shown(page, 'jobs.filters')).toBeVisible();
      await checkScreen(page, 'Jobs');

      await shown(page, 'bottom_tabs.profile').click();
      // The name is empty until the profile has arrived; without this wait the check could measure
      // a half-filled screen.
      await expect(shown(page, 'profile.name')).not.toHaveText('');
      await checkScreen(page, 'Profile');
      await shown(page, 'profile.row.language').click();
      await expect(page.getByTestId('profile.language.ok')).toBeVisible();
      await checkScreen(page, 'language chooser on Profile');
      await page.getByTestId('profile.language.cancel').click();
      await shown(page, 'profile.row.delete').click();
      await expect(page.getByTestId('profile.delete.ok')).toBeVisible();
      await checkScreen(page, 'delete confirmation');
      // Backing out keeps the driver's account, which the Edit Profile and Documents steps below
      // still need.
      await page.getByTestId('profile.delete.cancel').click();

      await shown(page, 'profile.edit').click();
      // As with the name on Profile, a filled email field shows that the form has received its
      // data.
      await expect(page.getByTestId('edit_profile.field.email')).not.toHaveValue('');
      await checkScreen(page, 'Edit Profile');
      await page.getByTestId('edit_profile.cancel').click();

      await shown(page, 'profile.row.documents').click();
      await expect(page.getByText('No documents')).toBeVisible();
      await checkScreen(page, 'Documents');
      await page.getByTestId('documents.upload').click();
      await expect(page.getByTestId('documents.source.camera')).toBeVisible();
      await checkScreen(page, 'picture source');
    });

    test('Job Detail with its tracking line', async ({ page, request }) => {
      const driver = await registerDriver(request);
      const [today] = await listShipments(request, driver.token, { status: 'ASSIGNED' });
      await signIn(page, driver.token);
      await page.goto('/');
      await page.getByTestId(`shipment_box.${today._id}`).click();
      await shown(page, 'job_detail.action.accept').click();
      // Accepting brings up the primary button and pressing that one brings up the tracking line.
      // Each click waits for its button to appear, so no check is needed in between.
      await shown(page, 'job_detail.action.primary').click();
      await expect(shown(page, 'job_detail.tracking')).toBeVisible();
      await checkScreen(page, 'Job Detail while tracking');
    });

    test('the offline banner, the start screen without an answer and the fault screen', async ({ page, request }) => {
      const driver = await registerDriver(request);
      const [today] = await listShipments(request, driver.token, { status: 'ASSIGNED' });
      await signIn(page, driver.token);
      // Job Detail's code cannot be fetched (nor fetched ahead in the background): its fault boundary takes over.
      await failScreenChunk(page, 'job_detail.back');
      await page.goto('/');
      await expect(page.locator('[data-testid^="shipment_box."]').first()).toBeVisible();
      // The network is cut only after the list has loaded, so the banner is measured above real
      // cards.
      await page.context().setOffline(true);
      await expect(page.getByTestId('offline_banner')).toBeVisible();
      await checkScreen(page, 'offline banner');
      // Back online before the card is opened, so that the fault screen below comes from the
      // failed chunk and not from the missing network.
      await page.context().setOffline(false);
      await expect(page.getByTestId('offline_banner')).toBeHidden();

      await page.getByTestId(`shipment_box.${today._id}`).click();
      await expect(shown(page, 'fault')).toBeVisible();
      await checkScreen(page, 'fault screen');

      // The first profile request never gets an answer.
      let first = true;
      // The route is set before the reload, so the request made by the new start is the one left
      // hanging: its handler neither answers nor continues it. The flag then lets later requests
      // through.
      await page.route('**/api/mobile/user/get-profile', (route) => {
        if (!first) return route.continue();
        first = false;
        return new Promise(() => undefined);
      });
      await page.reload();
      // Since the request never ends, the button can appear only once the app itself stops
      // waiting, hence the longer time limit.
      await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible({ timeout: 15_000 });
      await checkScreen(page, 'start screen without an answer');
    });
  });
}

test('an accepted shipment shows its step button 56 high, and the sheet follows a mouse drag', async ({
  page,
  request,
}) => {
  const driver = await registerDriver(request);
  const [today] = await listShipments(request, driver.token, { status: 'ASSIGNED' });
  await signIn(page, driver.token);
  await page.goto('/');
  await page.getByTestId(`shipment_box.${today._id}`).click();
  await shown(page, 'job_detail.action.accept').click();
  await expect(shown(page, 'job_detail.action.primary')).toBeVisible();
  expect((await shown(page, 'job_detail.action.primary').boundingBox())?.height).toBeGreaterThanOrEqual(56);

  const sheet = shown(page, 'job_detail.sheet');
  const handle = shown(page, 'job_detail.sheet.handle');
  // viewportSize is null when no fixed size is set. The expected heights below are worked out from
  // this number: 60 % of 892 is 535.2.
  const viewport = page.viewportSize()?.height ?? 892;
  // Gives 0 when there is no box, so a poll tries again instead of throwing.
  const heightOf = async () => (await sheet.boundingBox())?.height ?? 0;
  // A precision of -1 allows a difference of less than 5 px: with a height of 892, anything
  // between 530.2 and 540.2 passes. Polling gives the sheet time to settle.
  await expect.poll(heightOf).toBeCloseTo(viewport * 0.6, -1);
  await expect(handle).toHaveAttribute('aria-expanded', 'true');
  // Low, the sheet still holds its handle and the whole action row (10 % of the screen is less than that).
  const handleHeight = (await handle.boundingBox())?.height ?? 0;
  const footerHeight = (await shown(page, 'job_detail.sheet.footer').boundingBox())?.height ?? 0;
  const lowHeight = Math.max(viewport * 0.1, handleHeight + footerHeight);
  // Makes sure the handle and footer decided the maximum, not the 10 %. Otherwise the later checks
  // of the low sheet would not show that its content is respected.
  expect(lowHeight).toBeGreaterThan(viewport * 0.1);

  // Measured after the sheet has come to rest; a box taken while it moves would put the pointer
  // beside the handle.
  const box = await handle.boundingBox();
  if (!box) throw new Error('no handle');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Half way down the sheet's travel: it follows the pointer while the button is held.
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(x, y + step * 20);
  // Read once, without polling, because the button is still down. The pointer has moved 10 times
  // 20 px, so at a height of 892 the sheet should be near 335.2, below the limit of 385.2. The 50
  // px between them leave room for movement the sheet does not follow.
  const held = await heightOf();
  expect(held).toBeLessThan(viewport * 0.6 - 150);
  expect(held).toBeGreaterThan(lowHeight + 50);
  // Counted from the grab point, so this is 200 px beyond the held position. After the release the
  // sheet settles by itself, which is why the next check polls.
  await page.mouse.move(x, y + 400, { steps: 5 });
  await page.mouse.up();
  await expect.poll(heightOf).toBeCloseTo(lowHeight, -1);
  await expect(handle).toHaveAttribute('aria-expanded', 'false');

  // And back up, the pointer leaving the low sheet at once.
  const low = await handle.boundingBox();
  if (!low) throw new Error('no handle');
  // The handle has moved down with the sheet, so the pointer aims at the newly measured box; the
  // first one would miss it.
  await page.mouse.move(low.x + low.width / 2, low.y + low.height / 2);
  await page.mouse.down();
  // Far enough for the full way up: at a height of 892 the low sheet is over 89.2, and 450 more
  // passes 535.2.
  await page.mouse.move(low.x + low.width / 2, low.y - 450, { steps: 10 });
  await page.mouse.up();
  await expect.poll(heightOf).toBeCloseTo(viewport * 0.6, -1);
  await expect(handle).toHaveAttribute('aria-expanded', 'true');

  // A click is still a tap, and the keyboard works the handle too.
  await handle.click();
  await expect.poll(heightOf).toBeCloseTo(lowHeight, -1);
  // press focuses the handle before it sends the key. The click has left the sheet low, so Enter
  // must raise it again.
  await handle.press('Enter');
  await expect(handle).toHaveAttribute('aria-expanded', 'true');
  await expect.poll(heightOf).toBeCloseTo(viewport * 0.6, -1);
});

test('a code pasted into the third box fills all four and signs in', async ({ page, request, context }) => {
  // Granted before the page writes to the clipboard, which the browser may refuse without it.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const driver = await registerDriver(request);
  await page.goto('/');
  // The driver is already registered, so this goes through Login, and the code leads straight to
  // Home without the account steps.
  await page.getByTestId('welcome.login').click();
  await page.getByTestId('login.phone.country').click();
  await page.getByTestId('login.country_chooser.search').fill('Spain');
  await page.getByTestId('login.country.ES').click();
  // The chooser has slid away, as it has for a driver who then types the number.
  await expect(page.getByTestId('login.country_chooser.search')).toBeHidden();
  // The country is already chosen, so only the national part is typed: "+34" and nine digits
  // become the nine digits. A number without that prefix would stay as it is.
  await page.getByTestId('login.phone.number').fill(driver.phone.replace(/^\+34/, ''));
  await page.getByTestId('login.submit').click();
  await expect(page.getByTestId('verify_otp.screen')).toBeVisible();
  const otp = await readOtp(request, driver.phone);

  // The callback runs in the browser and cannot see the test's variables, so the code is passed in
  // as an argument.
  await page.evaluate((text) => navigator.clipboard.writeText(text), otp);
  await page.getByTestId('verify_otp.box.3').click();
  // ControlOrMeta is Meta on macOS and Control elsewhere, so the shortcut pastes on each system.
  await page.keyboard.press('ControlOrMeta+V');
  const boxes = [1, 2, 3, 4].map((n) => page.getByTestId(`verify_otp.box.${n}`));
  // Box n must hold digit n although the third box had the focus. With "1234", a paste that
  // started at the focus would put "1" into box 3, where "3" is expected.
  for (const [index, box] of boxes.entries()) await expect(box).toHaveValue(otp[index]);
  // The standard value by which a browser or keyboard knows that it may offer a code just
  // received.
  await expect(page.getByTestId('verify_otp.box.1')).toHaveAttribute('autocomplete', 'one-time-code');
  await expect(page.getByTestId('verify_otp.submit')).toBeEnabled();
  await page.getByTestId('verify_otp.submit').click();
  await expect(page.getByTestId('home.screen')).toBeVisible();
});
