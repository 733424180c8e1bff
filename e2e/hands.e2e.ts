// In the driver's hands: a double tap sends one status, Back from Home never reopens the sign-in, an upload
// shows on return to its shipment, refused answers say why, and the small faults a hand finds.
import { expect, type Page, type Request, test } from '@playwright/test';

import {
  API_PREFIX,
  decideShipment,
  getProfile,
  getShipment,
  listShipments,
  MMKV_PREFIX,
  readOtp,
  registerDriver,
  setRelayStatus,
  signIn,
  uniquePhone,
} from './support/backend';
import { accountSteps, submitSpanishPhone } from './support/login';

/**
 * This is the default position for the pages in these tests. A test that needs an arrival to count
 * moves the browser context to the stop with setGeolocation.
 */
const madrid = { latitude: 40.4168, longitude: -3.7038 };
// Notifications too: the journey's start shows the tracking notification, which would wait on the prompt.
test.use({ permissions: ['geolocation', 'notifications'], geolocation: madrid });

// A 1x1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

// Opens a shipment as a tapped notification does (for the first load only), so Job Detail is the first screen.
async function openShipment(page: Page, token: string, shipmentId: string): Promise<void> {
  // The token and the init script must both be in place before goto, because an init script only
  // runs on navigations that start after it was added. Added later, the first load would not find
  // the shipment id left for it.
  await signIn(page, token);
  await page.addInitScript(
    ({ key, id }) => {
      // An init script runs again on every load, while sessionStorage lasts for the whole tab. The
      // flag therefore lets the first load write the id and makes a reload leave it alone; without
      // it a reload would be sent to Job Detail again. The flag carries the id, so another
      // shipment opened in the same tab gets its own first load.
      if (window.sessionStorage.getItem(`opened.${id}`)) return;
      window.sessionStorage.setItem(`opened.${id}`, '1');
      window.localStorage.setItem(key, id);
    },
    { key: `${MMKV_PREFIX}notification-shipment-navigate`, id: shipmentId },
  );
  await page.goto('/');
  await expect(page.getByTestId('job_detail.screen')).toBeVisible();
}

// Every write of a shipment's state: its decisions and its relays' statuses.
function writes(page: Page): Request[] {
  // The array is returned empty and fills as requests go out, so call this before the action under
  // test and read the result after it. Requests sent before the listener is attached are lost.
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === 'PATCH' && request.url().includes(`${API_PREFIX}/journeys/`)) seen.push(request);
  });
  return seen;
}

/**
 * Reads the JSON bodies in the order the requests were sent. Tests compare the whole list, so an
 * extra write, a missing one or a changed order fails them.
 */
const bodies = (requests: Request[]) => requests.map((request) => request.postDataJSON() as { status: string });

// Where the shipment's pickup is, so an arrival there passes the 1 km check.
async function pickupOf(request: Parameters<typeof getShipment>[0], token: string, id: string) {
  // The point comes from the start of the first relay. Its coordinates are stored longitude first,
  // so [-3.69, 40.35] is unpacked as longitude -3.69 and latitude 40.35 and returned under the
  // names setGeolocation expects. Swapping the two would put the driver far from the pickup.
  const shipment = await getShipment(request, token, id);
  const [longitude, latitude] = (shipment.routeRelays[0].start as unknown as { latlng: { coordinates: number[] } })
    .latlng.coordinates;
  return { latitude, longitude };
}

