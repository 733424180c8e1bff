// The shared controls, pictures and fonts in Chromium, from the kit page (e2e/kit, its own small web build).
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';

import { expect, type Page, test } from '@playwright/test';

import { checkScreen } from './support/a11y';

const repoRoot = path.resolve(__dirname, '..');
/**
 * Resolving first also drops a trailing slash, so "/x/web/" gives "/x/web-page", a sibling of the
 * directory named by E2E_WEB_DIR and not a folder inside it. The default is relative to the
 * working directory, while repoRoot is relative to this file.
 */
const kitDir = `${path.resolve(process.env.E2E_WEB_DIR ?? '.tmp/web-e2e')}-page`;
/**
 * No server listens here. openKit intercepts requests under this origin, so the name never has to
 * resolve.
 */
const origin = 'http://kit.test';
/**
 * Written the way getComputedStyle reports colours, because the tests compare them as plain
 * strings.
 */
const green = 'rgb(30, 122, 17)';
const black = 'rgb(0, 0, 0)';

// Bounding boxes and computed widths stay in CSS pixels, so the factor of 2 leaves the expected
// sizes alone. It does double the screenshots, to 824 by 2480 pixels.
test.use({ viewport: { width: 412, height: 1240 }, deviceScaleFactor: 2 });

test.beforeAll(() => {
  // The flag alone is not enough: without an index.html the export still runs. When both hold, the
  // build on disk is used as it stands, even if the controls have changed since.
  if (process.env.E2E_SKIP_EXPORT === '1' && existsSync(path.join(kitDir, 'index.html'))) return;
  test.setTimeout(180_000);
  // Blocks the worker until the export ends. Its standard output is dropped, but its errors still
  // reach the test output.
  const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', kitDir], {
    cwd: path.join(repoRoot, 'e2e/kit'),
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // The status is null when the process could not start or was killed by a signal, so those cases
  // fail here as well as a non-zero exit.
  expect(built.status, 'kit page export').toBe(0);
});

// The page is served straight from the build directory; nothing else answers.
async function openKit(page: Page) {
  // The route has to be in place before goto, or the first request would go out to the network.
  await page.route(`${origin}/**`, (route) => {
    // Only the pathname is used, so a query string does not matter, and decoding lets "/a%20b.png"
    // find the file "a b.png".
    const wanted = path.join(kitDir, decodeURIComponent(new URL(route.request().url()).pathname));
    // The separator in the prefix keeps out a sibling such as "…-page2". existsSync comes before
    // statSync because statSync throws on a missing path. For "/" the path is the build directory
    // itself, which exists but is not a file, so index.html is sent.
    const inside = wanted.startsWith(kitDir + path.sep) && existsSync(wanted) && statSync(wanted).isFile();
    return route.fulfill({ path: inside ? wanted : path.join(kitDir, 'index.html') });
  });
  await page.goto(`${origin}/`);
  // The log starts empty, and an element without height does not count as visible, so the wait
  // asks only that it is attached.
  await expect(page.getByTestId('kit.events')).toBeAttached();
}

// A dialog answers Escape once it has slid in and taken the keyboard focus.
const dialogReady = (page: Page) =>
  expect.poll(() => page.evaluate(() => document.activeElement?.closest('[aria-modal="true"]') != null)).toBe(true);

/**
 * The log is one comma-joined text in order of arrival. toHaveText with a string compares the
 * whole of it, so an extra event fails a test just as a missing one does.
 */
const events = (page: Page) => page.getByTestId('kit.events');
/**
 * Reads the colour once, with no retry, so the focus change must already be drawn when this is
 * called.
 */
const borderColor = (page: Page, testID: string) =>
  page.getByTestId(testID).evaluate((node) => getComputedStyle(node).borderTopColor);

