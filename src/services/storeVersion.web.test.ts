/**
 * @jest-environment node
 */
import { type RecordingServer, startRecordingServer } from '../testing/recordingServer';
import * as web from './storeVersion.web';

// The build's own config, as the web export embeds it.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { version: '3.1.4' } } }));

describe('web: the stand-in store endpoint on the page origin', () => {
  let server: RecordingServer;
  // Kept so that afterAll can put back whatever the environment had, which may be undefined.
  const realWindow = globalThis.window;

  beforeAll(async () => {
    server = await startRecordingServer();
    // The node environment has no page, and getLatestVersion builds its address from
    // window.location.origin at each call. Pointing that at the recording server makes the real
    // fetch land there. The property is configurable so that it can be redefined afterwards.
    Object.defineProperty(globalThis, 'window', {
      value: { location: { origin: server.origin } },
      configurable: true,
    });
  });
  afterAll(async () => {
    Object.defineProperty(globalThis, 'window', { value: realWindow, configurable: true });
    await server.close();
  });
  // Empties the server's own array in place, so each test sees just its own requests.
  beforeEach(() => server.requests.splice(0));

  it('asks for the package and reads data.version', async () => {
    server.respondWith(200, { data: { version: '1.0.1' } });
    await expect(web.getLatestVersion('app.dalvor')).resolves.toBe('1.0.1');
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual(['GET /dev/store/version?packageId=app.dalvor']);
  });

  // The second case has a version at the top level, which is not read: only data.version counts.
  // The null body gets past the optional chaining without throwing.
  it.each([
    ['a failure status', 404, { message: 'Not found' }],
    ['a body without data', 200, { version: '9.9.9' }],
    ['a version that is not text', 200, { data: { version: 2 } }],
    ['an empty version', 200, { data: { version: '' } }],
    ['a null body', 200, null],
  ])('gives nothing for %s', async (_case, status, body) => {
    server.respondWith(status, body);
    await expect(web.getLatestVersion('app.dalvor')).resolves.toBeUndefined();
  });

  it('reads the installed version from the build config', () => {
    expect(web.getCurrentVersion()).toBe('3.1.4');
  });
});
