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

/** What a driver types on each account step, by step number and field. */
export function accountSteps(phone: string): [number, Record<string, string>][] {
  return [
    [1, { name: 'Marta Ruiz Ortega' }],
    [2, { email: `driver.${phone.replace(/\D/g, '')}@example.com` }],
    [3, { idNo: '48291736K' }],
    [4, { licNo: 'B7341926' }],
    [5, { address: 'Calle de Alcalá 112', city: 'Madrid', zip: '28009' }],
  ];
}