test('fonts and pictures load, each at one of its drawn densities', async ({ page }) => {
  await openKit(page);

  // Text draws at once in the fallback face; the shipped faces swap in as they arrive.
  const loadedFaces = () =>
    page.evaluate(async () => {
      // Waits only for loads already under way. A face whose load starts later is caught by the
      // poll around this function.
      await document.fonts.ready;
      const families: string[] = [];
      document.fonts.forEach((face) => {
        if (face.status === 'loaded') families.push(face.family.replace(/"/g, ''));
      });
      // Sorted so that the comparison does not depend on the order in which the faces were
      // registered.
      return families.sort();
    });
  await expect.poll(loadedFaces).toEqual(['Roboto-Black', 'Roboto-Bold', 'Roboto-Medium', 'Roboto-Regular']);
  // The filter lets older font formats through on purpose: the checks below can then fail on a
  // .ttf or .otf that was fetched, or on a face fetched twice.
  const fontFiles = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => /\.(woff2?|ttf|otf)$/.test(name)),
  );
  expect(fontFiles).toHaveLength(4);
  expect(fontFiles.every((name) => name.endsWith('.woff2'))).toBe(true);

  // Each picture is one of its three drawn densities (which one is the browser's choice).
  const pictures = await page.locator('img').evaluateAll((nodes) =>
    (nodes as HTMLImageElement[]).map((img) => ({
      file: decodeURIComponent(img.src.split('/').pop() ?? '').replace(/\.[0-9a-f]{32}/, ''),
      width: img.naturalWidth,
      height: img.naturalHeight,
    })),
  );
  const drawn = Object.fromEntries(
    pictures.map(({ file, width, height }) => [file.replace(/@[23]x/, ''), [width, height]]),
  );
  const sizes: Record<string, [number, number]> = {
    'logo.png': [168, 48],
    'welcome-bg.png': [400, 320],
    'origin.png': [32, 42],
    'destination.png': [32, 42],
    'dropoff.png': [24, 24],
    'home.png': [24, 24],
    'home-selected.png': [24, 24],
    'jobs.png': [24, 24],
    'jobs-selected.png': [24, 24],
    'profile.png': [24, 24],
    'profile-selected.png': [24, 24],
  };
  for (const [file, [width, height]] of Object.entries(sizes)) {
    // jobs.png and profile-selected.png have a size here but are not drawn while Jobs is selected.
    // The list of names further down decides what must be present.
    if (!(file in drawn)) continue;
    const [naturalWidth, naturalHeight] = drawn[file];
    // A logo 336 wide gives 336 / 168 = 2, so its height must be 96. A picture that failed to load
    // has width 0, giving scale 0, which is refused.
    const scale = naturalWidth / width;
    expect([1, 2, 3], file).toContain(scale);
    expect(naturalHeight, file).toBe(height * scale);
  }
  // Jobs is the selected tab, so the plain Jobs icon and the selected Profile icon are not on the page.
  expect(Object.keys(drawn).sort()).toEqual(
    [
      'logo.png',
      'welcome-bg.png',
      'origin.png',
      'destination.png',
      'dropoff.png',
      'home-selected.png',
      'home.png',
      'jobs-selected.png',
      'profile.png',
    ].sort(),
  );

  await page.screenshot({ path: path.join(repoRoot, '.tmp/kit.png') });
});

test('step indicator, text fields and check box', async ({ page }) => {
  await openKit(page);

  const shapes = await page
    .locator('[data-testid^="stepper.position."]')
    .evaluateAll((nodes) =>
      nodes.map((node) => `${node.getBoundingClientRect().width}:${getComputedStyle(node).backgroundColor}`),
    );
  // The page draws seven steps with the third active: two wide green ones before it, the wide
  // black active one, then four narrow black ones.
  expect(shapes).toEqual([`20:${green}`, `20:${green}`, `20:${black}`, ...Array(4).fill(`6:${black}`)]);

  expect(await borderColor(page, 'kit.search.frame')).toBe(black);
  await page.getByTestId('kit.search').click();
  expect(await borderColor(page, 'kit.search.frame')).toBe(green);
  await page.keyboard.type('Esp');
  await page.getByTestId('kit.code.0').click();
  expect(await borderColor(page, 'kit.search.frame')).toBe(black);
  expect(await borderColor(page, 'kit.code.0.frame')).toBe(green);
  await expect(page.getByTestId('kit.search')).toHaveValue('Esp');

  // The box takes one character, so the 4 stays and the 7 must not replace it.
  await page.keyboard.type('47');
  await expect(page.getByTestId('kit.code.0')).toHaveValue('4');

  const agree = page.getByRole('checkbox');
  await expect(agree).not.toBeChecked();
  await agree.click();
  await expect(agree).toBeChecked();
  // An 18 by 18 square inside a 48 by 48 touch box.
  const touch = await agree.boundingBox();
  // boundingBox returns null for an element that is not visible. The pair is then undefined and
  // the comparison fails instead of throwing.
  expect([touch?.width, touch?.height]).toEqual([48, 48]);
  const square = await agree.locator('> div').boundingBox();
  expect([square?.width, square?.height]).toEqual([18, 18]);
});

test('buttons: the spinner keeps presses, disabled blocks them', async ({ page }) => {
  await openKit(page);

  await page.getByRole('button', { name: 'Login' }).click();
  await expect(events(page)).toHaveText('login');

  const busy = page.getByTestId('kit.busy');
  await expect(busy.getByRole('progressbar')).toBeVisible();
  await expect(busy).not.toContainText('Continue');
  await busy.click();
  await expect(events(page)).toHaveText('login,busy');

  const disabled = page.getByTestId('kit.disabled');
  await expect(disabled).toBeDisabled();
  expect(await disabled.evaluate((node) => getComputedStyle(node).opacity)).toBe('0.7');
  // Without force, Playwright would wait for the button to become enabled until the test timed
  // out.
  await disabled.click({ force: true });
  // This later press acts as a marker: once "gallery" is in the log, an event from the disabled
  // button would have to stand before it.
  await page.getByRole('button', { name: 'Gallery' }).click();
  await expect(events(page)).toHaveText('login,busy,gallery');
});

