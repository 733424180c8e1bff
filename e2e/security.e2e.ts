// The whole app under the server's Content-Security-Policy: sign-up, Home, Job Detail with its map, Profile and
// Documents, with no policy violation and no uncaught error on the way.
import { expect, type Page, test } from '@playwright/test';

import { E2E_TILE_URL, listShipments, readOtp, TOKEN_KEY, uniquePhone } from './support/backend';
import { accountSteps, submitSpanishPhone } from './support/login';

// A 1x1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

const tileHost = (subdomain: string) => new URL(E2E_TILE_URL.replace('{s}', subdomain)).host;

interface Violation {
  directive: string;
  blocked: string;
}

// Records every violation the page reports, from before the first script of the app runs.
async function watchPolicy(page: Page): Promise<{ violations: () => Promise<Violation[]>; errors: string[] }> {
  await page.addInitScript(() => {
    const seen: Violation[] = [];
    (window as unknown as { cspViolations: Violation[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push({ directive: event.effectiveDirective, blocked: event.blockedURI }),
    );
  });
  // Chromium also reports each refusal as a console error; other console errors are not this journey's business.
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && /content security policy/i.test(message.text())) errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return {
    violations: () => page.evaluate(() => (window as unknown as { cspViolations: Violation[] }).cspViolations),
    errors,
  };
}

test.use({ permissions: ['geolocation'], geolocation: { latitude: 40.4168, longitude: -3.7038 } });

test('the app runs from sign-up to Documents under its security policy without a violation', async ({
  page,
  request,
}) => {
  // The tiles are answered here; the policy is checked by the browser before the request leaves it.
  await page
    .context()
    .route(`https://${tileHost('*')}/**`, (route) => route.fulfill({ contentType: 'image/png', body: PNG }));
  const policy = await watchPolicy(page);
  const answer = await page.goto('/');
  const headers = answer?.headers() ?? {};
  expect(headers['content-security-policy']).toContain("script-src 'self'");
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['x-frame-options']).toBe('DENY');

  // Sign-up through the screens.
  const phone = uniquePhone();
  await page.getByTestId('welcome.create_account').click();
  await expect(page.getByTestId('login.screen')).toBeVisible();
  await submitSpanishPhone(page, phone);
  await expect(page.getByTestId('verify_otp.screen')).toBeVisible();
  for (const [index, digit] of [...(await readOtp(request, phone))].entries()) {
    await page.getByTestId(`verify_otp.box.${index + 1}`).fill(digit);
  }
  await page.getByTestId('verify_otp.submit').click();
  const steps = accountSteps(phone);
  for (const [step, values] of steps) {
    await expect(page.getByTestId(`create_account.${step}.screen`)).toBeVisible();
    for (const [name, value] of Object.entries(values)) {
      await page.getByTestId(`create_account.${step}.${name}`).fill(value);
    }
    await page.getByTestId(`create_account.${step}.submit`).click();
  }
  await page.getByTestId('privacy_policy.agree').click();
  await page.getByTestId('privacy_policy.accept').click();
  await expect(page.getByTestId('home.screen')).toBeVisible();

  // Home, then Job Detail with its map.
  const token = (await page.evaluate((key) => window.localStorage.getItem(key), TOKEN_KEY)) ?? '';
  const single = (await listShipments(request, token, { status: 'ASSIGNED' })).find(
    (shipment) => shipment.routeRelays.length === 1,
  );
  if (!single) throw new Error('the demo shipments are missing');
  await page.getByTestId(`shipment_box.${single._id}`).click();
  await expect(page.getByTestId('job_detail.screen')).toBeVisible();
  await expect(page.getByTestId('job_detail.map.route')).toBeAttached();
  await expect(page.getByTestId('job_detail.map.marker.origin')).toBeAttached();
  // A tile from the configured host loads as the map's would.
  const tileLoaded = await page.evaluate(
    (src) =>
      new Promise<boolean>((resolve) => {
        const image = new Image();
        image.onload = () => resolve(true);
        image.onerror = () => resolve(false);
        image.src = src;
      }),
    `https://${tileHost('a')}/3/4/2.png`,
  );
  expect(tileLoaded).toBe(true);
  await page.goBack();
  await expect(page.getByTestId('home.screen')).toBeVisible();

  // Profile and Documents, with an upload whose picture is shown from its stored address.
  await page.getByTestId('bottom_tabs.profile').click();
  await expect(page.getByTestId('profile.screen').filter({ visible: true })).toBeVisible();
  await page.getByTestId('profile.row.documents').filter({ visible: true }).click();
  await page.getByTestId('documents.upload').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('documents.source.gallery').click();
  await (await chooser).setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByTestId('documents.thumbnail.0')).toBeVisible();
  await page.getByTestId('documents.thumbnail.0').click();
  await expect(page.getByTestId('documents.viewer.image')).toBeVisible();

  expect(await policy.violations()).toEqual([]);
  expect(policy.errors).toEqual([]);

  // The watch itself works: a script of another origin and an inline one are refused and reported.
  await page.evaluate(() => {
    const inline = document.createElement('script');
    inline.textContent = 'window.inlineRan = true';
    document.body.appendChild(inline);
    const image = new Image();
    image.src = 'https://images.elsewhere.test/x.png';
  });
  await expect
    .poll(async () => (await policy.violations()).map((v) => v.directive).sort())
    .toEqual(['img-src', 'script-src-elem']);
  expect(await page.evaluate(() => (window as unknown as { inlineRan?: boolean }).inlineRan)).toBeUndefined();
});
