/*
 * Drives the signed-in driver's own screens: editing the profile, uploading documents and a POD,
 * logging out and deleting the account. Each test registers its own driver, puts the token in
 * place before the first load and acts through the screens; several then compare the result with
 * what the backend returns. Uploads share one path: png builds the file and chooseFromGallery
 * hands it to the browser's file chooser.
 */
import { expect, type Page, test } from '@playwright/test';

import { API_PREFIX, getProfile, listShipments, registerDriver, signIn, TOKEN_KEY } from './support/backend';
import { submitSpanishPhone } from './support/login';

// A 1x1 PNG; the larger files below are this picture padded with bytes after its end.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Buffer.alloc fills with zeros, so a size above the picture's length pads it; a smaller size
 * would cut the picture short.
 */
function png(name: string, size = PNG.length) {
  const buffer = Buffer.alloc(size);
  PNG.copy(buffer);
  return { name, mimeType: 'image/png', buffer };
}

// Signs in for the first page load only, so that a reload after logout shows what the app left behind.
async function signInOnce(page: Page, token: string) {
  await page.addInitScript(
    ({ key, value }) => {
      // Init scripts run on every page load, while sessionStorage lasts through a reload in the
      // same tab. The flag set on the first load therefore stops the token from being written
      // again.
      if (window.sessionStorage.getItem('e2e.seeded')) return;
      window.sessionStorage.setItem('e2e.seeded', '1');
      window.localStorage.setItem(key, value);
    },
    { key: TOKEN_KEY, value: token },
  );
}

// Moving by name to a screen already on the stack puts a new one on top; the older ones stay in the page, hidden.
function visible(page: Page, testId: string) {
  return page.getByTestId(testId).filter({ visible: true });
}

async function openProfile(page: Page) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await page.getByTestId('bottom_tabs.profile').click();
  await expect(page.getByTestId('profile.screen').filter({ visible: true })).toBeVisible();
}

async function chooseFromGallery(page: Page, file: ReturnType<typeof png>) {
  await page.getByTestId('documents.upload').click();
  // Listen before the click that opens the chooser, and await it after; otherwise the event could
  // pass unheard.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('documents.source.gallery').click();
  await (await chooser).setFiles(file);
}

test('edited e-mail, licence class and city are saved and still there after a reload', async ({ page, request }) => {
  const driver = await registerDriver(request);
  await signIn(page, driver.token);
  await openProfile(page);
  await expect(visible(page, 'profile.city')).toHaveText('Madrid');

  await visible(page, 'profile.edit').click();
  const email = page.getByTestId('edit_profile.field.email');
  // Wait until the saved address is in the field; typing earlier could be overwritten when the
  // profile arrives.
  await expect(email).not.toHaveValue('');
  await email.fill('new.address@example.com');
  await page.getByTestId('edit_profile.field.city').fill('Toledo');
  await page.getByTestId('edit_profile.lic_type.C').click();
  await page.getByTestId('edit_profile.save').click();

  await expect(page.getByTestId('profile.screen').filter({ visible: true })).toBeVisible();
  await expect(visible(page, 'profile.city')).toHaveText('Toledo');
  const saved = await getProfile(request, driver.token);
  // state was not edited, so finding it still Madrid shows that saving the other fields left it
  // alone.
  expect(saved).toMatchObject({ email: 'new.address@example.com', licType: 'C', city: 'Toledo', state: 'Madrid' });

  await page.reload();
  await expect(page).toHaveURL(/\/home$/);
  await page.getByTestId('bottom_tabs.profile').click();
  await expect(visible(page, 'profile.city')).toHaveText('Toledo');
  await visible(page, 'profile.edit').click();
  await expect(page.getByTestId('edit_profile.field.email')).toHaveValue('new.address@example.com');
  await expect(page.getByTestId('edit_profile.lic_type.C')).toHaveAttribute('aria-checked', 'true');
});

