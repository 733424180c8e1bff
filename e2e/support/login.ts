// The Login screen's phone step, as a driver does it: Spain from the country chooser, the national digits, submit.
import type { Page } from '@playwright/test';

/** `search` is what the driver types into the country chooser; the helpers' phones are "+34" and nine digits. */
export async function submitSpanishPhone(page: Page, phone: string, search = 'Spain'): Promise<void> {
  await page.getByTestId('login.phone.country').click();
  await page.getByTestId('login.country_chooser.search').fill(search);
  await page.getByTestId('login.country.ES').click();
  await page.getByTestId('login.phone.number').fill(phone.replace(/^\+34/, ''));
  await page.getByTestId('login.submit').click();
}
