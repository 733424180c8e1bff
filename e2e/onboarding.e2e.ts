/*
 * Walks a driver through entry to the app: sign-up, login, refusals, going back, declining the
 * policy and the update alert. The helpers follow the screens in order: enterPhone submits the
 * number on Login, enterCode fetches the sent code from the backend and types it, and fillStep
 * completes one account step. Each waits for its own screen first, so they can be called one after
 * another. Being signed in is judged by the token key in localStorage as well as by the screen
 * shown.
 */
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';

import { slowAnimations } from './support/animations';
import { MMKV_PREFIX, readOtp, registerDriver, setStoreVersion, TOKEN_KEY, uniquePhone } from './support/backend';
import { submitSpanishPhone } from './support/login';

const LOCALE_KEY = `${MMKV_PREFIX}app_locale`;

test.beforeEach(async ({ context }) => {
  // Home asks for a position; the store link must never leave the machine.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 40.4168, longitude: -3.7038 });
  // Routed on the context, not the page, because the listing opens in a new page whose first
  // request a page route would miss.
  await context.route('https://play.google.com/**', (route) => route.fulfill({ body: 'store listing' }));
});

const stored = (page: Page, key: string) => page.evaluate((k) => window.localStorage.getItem(k), key);

async function enterPhone(page: Page, phone: string) {
  await expect(page.getByTestId('login.screen')).toBeVisible();
  await submitSpanishPhone(page, phone, 'spain');
}

// The code is read once the verification screen shows, so the request that sent it has been answered.
async function enterCode(
  page: Page,
  code: (otp: string) => string | Promise<string>,
  request: APIRequestContext,
  phone: string,
) {
  await expect(page.getByTestId('verify_otp.screen')).toBeVisible();
  // The callback turns the real code into what is typed: the identity for a correct entry, another
  // value for a wrong one.
  const digits = await code(await readOtp(request, phone));
  // Boxes are numbered from 1 and take one digit each: '4821' puts 4 in verify_otp.box.1 and 1 in
  // verify_otp.box.4.
  for (const [index, digit] of [...digits].entries()) await page.getByTestId(`verify_otp.box.${index + 1}`).fill(digit);
  await page.getByTestId('verify_otp.submit').click();
}

/**
 * The keys of values are the last part of the field test ids, so { zip: '28009' } at step 5 fills
 * create_account.5.zip. The helper submits at its end, so anything else the step needs must be set
 * before the call.
 */
async function fillStep(page: Page, step: number, values: Record<string, string>) {
  await expect(page.getByTestId(`create_account.${step}.screen`)).toBeVisible();
  for (const [name, value] of Object.entries(values))
    await page.getByTestId(`create_account.${step}.${name}`).fill(value);
  await page.getByTestId(`create_account.${step}.submit`).click();
}

const toast = (page: Page) => page.getByRole('status');

// Serial because the later tests use the account made by the first under the shared phone; if one
// fails, the rest are skipped.
test.describe.serial('a new driver, then the same driver again', () => {
  const phone = uniquePhone();

  test('signs up in Polish through the five steps and the policy, and stays signed in', async ({ page, request }) => {
    await page.goto('/');
    await expect(page.getByTestId('welcome.screen')).toBeVisible();
    await page.getByTestId('welcome.language').click();
    await page.getByRole('radio', { name: 'Polski' }).click();
    await page.getByTestId('welcome.language_chooser.ok').click();
    await expect(page.getByTestId('welcome.language.label')).toHaveText('Polski');

    // The choice survives a reload.
    await page.reload();
    await expect(page.getByTestId('welcome.language.label')).toHaveText('Polski');
    await expect(page.getByTestId('welcome.create_account')).toHaveText('Utwórz konto');
    expect(await stored(page, LOCALE_KEY)).toBe('pl');

    await page.getByTestId('welcome.create_account').click();
    // Sign-up shows seven steps, while login below shows two; the count tells which path Login was
    // opened for.
    await expect(page.getByTestId('stepper').locator('> *')).toHaveCount(7);
    await enterPhone(page, phone);
    await expect(page.getByTestId('verify_otp.phone')).toHaveText(phone);
    await enterCode(page, (otp) => otp, request, phone);

    await fillStep(page, 1, { name: 'Marta Ruiz Ortega' });
    // The address is built from the digits of the phone, so it is as unique as the number.
    await fillStep(page, 2, { email: `driver.${phone.replace(/\D/g, '')}@example.com` });
    await fillStep(page, 3, { idNo: '48291736K' });
    // Chosen before fillStep, which would otherwise submit the step without it.
    await page.getByTestId('create_account.4.lic_type.C+').click();
    await fillStep(page, 4, { licNo: 'B7341926' });
    await fillStep(page, 5, { address: 'Calle de Alcalá 112', city: 'Madrid', zip: '28009' });

    await expect(page.getByTestId('privacy_policy.screen')).toBeVisible();
    await expect(page.getByTestId('privacy_policy.accept')).toBeDisabled();
    await page.getByTestId('privacy_policy.agree').click();
    await page.getByTestId('privacy_policy.accept').click();

    await expect(page.getByTestId('home.screen')).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
    expect(await stored(page, TOKEN_KEY)).toBeTruthy();

    await page.reload();
    await expect(page.getByTestId('home.screen')).toBeVisible();
  });

  test('logs in with that number and lands on Home', async ({ page, request }) => {
    await page.goto('/');
    await page.getByTestId('welcome.login').click();
    await expect(page.getByTestId('stepper').locator('> *')).toHaveCount(2);
    await enterPhone(page, phone);
    await enterCode(page, (otp) => otp, request, phone);
    await expect(page.getByTestId('home.screen')).toBeVisible();
  });

  test('is refused a second sign-up, and a wrong code', async ({ page, request }) => {
    await page.goto('/');
    await page.getByTestId('welcome.create_account').click();
    await enterPhone(page, phone);
    await expect(toast(page)).toContainText('User already registered with this number');
    await expect(page.getByTestId('login.screen')).toBeVisible();

    await page.goto('/');
    await page.getByTestId('welcome.login').click();
    await enterPhone(page, phone);
    // Gives a code that cannot match: '0000', or '1111' in the case where the real one is '0000'.
    await enterCode(page, (otp) => (otp === '0000' ? '1111' : '0000'), request, phone);
    await expect(toast(page)).toContainText('Invalid OTP');
    await expect(page.getByTestId('verify_otp.screen')).toBeVisible();
    expect(await stored(page, TOKEN_KEY)).toBeNull();
  });
});