test('dialog: Ok runs done then close; the close icon and Escape only close', async ({ page }) => {
  await openKit(page);
  const heading = page.getByText('Are you sure you want to cancel this shipment?');

  await page.getByRole('button', { name: 'Modal' }).click();
  await expect(heading).toBeVisible();
  await dialogReady(page);
  await page.screenshot({ path: path.join(repoRoot, '.tmp/kit-modal.png') });
  await page.getByTestId('kit.modal.ok').click();
  await expect(heading).toBeHidden();
  await expect(events(page)).toHaveText('modal:done,modal:close');

  await page.getByRole('button', { name: 'Modal' }).click();
  await page.getByTestId('kit.modal.close').click();
  await expect(heading).toBeHidden();
  await page.getByRole('button', { name: 'Modal' }).click();
  // A key press has no target to wait for, unlike the click on the close icon above, so the focus
  // must be inside the dialog first.
  await dialogReady(page);
  await page.keyboard.press('Escape');
  await expect(heading).toBeHidden();
  await expect(events(page)).toHaveText('modal:done,modal:close,modal:close,modal:close');
});

test('a dialog sliding out takes no clicks: a quick tap after Cancel reaches the screen, not its Ok', async ({
  page,
}) => {
  await openKit(page);
  await page.getByRole('button', { name: 'Modal' }).click();
  await dialogReady(page);
  // Measured before Cancel, while the dialog is at rest; afterwards the button is moving.
  const ok = await page.getByTestId('kit.modal.ok').boundingBox();
  if (!ok) throw new Error('no Ok');
  await page.getByTestId('kit.modal.cancel').click();
  // At once, where Ok still is for a moment: the tap goes through to the page, as to a closed dialog.
  await page.mouse.click(ok.x + ok.width / 2, ok.y + ok.height / 2);
  await expect(page.getByText('Are you sure you want to cancel this shipment?')).toBeHidden();
  // Cancel closed it; the tap went to whatever of the page lies there, never to the dialog's Ok.
  const recorded = (await events(page).textContent())?.split(',');
  expect(recorded?.[0]).toBe('modal:close');
  expect(recorded).not.toContain('modal:done');
});

test('tab bar: only the selected tab has its label, and every press moves', async ({ page }) => {
  await openKit(page);
  const bar = page.getByRole('tablist');

  await expect(bar.getByRole('tab', { name: 'Jobs' })).toHaveAttribute('aria-selected', 'true');
  // The text of the whole bar is compared, so a label shown by another tab would fail this.
  await expect(bar).toHaveText('Jobs');
  await bar.getByRole('tab', { name: 'Profile' }).click();
  await expect(bar).toHaveText('Profile');
  await expect(bar.getByRole('tab', { name: 'Profile' })).toHaveAttribute('aria-selected', 'true');
});

test('toasts and alerts are drawn in the page', async ({ page }) => {
  await openKit(page);

  await page.getByRole('button', { name: 'Toast' }).click();
  await expect(page.getByRole('status')).toHaveText('Uploaded successfully');
  // Waits for the toast to run out. The status element itself has to stay in the page, empty, for
  // this to match.
  await expect(page.getByRole('status')).toHaveText('');

  await page.getByRole('button', { name: 'Alert' }).click();
  const alert = page.getByRole('alertdialog', { name: 'Exit App' });
  await expect(alert).toBeVisible();
  await expect(alert).toHaveAccessibleDescription('Do you want to exit?');
  await expect(alert.getByRole('button', { name: 'No' })).toBeFocused();
  await page.screenshot({ path: path.join(repoRoot, '.tmp/kit-alert.png') });
  // Not cancelable: Escape leaves it open.
  await page.keyboard.press('Escape');
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: 'Yes' }).click();
  await expect(alert).toBeHidden();
  // Closing must hand the focus back to the button that opened the alert, so a keyboard user keeps
  // their place.
  await expect(page.getByRole('button', { name: 'Alert' })).toBeFocused();
  await expect(events(page)).toHaveText('alert:yes');
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the background-location notice in the ${colorScheme} scheme: 48 by 48 buttons, nothing serious from axe, only the consent button agrees`, async ({
    page,
  }) => {
    // Set before the page opens, so the first drawing already uses the scheme.
    await page.emulateMedia({ colorScheme });
    await openKit(page);
    await page.getByRole('button', { name: 'Location notice' }).click();
    await expect(page.getByRole('dialog', { name: 'Your Location While You Drive' })).toBeVisible();
    await dialogReady(page);
    await checkScreen(page, 'background-location notice', '[role="dialog"]');
    await page.getByRole('button', { name: 'Not Now' }).click();
    await expect(events(page)).toHaveText('notice:false');
    await page.getByRole('button', { name: 'Location notice' }).click();
    await page.getByRole('button', { name: 'I Agree' }).click();
    // The log keeps the earlier refusal, so this also shows that the notice can be asked again and
    // answered differently.
    await expect(events(page)).toHaveText('notice:false,notice:true');
  });
}