// The middle of an element, where a finger lands.
async function centre(page: Page, testId: string): Promise<{ x: number; y: number }> {
  // The box is relative to the viewport, which is also what the mouse and touchscreen calls take.
  // It is null for an element that is not visible, hence the explicit error instead of a tap at a
  // meaningless spot.
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not drawn`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.describe('a double tap', () => {
  // Playwright's touchscreen.tap throws in a context without touch support, so doubleTap depends
  // on this setting.
  test.use({ hasTouch: true });

  // Two taps on the same spot 120 ms apart, as a driver's hurried thumb makes them.
  async function doubleTap(page: Page, testId: string): Promise<void> {
    // The spot is measured once, before the first tap, so the second tap hits the same pixels
    // whatever has been drawn there since. Tapping through the locator instead would look the
    // element up again and wait for it to be ready, which a thumb does not do.
    const spot = await centre(page, testId);
    await page.touchscreen.tap(spot.x, spot.y);
    await page.waitForTimeout(120);
    await page.touchscreen.tap(spot.x, spot.y);
  }

  test('Accept tapped twice 120 ms apart sends the decision only', async ({ page, request }) => {
    const driver = await registerDriver(request);
    // Takes the driver's first undecided shipment with one relay, since its button labels carry no
    // stop number: "Head To Pickup", not "Head To Pickup 1". If the backend listed none, single
    // would be undefined and the test would stop at single._id.
    const [single] = (await listShipments(request, driver.token)).filter(
      (shipment) => shipment.status === 'ASSIGNED' && shipment.routeRelays.length === 1,
    );
    // Listening starts before the page opens, so a write sent during loading would be counted too.
    const sent = writes(page);
    await openShipment(page, driver.token, single._id);

    await doubleTap(page, 'job_detail.action.accept');
    const next = page.getByTestId('job_detail.action.primary');
    await expect(next).toHaveAccessibleName('Head To Pickup');
    // Drawn inert, then live once the settle time is over; nothing else went out meanwhile.
    await expect(next).toHaveAttribute('aria-disabled', 'true');
    // The count is taken only after the button has gone live. Checking straight after the second
    // tap could pass before a wrongly sent HEAD_TO_PICKUP had left the page.
    await expect(next).not.toHaveAttribute('aria-disabled', 'true');
    expect(bodies(sent)).toEqual([{ status: 'ACCEPTED' }]);
  });

  test('At Pickup tapped twice records AT_PICKUP only: the second tap lands on Loading, which does not take it', async ({
    page,
    request,
  }) => {
    const driver = await registerDriver(request);
    const [single] = (await listShipments(request, driver.token)).filter(
      (shipment) => shipment.status === 'ASSIGNED' && shipment.routeRelays.length === 1,
    );
    // The shipment is brought to this state through the request fixture, not through the page.
    // These two writes therefore never reach the page's listener, and the list compared at the end
    // holds only what the taps sent.
    await decideShipment(request, driver.token, single._id, 'ACCEPTED');
    await setRelayStatus(request, driver.token, single.routeRelays[0]._id, 'HEAD_TO_PICKUP');
    await page.context().setGeolocation(await pickupOf(request, driver.token, single._id));
    const sent = writes(page);
    await openShipment(page, driver.token, single._id);
    const next = page.getByTestId('job_detail.action.primary');
    await expect(next).toHaveAccessibleName('At Pickup');

    await doubleTap(page, 'job_detail.action.primary');
    await expect(next).toHaveAccessibleName('Loading');
    // Waiting for Loading to become live covers the whole time in which the second tap had to be
    // ignored. Had it counted, LOADING would follow AT_PICKUP in the list.
    await expect(next).not.toHaveAttribute('aria-disabled', 'true');
    expect(bodies(sent)).toEqual([{ status: 'AT_PICKUP' }]);
  });

  test('a press that began before the next button was drawn does not trigger it when it ends', async ({
    page,
    request,
  }) => {
    const driver = await registerDriver(request);
    const [single] = (await listShipments(request, driver.token)).filter(
      (shipment) => shipment.status === 'ASSIGNED' && shipment.routeRelays.length === 1,
    );
    await decideShipment(request, driver.token, single._id, 'ACCEPTED');
    // At the pickup, so that At Pickup would go through if the held press reached it.
    await page.context().setGeolocation(await pickupOf(request, driver.token, single._id));
    const sent = writes(page);
    await openShipment(page, driver.token, single._id);
    const next = page.getByTestId('job_detail.action.primary');
    await expect(next).toHaveAccessibleName('Head To Pickup');

    // One press sends HEAD_TO_PICKUP; a second press goes down while it runs and ends as soon as the next
    // button is drawn, on the left, where At Pickup comes (Navigate takes the right half).
    const box = await next.boundingBox();
    if (!box) throw new Error('no action drawn');
    // For a button at x 16, y 700 and 48 high, this gives the point (56, 724): near the left edge
    // and halfway down. The centre would not do, because the next state splits the row and the
    // press would end on Navigate.
    const spot = { x: box.x + 40, y: box.y + box.height / 2 };
    // The raw mouse is used because a locator click waits until the button can be pressed, and the
    // second press has to go down while the first is still being handled. Nothing is awaited on
    // the page between the click and the press for the same reason. The release comes only after
    // the new label is seen, so the press starts on one button and ends over another.
    await page.mouse.click(spot.x, spot.y);
    await page.mouse.down();
    await expect(next).toHaveAccessibleName('At Pickup');
    await page.mouse.up();
    await expect(next).not.toHaveAttribute('aria-disabled', 'true');
    // Long enough for an arrival's position fix, estimation and status to go out, had the press counted.
    await page.waitForTimeout(1500);
    expect(bodies(sent)).toEqual([{ status: 'HEAD_TO_PICKUP' }]);
  });
});

// Back three times: each stays on Home and asks "Exit App", as Android's back button does.
async function backThreeTimesStaysHome(page: Page): Promise<void> {
  const home = page.getByTestId('home.screen');
  await expect(home).toBeVisible();
  // Several rounds are needed because one Back that stays on Home does not show that the next will
  // too. Each round must find a new question and the same address.
  for (let time = 1; time <= 3; time += 1) {
    await page.goBack();
    const ask = page.getByRole('alertdialog', { name: 'Exit App' });
    await expect(ask).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
    await expect(home).toBeVisible();
    await ask.getByRole('button', { name: 'No' }).click();
    // The dialog has to be gone before the next Back. Otherwise the next round could find the old
    // one still open and pass without Back having asked anything.
    await expect(ask).toBeHidden();
  }
  for (const screen of ['welcome', 'login', 'verify_otp', 'privacy_policy', 'create_account.1', 'splash']) {
    // A screen lower in the navigation stack may stay in the page while hidden, so only visible
    // matches are counted. Without the filter a hidden sign-in screen would fail the test although
    // the driver cannot see it.
    await expect(page.getByTestId(`${screen}.screen`).filter({ visible: true })).toHaveCount(0);
  }
}

async function enterCode(page: Page, request: Parameters<typeof readOtp>[0], phone: string): Promise<void> {
  // Waits for the code screen before reading the code from the backend, so that the phone number
  // has been submitted and accepted by then.
  await expect(page.getByTestId('verify_otp.screen')).toBeVisible();
  const otp = await readOtp(request, phone);
  // Spreading the string gives its digits one by one. Boxes are numbered from 1 and the index from
  // 0, so for a code starting 4, 7 the 4 goes to box 1 and the 7 to box 2.
  for (const [index, digit] of [...otp].entries()) await page.getByTestId(`verify_otp.box.${index + 1}`).fill(digit);
  await page.getByTestId('verify_otp.submit').click();
}

test.describe('Back from Home', () => {
  test('after a sign-in', async ({ page, request }) => {
    const driver = await registerDriver(request);
    await page.goto('/');
    await page.getByTestId('welcome.login').click();
    await submitSpanishPhone(page, driver.phone);
    await enterCode(page, request, driver.phone);
    await backThreeTimesStaysHome(page);
  });

  test('after a sign-up', async ({ page, request }) => {
    const phone = uniquePhone();
    await page.goto('/');
    await page.getByTestId('welcome.create_account').click();
    await submitSpanishPhone(page, phone);
    await enterCode(page, request, phone);
    // accountSteps gives pairs of a step and its field values, and the field names double as the
    // ends of the test ids. The step's screen is awaited before filling, because the submit of the
    // step before it may still be running.
    for (const [step, values] of accountSteps(phone)) {
      await expect(page.getByTestId(`create_account.${step}.screen`)).toBeVisible();
      for (const [name, value] of Object.entries(values))
        await page.getByTestId(`create_account.${step}.${name}`).fill(value);
      await page.getByTestId(`create_account.${step}.submit`).click();
    }
    await page.getByTestId('privacy_policy.agree').click();
    await page.getByTestId('privacy_policy.accept').click();
    await backThreeTimesStaysHome(page);
  });

  test('after a reload', async ({ page, request }) => {
    const driver = await registerDriver(request);
    // Here the driver is signed in by token, so the welcome and code screens are not passed
    // through. What is tested is that Home still guards Back after the page has been loaded
    // afresh.
    await signIn(page, driver.token);
    await page.goto('/');
    await expect(page.getByTestId('home.screen')).toBeVisible();
    await page.reload();
    await backThreeTimesStaysHome(page);
  });

  test('after moving between the tabs, Back from Jobs and Profile ends on Home and goes no further', async ({
    page,
    request,
  }) => {
    const driver = await registerDriver(request);
    await page.goto('/');
    await page.getByTestId('welcome.login').click();
    await submitSpanishPhone(page, driver.phone);
    await enterCode(page, request, driver.phone);
    await expect(page.getByTestId('home.screen')).toBeVisible();
    for (const tab of ['jobs', 'home', 'profile', 'jobs', 'profile']) {
      // The same test id can be present in more than one mounted screen, and Playwright refuses to
      // click a locator with several matches. The filter narrows it to the one on show.
      await page.getByTestId(`bottom_tabs.${tab}`).filter({ visible: true }).click();
      await expect(page.getByTestId(`${tab}.screen`).filter({ visible: true })).toBeVisible();
    }
    const ask = page.getByRole('alertdialog', { name: 'Exit App' });
    // Five tab presses come before this, and six Backs go one further than that. The tabs passed
    // on the way are left open, as the address check accepts all three; what is fixed is that no
    // sign-in screen shows and that the last Back leaves the driver on Home.
    for (let time = 1; time <= 6; time += 1) {
      await page.goBack();
      await expect(page).toHaveURL(/\/(home|jobs|profile)$/);
      await expect(page.getByTestId('verify_otp.screen').filter({ visible: true })).toHaveCount(0);
      await expect(page.getByTestId('login.screen').filter({ visible: true })).toHaveCount(0);
      // isVisible answers at once without waiting, which suits a dialog that appears on some of
      // the Backs and not on others. An expect here would fail on each Back that merely changes
      // the tab.
      if (await ask.isVisible()) await ask.getByRole('button', { name: 'No' }).click();
    }
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('home.screen').filter({ visible: true })).toBeVisible();
  });

  test('a Splash shown again moves on at once', async ({ page, request }) => {
    const driver = await registerDriver(request);
    const [shipment] = await listShipments(request, driver.token);
    await openShipment(page, driver.token, shipment._id);
    // Opened from the notification, Job Detail lies right on Splash.
    await page.goBack();
    await expect(page.getByTestId('home.screen')).toBeVisible();
  });
});

test('an upload made from Job Detail shows in its Documents tab on return', async ({ page, request }) => {
  const driver = await registerDriver(request);
  const [finished] = await listShipments(request, driver.token, { status: 'PENDING_POD' });
  await openShipment(page, driver.token, finished._id);
  // The exact name matches "Documents" without a number, so the shipment starts with no uploads
  // and the counts below can be taken as 1 and 2.
  await expect(page.getByRole('tab', { name: 'Documents', exact: true })).toBeVisible();

  for (const count of [1, 2]) {
    await page.getByTestId('job_detail.action.upload').click();
    await page.getByTestId('documents.upload').click();
    // The wait for the file chooser starts before the click that opens it and is awaited
    // afterwards. Started after the click, it could miss the event and hang until the timeout.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('documents.source.gallery').click();
    await (await chooser).setFiles({ name: `pod-${count}.png`, mimeType: 'image/png', buffer: PNG });
    // Thumbnails count from 0 and the tab label counts files: the first round looks for thumbnail
    // 0 and "Documents (1)", the second for thumbnail 1 and "Documents (2)". The second round
    // shows that the label also refreshes when it already had a number.
    await expect(page.getByTestId(`documents.thumbnail.${count - 1}`)).toBeVisible();
    await page.getByTestId('documents.cancel').click();
    await expect(page.getByRole('tab', { name: `Documents (${count})` })).toBeVisible();
  }
  await page.getByRole('tab', { name: 'Documents (2)' }).click();
  await expect(page.getByTestId('job_detail.documents.item.1')).toBeVisible();
});

test.describe('refused answers say why', () => {
  test('an account step refused by the backend says so; a trailing space from the keyboard is not refused', async ({
    page,
    request,
  }) => {
    const phone = uniquePhone();
    await page.goto('/');
    await page.getByTestId('welcome.create_account').click();
    await submitSpanishPhone(page, phone);
    await enterCode(page, request, phone);

    await page.getByTestId('create_account.1.name').fill('N'.repeat(201));
    await page.getByTestId('create_account.1.submit').click();
    // The message alone is not enough: the test also needs step 1 to be still open, so that the
    // name can be corrected and sent again.
    await expect(page.getByRole('status')).toContainText('Invalid format');
    await expect(page.getByTestId('create_account.1.screen')).toBeVisible();
    await page.getByTestId('create_account.1.name').fill('  Pedro Gil ');
    await page.getByTestId('create_account.1.submit').click();

    await page.getByTestId('create_account.2.email').fill('pedro@@example');
    await page.getByTestId('create_account.2.submit').click();
    // Filtered by text because the message from the refused name may still be showing. A plain
    // status locator could then match two elements and fail.
    await expect(page.getByRole('status').filter({ hasText: 'Invalid email format' })).toBeVisible();
    // Each run's own address: the backend refuses one another account has.
    const email = `pedro.${phone.replace(/\D/g, '')}@example.com`;
    await page.getByTestId('create_account.2.email').fill(`${email} `);
    await page.getByTestId('create_account.2.submit').click();
    await expect(page.getByTestId('create_account.3.screen')).toBeVisible();

    // This account was created through the page, so the test holds no token for it and reads the
    // one the app stored. The profile then shows what the backend kept: "  Pedro Gil " must have
    // become "Pedro Gil", and the address must have lost its trailing space.
    const token = await page.evaluate(() => window.localStorage.getItem('user.token'));
    expect(await getProfile(request, token ?? '')).toMatchObject({ name: 'Pedro Gil', email });

    // A reload goes on at the first step still unanswered, not at the policy.
    await page.reload();
    await expect(page.getByTestId('create_account.3.screen')).toBeVisible();
  });

  test('a profile save refused for an e-mail address another driver has says so', async ({ page, request }) => {
    const other = await registerDriver(request);
    // The address is read from a second, real account, so the refusal comes from the backend's own
    // check and not from a mocked answer.
    const taken = String((await getProfile(request, other.token)).email);
    const driver = await registerDriver(request);
    await signIn(page, driver.token);
    await page.goto('/');
    await expect(page.getByTestId('home.screen')).toBeVisible();
    await page.getByTestId('bottom_tabs.profile').click();
    await page.getByTestId('profile.edit').filter({ visible: true }).click();
    const email = page.getByTestId('edit_profile.field.email');
    // Waits until the profile has filled the form. Typing earlier could be overwritten when the
    // loaded address arrives, and the save would then carry the driver's own address.
    await expect(email).not.toHaveValue('');
    await email.fill(` ${taken.toUpperCase()} `);
    await page.getByTestId('edit_profile.save').click();
    await expect(page.getByRole('status')).toContainText('Email already exist');
    await expect(page.getByTestId('edit_profile.screen')).toBeVisible();
  });
});

test.describe('small faults', () => {
  test('delete with the caret before a code digit clears it', async ({ page }) => {
    const phone = uniquePhone();
    await page.goto('/');
    await page.getByTestId('welcome.create_account').click();
    await submitSpanishPhone(page, phone);
    await expect(page.getByTestId('verify_otp.screen')).toBeVisible();
    for (const [index, digit] of ['1', '2', '3'].entries())
      await page.getByTestId(`verify_otp.box.${index + 1}`).fill(digit);
    const first = page.getByTestId('verify_otp.box.1');
    const box = await first.boundingBox();
    if (!box) throw new Error('no box');
    // Tapped at its left edge, the caret lands before the digit.
    await page.mouse.click(box.x + 2, box.y + box.height / 2);
    // Confirms the starting condition. With the caret after the digit, Backspace would be an
    // ordinary delete and the test would prove nothing about this case.
    expect(await first.evaluate((input: HTMLInputElement) => input.selectionStart)).toBe(0);
    await page.keyboard.press('Backspace');
    // The boxes held 1, 2, 3 and must now read 1, 2 and empty: the last digit entered goes, while
    // the box that was tapped keeps its own.
    await expect(page.getByTestId('verify_otp.box.3')).toHaveValue('');
    await expect(page.getByTestId('verify_otp.box.1')).toHaveValue('1');
    await expect(page.getByTestId('verify_otp.box.2')).toHaveValue('2');
  });

  test('a focused field shows only its own frame, not the browser focus ring inside it', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('welcome.login').click();
    const field = page.getByTestId('login.phone.number');
    await field.focus();
    expect(await field.evaluate((input) => getComputedStyle(input).outlineWidth)).toBe('0px');
  });

  test('the policy ends the operator name with one full stop', async ({ page, request }) => {
    // Leaving the policy unaccepted makes the app stop at the policy screen after sign-in instead
    // of going on to Home.
    const driver = await registerDriver(request, { acceptPolicy: false });
    await signIn(page, driver.token);
    await page.goto('/');
    const policy = page.getByTestId('privacy_policy.screen');
    await expect(policy).toBeVisible();
    await expect(policy).toContainText('S.L.');
    // The pattern looks for exactly two full stops in a row. "S.L.." matches at "L..", "S.L." has
    // no such pair, and an ellipsis is let through because its first two dots are followed by a
    // third.
    expect(await policy.innerText()).not.toMatch(/[^.]\.\.(?!\.)/);
  });

  test('Camera asks the browser for the camera; Gallery for a file', async ({ page, request }) => {
    const driver = await registerDriver(request);
    await signIn(page, driver.token);
    await page.goto('/');
    await page.getByTestId('bottom_tabs.profile').click();
    await page.getByTestId('profile.row.documents').filter({ visible: true }).click();
    const capture = async (source: 'camera' | 'gallery') => {
      await page.getByTestId('documents.upload').click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId(`documents.source.${source}`).click();
      const input = (await chooser).element();
      const value = await input.getAttribute('capture');
      // Answering with an empty list ends the chooser without uploading anything, so the helper
      // can be run again on the same screen for the other source.
      await (await chooser).setFiles([]);
      return value;
    };
    // In HTML, capture="environment" asks for the camera facing away from the user. For Gallery
    // the attribute must be absent, which getAttribute reports as null; any capture value there
    // could open the camera instead of the files.
    expect(await capture('camera')).toBe('environment');
    expect(await capture('gallery')).toBeNull();
  });

  test("a tap on a language's name chooses it", async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('welcome.language').click();
    // The click goes to the text, not to the radio button, so it fails if only the small circle
    // reacts. The label on the welcome screen is checked after Ok, when the choice has been
    // applied.
    await page.getByText('Polski', { exact: true }).click();
    await expect(page.getByRole('radio', { name: 'Polski' })).toHaveAttribute('aria-checked', 'true');
    await page.getByTestId('welcome.language_chooser.ok').click();
    await expect(page.getByTestId('welcome.language.label')).toHaveText('Polski');
  });
});