test('the first account step goes back to the verification screen with its phone', async ({ page, request }) => {
  const phone = uniquePhone();
  await page.goto('/');
  await page.getByTestId('welcome.create_account').click();
  await enterPhone(page, phone);
  await enterCode(page, (otp) => otp, request, phone);
  await expect(page.getByTestId('create_account.1.screen')).toBeVisible();

  await page.getByTestId('create_account.1.back').click();
  await expect(page.getByTestId('verify_otp.screen')).toBeVisible();
  await expect(page.getByTestId('verify_otp.phone')).toHaveText(phone);
  // Scoped to the verification screen, since a page-wide locator would also count the steps of a
  // stepper on another screen still in the page.
  await expect(page.getByTestId('verify_otp.screen').getByTestId('stepper').locator('> *')).toHaveCount(7);
});

// The country chooser is still sliding out when the verification screen opens; it must not keep the keyboard.
test('choosing a country and submitting at once leaves the keyboard to the verification screen', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('welcome.create_account').click();
  await expect(page.getByTestId('login.screen')).toBeVisible();
  await slowAnimations(page);
  await submitSpanishPhone(page, uniquePhone());
  await expect(page.getByTestId('verify_otp.screen')).toBeVisible();

  const firstBox = page.getByTestId('verify_otp.box.1');
  await firstBox.focus();
  // evaluate looks once and does not retry, so focus must be on the box right away, not after the
  // chooser has gone.
  expect(await firstBox.evaluate((box) => box === document.activeElement)).toBe(true);
  await page.keyboard.press('Tab');
  expect(await page.getByTestId('verify_otp.screen').evaluate((root) => root.contains(document.activeElement))).toBe(
    true,
  );
  // Comes last because it retries until the chooser has gone; placed earlier, it would wait out
  // the overlap the test is about.
  await expect(page.getByTestId('login.country_chooser')).toHaveCount(0);
});

test('logging in an unknown number shows "User not found"', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('welcome.login').click();
  await enterPhone(page, uniquePhone());
  await expect(toast(page)).toContainText('User not found');
  await expect(page.getByTestId('login.screen')).toBeVisible();
});

test('declining the policy signs out and opens Login for account creation; a reload opens Welcome', async ({
  page,
  request,
}) => {
  const driver = await registerDriver(request, { acceptPolicy: false });
  await page.goto('/');
  await expect(page.getByTestId('welcome.screen')).toBeVisible();
  // Written by hand after a first load, as localStorage belongs to the app's origin. An init
  // script would put the token back on the later reload and hide the sign-out.
  await page.evaluate(([key, token]) => window.localStorage.setItem(key, token), [TOKEN_KEY, driver.token]);
  await page.reload();

  await expect(page.getByTestId('privacy_policy.screen')).toBeVisible();
  await page.getByTestId('privacy_policy.decline').click();
  await expect(page.getByTestId('login.screen')).toBeVisible();
  await expect(page.getByTestId('stepper').locator('> *')).toHaveCount(7);
  expect(await stored(page, TOKEN_KEY)).toBeNull();

  await page.reload();
  await expect(page.getByTestId('welcome.screen')).toBeVisible();
});

test('a newer store version asks for the update at start, and Update Now opens the listing', async ({
  page,
  context,
  request,
}) => {
  await setStoreVersion(request, '99.0.0');
  try {
    await page.goto('/');
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Update Required');
    await expect(dialog).toContainText(
      'A new version of the app is available. Please update to continue using the app.',
    );
    await page.keyboard.press('Escape');
    await expect(dialog).toBeVisible();

    // Start waiting before the click, or the new page could open before anyone listens. The await
    // comes after it, since awaiting here would block the click.
    const listing = context.waitForEvent('page');
    await dialog.getByRole('button', { name: 'Update Now' }).click();
    expect((await listing).url()).toBe('https://play.google.com/store/apps/details?id=app.dalvor');
    await expect(dialog).toBeHidden();
  } finally {
    // The version is set outside the page, so it is put back even when a check fails; otherwise
    // later starts could still meet 99.0.0.
    await setStoreVersion(request, null);
  }
});

test('the current store version shows no alert', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('welcome.screen')).toBeVisible();
  // An absence check passes at once on a page that has not finished asking. Waiting for the
  // network to go quiet gives the version answer time to arrive first.
  await page.waitForLoadState('networkidle');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});
