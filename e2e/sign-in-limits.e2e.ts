// The sign-in screens when the backend refuses for rate reasons (429 with Retry-After): the wait is shown and
// counted down, and nothing is sent again by itself.
import { expect, type Page, test } from '@playwright/test';

import { API_PREFIX, MMKV_PREFIX, readOtp, registerDriver } from './support/backend';
import { submitSpanishPhone } from './support/login';

// The screens tick once a second, each tick scheduled after the last one drew.
async function seconds(page: Page, count: number): Promise<void> {
  for (let i = 0; i < count; i += 1) await page.clock.runFor(1000);
}

function countRequests(page: Page, path: string): () => number {
  let count = 0;
  page.on('request', (sent) => {
    if (sent.method() === 'POST' && sent.url().endsWith(`${API_PREFIX}${path}`)) count += 1;
  });
  return () => count;
}

test('in English, Login refused while a code was just sent shows the wait until it is over', async ({
  page,
  request,
}) => {
  const { phone } = await registerDriver(request);
  // Someone else asked for a code for this number a moment ago: the next one must wait 30 s.
  expect((await request.post(`${API_PREFIX}/auth/signin`, { data: { phone, type: 'driver' } })).status()).toBe(200);
  const signins = countRequests(page, '/auth/signin');
  await page.clock.install();
  await page.goto('/');
  await page.getByTestId('welcome.login').click();
  await expect(page.getByTestId('login.screen')).toBeVisible();
  await submitSpanishPhone(page, phone);

  const notice = page.getByTestId('login.retry_notice');
  await expect(notice).toHaveText('Too many tries. Try again in 1 min');
  await expect(page.getByRole('alert')).toContainText('Too many tries');
  await expect(page.getByTestId('login.submit')).toBeDisabled();
  await expect(page.getByText('Something went wrong')).toHaveCount(0);
  await expect(page.getByTestId('login.screen')).toBeVisible();

  await seconds(page, 31);
  await expect(notice).toHaveCount(0);
  await expect(page.getByTestId('login.submit')).toBeEnabled();
  expect(signins()).toBe(1);
});

test('in Spanish, a code spent by wrong tries shows the wait on the code screen and keeps the digits', async ({
  page,
  request,
}) => {
  const { phone } = await registerDriver(request);
  await page.addInitScript((key) => window.localStorage.setItem(key, 'es'), `${MMKV_PREFIX}app_locale`);
  const verifications = countRequests(page, '/auth/verify/otp');
  await page.clock.install();
  await page.goto('/');
  await page.getByTestId('welcome.login').click();
  await expect(page.getByTestId('login.screen')).toBeVisible();
  await submitSpanishPhone(page, phone);
  await expect(page.getByTestId('verify_otp.screen')).toBeVisible();

  const otp = await readOtp(request, phone);
  const wrong = otp === '0000' ? '1111' : '0000';
  const fill = async (digits: string) => {
    for (const box of [4, 3, 2, 1]) await page.getByTestId(`verify_otp.box.${box}`).fill('');
    for (const [index, digit] of [...digits].entries()) {
      await page.getByTestId(`verify_otp.box.${index + 1}`).fill(digit);
    }
  };
  await fill(wrong);
  for (let attempt = 1; attempt <= 3; attempt += 1) {
    await page.getByTestId('verify_otp.submit').click();
    // A wrong code keeps its 400 and "Invalid OTP".
    await expect(page.getByRole('status')).toContainText('OTP no válido');
    await expect.poll(verifications).toBe(attempt);
    await expect(page.getByTestId('verify_otp.submit')).toBeEnabled();
  }
  // The code is dead now, even typed right.
  await fill(otp);
  await page.getByTestId('verify_otp.submit').click();
  const notice = page.getByTestId('verify_otp.retry_notice');
  await expect(notice).toHaveText('Demasiados intentos. Inténtalo de nuevo en 1 min');
  await expect(page.getByTestId('verify_otp.submit')).toBeDisabled();
  for (const [index, digit] of [...otp].entries()) {
    await expect(page.getByTestId(`verify_otp.box.${index + 1}`)).toHaveValue(digit);
  }

  await seconds(page, 31);
  await expect(notice).toHaveCount(0);
  await expect(page.getByTestId('verify_otp.submit')).toBeEnabled();
  // The resend line is offered again, and nothing was tried again by itself.
  await expect(page.getByTestId('verify_otp.countdown')).toHaveCount(0);
  expect(verifications()).toBe(4);
});
