/*
 * Runs the Play listing lookup against faked fetch responses and the listing opener against a
 * faked Linking, so nothing leaves the machine. The lookup is expected to turn every failure into
 * undefined, while the opener falls back to a second address.
 */
import { Linking } from 'react-native';

import { getLatestVersion, openStoreListing } from './storeVersion';

const page = (body: string, status = 200) =>
  Promise.resolve(new Response(`<html><body>${body}</body></html>`, { status }));

describe('Android: the version on the Play listing page', () => {
  const fetchSpy = jest.spyOn(globalThis, 'fetch');

  it.each([
    ['the current layout', 'AF_initDataCallback({data:[[["1.4.2"]],[[[34]]]]})', '1.4.2'],
    ['the old "Current Version" row', '<div>Current Version</div><span class="htlgb">2.10.0</span>', '2.10.0'],
    ['a page without a version', '<p>We are sorry, the requested URL was not found</p>', undefined],
    ['a non-numeric version', 'data:[[["Varies with device"]]]', undefined],
  ])('reads %s', async (_case, body, expected) => {
    // Each call builds a new Response, because a body can be read only once.
    fetchSpy.mockImplementation(() => page(body));
    await expect(getLatestVersion('app.dalvor')).resolves.toBe(expected);
    expect(String(fetchSpy.mock.calls[0][0])).toMatch(
      /^https:\/\/play\.google\.com\/store\/apps\/details\?id=app\.dalvor&/,
    );
  });

  it('gives nothing for a missing listing or no network', async () => {
    // The body holds a version the patterns would match, so only the status check can make this
    // undefined.
    fetchSpy.mockImplementation(() => page('[[["1.0.0"]]', 404));
    await expect(getLatestVersion('app.dalvor')).resolves.toBeUndefined();
    fetchSpy.mockImplementation(() => Promise.reject(new TypeError('Network request failed')));
    await expect(getLatestVersion('app.dalvor')).resolves.toBeUndefined();
  });

  it('opens the store app, and the web listing when no store app takes the link', async () => {
    // Only the first openURL call rejects, which sends openStoreListing into its catch branch; the
    // https call then succeeds.
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('no handler')).mockResolvedValue(true);
    await openStoreListing('app.dalvor');
    expect(open.mock.calls).toEqual([
      ['market://details?id=app.dalvor'],
      ['https://play.google.com/store/apps/details?id=app.dalvor'],
    ]);
  });
});