test('a driver document uploads through the file chooser and shows in the gallery; over 3 MB is refused unsent', async ({
  page,
  request,
}) => {
  const driver = await registerDriver(request);
  await signIn(page, driver.token);
  await openProfile(page);
  await page.getByTestId('profile.row.documents').click();
  await expect(page.getByText('No documents')).toBeVisible();

  const uploads: string[] = [];
  page.on('request', (r) => {
    // Records the method of requests to the documents endpoint. The list grows across both
    // uploads, so an unchanged list after the second means nothing was sent.
    if (r.url().endsWith(`${API_PREFIX}/documents`)) uploads.push(r.method());
  });

  // The limit counts decimal bytes and includes its end: 3,000,000 passes and the 3,000,001 below
  // is refused. A limit of 3 * 1024 * 1024 would let both through.
  await chooseFromGallery(page, png('licence.png', 3_000_000));
  await expect(page.getByRole('status')).toContainText('Uploaded successfully');
  await expect(page.getByTestId('documents.thumbnail.0')).toBeVisible();
  expect(uploads).toEqual(['PATCH']);

  await chooseFromGallery(page, png('too-big.png', 3_000_001));
  await expect(page.getByRole('status')).toContainText('Upload image less than 3MB');
  // Thumbnails are numbered from 0, so index 1 would be the refused file.
  await expect(page.getByTestId('documents.thumbnail.1')).toHaveCount(0);
  expect(uploads).toEqual(['PATCH']);

  const documents = ((await getProfile(request, driver.token)).driver as { documents: unknown[] }).documents;
  expect(documents).toHaveLength(1);

  await page.getByTestId('documents.thumbnail.0').click();
  await expect(page.getByTestId('documents.viewer.image')).toBeVisible();
});

test('Submit POD on a finished shipment leads to its upload, after which the strip is gone from Jobs', async ({
  page,
  request,
}) => {
  const driver = await registerDriver(request);
  // A new driver is expected to have a shipment waiting for its POD. An empty list would leave
  // finished undefined, which the next check reports before its _id is used.
  const [finished] = await listShipments(request, driver.token, { status: 'PENDING_POD' });
  expect(finished).toBeDefined();
  await signIn(page, driver.token);
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await page.getByTestId('bottom_tabs.jobs').click();

  const strip = page.getByTestId(`shipment_box.${finished._id}.pod`);
  await strip.click();
  await expect(page).toHaveURL(new RegExp(`/job/${finished._id}/documents$`));
  await chooseFromGallery(page, png('pod.png'));
  await expect(page.getByRole('status')).toContainText('Uploaded successfully');
  await expect(page.getByTestId('documents.thumbnail.0')).toBeVisible();

  await page.getByTestId('documents.cancel').click();
  await expect(page.getByTestId('jobs.screen')).toBeVisible();
  // The box must be there first: on a list not yet drawn, the missing strip below would prove
  // nothing.
  await expect(page.getByTestId(`shipment_box.${finished._id}`)).toBeVisible();
  await expect(strip).toHaveCount(0);
  expect(await listShipments(request, driver.token, { status: 'PENDING_POD' })).toHaveLength(0);
});

test('logout returns to Welcome and a reload stays there', async ({ page, request }) => {
  const driver = await registerDriver(request);
  await signInOnce(page, driver.token);
  await openProfile(page);
  await page.getByTestId('profile.row.logout').click();
  await expect(page.getByTestId('welcome.screen')).toBeVisible();
  expect(await page.evaluate((key) => window.localStorage.getItem(key), TOKEN_KEY)).toBeNull();

  await page.reload();
  await expect(page.getByTestId('welcome.screen')).toBeVisible();
  // Clearing the browser is not enough: the backend must refuse the old token too.
  expect(
    (await request.get(`${API_PREFIX}/get-profile`, { headers: { Authorization: `Bearer ${driver.token}` } })).status(),
  ).toBe(401);
});

test('a deleted account is unknown to Login', async ({ page, request }) => {
  const driver = await registerDriver(request);
  await signIn(page, driver.token);
  await openProfile(page);
  await page.getByTestId('profile.row.delete').click();
  await expect(page.getByText(/After deleting your account/)).toBeVisible();
  await page.getByTestId('profile.delete.ok').click();
  await expect(page.getByTestId('welcome.screen')).toBeVisible();

  await page.getByTestId('welcome.login').click();
  // The account was just deleted, so its number gets the same answer as one never registered.
  await submitSpanishPhone(page, driver.phone);
  await expect(page.getByRole('status')).toContainText('User not found');
  await expect(page.getByTestId('login.screen')).toBeVisible();
});
