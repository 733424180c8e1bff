/*
 * Signs drivers in, up and out again on one page without a reload, so anything one session leaves
 * in memory would show in the next. Both logIn and the sign-up test go through enterCode, which
 * checks that the code screen is fresh and reads the code from the backend. logOut ends on
 * Welcome, where the next round has to begin. logIn and logOut wait for the screen they end on, so
 * they can be chained directly.
 */
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';

import { readOtp, registerDriver, uniquePhone } from './support/backend';
import { submitSpanishPhone } from './support/login';

// Phones are shared between drivers: one signs out, the next signs in, all without a reload.

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 40.4168, longitude: -3.7038 });
  // Routed on the context and not the page, so a tab opened from the app gets the fixed answer too
  // and no request goes out to the store.
  await context.route('https://play.google.com/**', (route) => route.fulfill({ body: 'store listing' }));
});

// Earlier screens stay in the page, hidden, while they are on the stack.
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/**
 * Expects a phone to have just been submitted. It returns right after the click on submit, because
 * the next screen differs: Home for logIn, account step 1 for a sign-up. The caller waits for it.
 */
async function enterCode(page: Page, request: APIRequestContext, phone: string) {
  await expect(visible(page, 'verify_otp.screen')).toBeVisible();
  await expect(visible(page, 'verify_otp.phone')).toHaveText(phone);
  // A fresh screen: no digits of an earlier sign-in in its boxes.
  for (const box of [1, 2, 3, 4]) await expect(visible(page, `verify_otp.box.${box}`)).toHaveValue('');
  // Read only once the code screen is up. A code fetched before the phone was submitted could
  // belong to an earlier round.
  const otp = await readOtp(request, phone);
  // Entries count from 0 and boxes from 1, so the first digit goes to box.1 and the fourth to
  // box.4.
  for (const [index, digit] of [...otp].entries()) await visible(page, `verify_otp.box.${index + 1}`).fill(digit);
  await visible(page, 'verify_otp.submit').click();
}

async function logIn(page: Page, request: APIRequestContext, phone: string) {
  await visible(page, 'welcome.login').click();
  await expect(visible(page, 'login.screen')).toBeVisible();
  await submitSpanishPhone(page, phone);
  await enterCode(page, request, phone);
  await expect(visible(page, 'home.screen')).toBeVisible();
}

/**
 * Needs the bottom tabs in view, so it works from Home and equally from Profile, where the first
 * click just selects the open tab again.
 */
async function logOut(page: Page) {
  await visible(page, 'bottom_tabs.profile').click();
  await visible(page, 'profile.row.logout').click();
  await expect(visible(page, 'welcome.screen')).toBeVisible();
}

test('a second driver signs in after a logout, without a reload, and sees none of the first one', async ({
  page,
  request,
}) => {
  const first = await registerDriver(request, { profile: { name: 'Ana Primera' } });
  const second = await registerDriver(request, { profile: { name: 'Bruno Segundo' } });

  await page.goto('/');
  await logIn(page, request, first.phone);
  // The cards of the first driver's day, by their shipment ids.
  const cards = page.locator('[data-testid^="shipment_box."]:not([data-testid$=".pod"])').filter({ visible: true });
  // evaluateAll does not wait for elements, so a card must be visible before the ids are read.
  await expect(cards.first()).toBeVisible();
  const firstCards = await cards.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
  // With an empty list the loop over firstCards further down would pass without checking anything.
  expect(firstCards.length).toBeGreaterThan(0);
  await visible(page, 'bottom_tabs.profile').click();
  await expect(visible(page, 'profile.name')).toHaveText('Ana Primera');
  await logOut(page);

  // The second driver's answers are held back, so whatever shows meanwhile can only be left over.
  let release: () => void = () => undefined;
  // The promise executor runs at once, so release already holds the real resolve function when
  // this line is done. Every matching request waits on this one promise.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Registered after the first driver has logged out, so that driver's own list and profile loaded
  // normally.
  await page.route(/\/api\/mobile\/user\/(journeys|get-profile)/, async (route) => {
    await held;
    await route.continue();
  });
  await logIn(page, request, second.phone);
  // Counts over the whole page without the visible filter, so a card surviving in a hidden screen
  // fails as well.
  for (const card of firstCards) await expect(page.getByTestId(card)).toHaveCount(0);
  await visible(page, 'bottom_tabs.profile').click();
  await expect(visible(page, 'profile.screen')).toBeVisible();
  await expect(page.getByText('Ana Primera')).toHaveCount(0);
  // From here the held requests go on to the backend, and the name may change to the second
  // driver's.
  release();
  await expect(visible(page, 'profile.name')).toHaveText('Bruno Segundo');
});

test('the same driver logs in twice without a reload, each time with the new code', async ({ page, request }) => {
  const driver = await registerDriver(request);
  await page.goto('/');
  await logIn(page, request, driver.phone);
  await logOut(page);
  await logIn(page, request, driver.phone);
});

/**
 * Each key of values is the last part of a field's test id: step 4 with licNo fills
 * create_account.4.licNo.
 */
async function fillStep(page: Page, step: number, values: Record<string, string>) {
  await expect(visible(page, `create_account.${step}.screen`)).toBeVisible();
  for (const [name, value] of Object.entries(values)) {
    const field = visible(page, `create_account.${step}.${name}`);
    // Every step of a new sign-up starts empty.
    await expect(field).toHaveValue('');
    await field.fill(value);
  }
  await visible(page, `create_account.${step}.submit`).click();
}

test('a second sign-up after a logout starts with empty steps and its own code', async ({ page, request }) => {
  await page.goto('/');
  // Rounds are 0 and 1, so the names typed and later expected are Driver 1 and Driver 2.
  for (const [round, phone] of [uniquePhone(), uniquePhone()].entries()) {
    await visible(page, 'welcome.create_account').click();
    await expect(visible(page, 'login.screen')).toBeVisible();
    await submitSpanishPhone(page, phone);
    await enterCode(page, request, phone);
    await fillStep(page, 1, { name: `Driver ${round + 1}` });
    await fillStep(page, 2, { email: `driver.${phone.replace(/\D/g, '')}@example.com` });
    await fillStep(page, 3, { idNo: '48291736K' });
    // Picked before fillStep, because fillStep only fills text fields and then submits the step.
    await visible(page, 'create_account.4.lic_type.C+').click();
    await fillStep(page, 4, { licNo: 'B7341926' });
    await fillStep(page, 5, { address: 'Calle de Alcalá 112', city: 'Madrid', zip: '28009' });
    await expect(visible(page, 'privacy_policy.screen')).toBeVisible();
    await visible(page, 'privacy_policy.agree').click();
    await visible(page, 'privacy_policy.accept').click();
    await expect(visible(page, 'home.screen')).toBeVisible();
    await visible(page, 'bottom_tabs.profile').click();
    await expect(visible(page, 'profile.name')).toHaveText(`Driver ${round + 1}`);
    await logOut(page);
  }
});
