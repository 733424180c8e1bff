/**
 * @jest-environment node
 */
import { withRecordingClient } from '../testing/recordingClient';
import { API_PREFIX, client } from './client';
import { RequestFailure } from './failures';
import {
  getAllShipments,
  getEstimations,
  getOneShipment,
  getWeekCount,
  updateShipment,
  updateStatus,
  updateTracking,
  uploadDocuments,
} from './journeys';
import { QueryNames } from './query';
import { storage, StorageKeys } from './storage';

/**
 * `server` holds the requests that reached the other end, while the default answer serves the
 * tests that set none. 'tok-1' comes back in the assertions as "Bearer tok-1", so the two must
 * change together.
 */
const server = withRecordingClient({ answer: { data: { shipments: [] } }, token: 'tok-1' });
const { bodyOf } = server;
// What each call asked the client for: Node's HTTP stack drops a lone trailing "?" before the wire, browsers keep it.
const asked: (string | undefined)[] = [];
/**
 * The number `use` hands back; `eject` needs it to take this one interceptor off the shared client
 * again.
 */
let recorder: number;
beforeAll(() => {
  // Notes the path as the endpoint built it, before API_PREFIX is added, and returns the config
  // untouched so that the request goes out as it would without the recorder.
  recorder = client.interceptors.request.use((config) => {
    asked.push(config.url);
    return config;
  });
});
afterAll(() => client.interceptors.request.eject(recorder));
beforeEach(() => {
  // Emptied in place: the interceptor closes over this very array, and the table below compares
  // the whole of it with a single path.
  asked.length = 0;
});

/**
 * Builds a new form for each call. The field name, file name and type are what the multipart test
 * looks for in the raw body.
 */
function documentForm() {
  const form = new FormData();
  form.append('documents', new Blob(['jpeg'], { type: 'image/jpeg' }), 'pod.jpg');
  return form;
}

describe('journeys endpoints', () => {
  // Columns: title, call, method, path before the prefix, and body (undefined for reads). The
  // unfiltered list expects '/journeys?' because makeQueryParams gives a bare "?" for an empty
  // filter, and the `null` location of the home list must leave no trace in its path. The colons
  // and commas stay unencoded, so encoding the query values would fail these rows.
  it.each<[string, () => Promise<unknown>, string, string, unknown]>([
    ['the unfiltered list', () => getAllShipments([QueryNames.shipmentsStatus, {}]), 'GET', '/journeys?', undefined],
    [
      'the home list, filters in order and unencoded, nulls left out',
      () =>
        getAllShipments([
          QueryNames.allShipments,
          {
            startDate: '2026-03-02T00:00:00.000Z',
            endDate: '2026-03-02T23:59:59.000Z',
            status: 'ASSIGNED,ACCEPTED,IN_PROGRESS',
            location: null,
          },
        ]),
      'GET',
      '/journeys?startDate=2026-03-02T00:00:00.000Z&endDate=2026-03-02T23:59:59.000Z&status=ASSIGNED,ACCEPTED,IN_PROGRESS',
      undefined,
    ],
    [
      'a list with a position',
      () => getAllShipments([QueryNames.shipmentsStatus, { status: 'PENDING_POD', location: '52.1,21.5' }]),
      'GET',
      '/journeys?status=PENDING_POD&location=52.1,21.5',
      undefined,
    ],
    ['one shipment', () => getOneShipment([QueryNames.oneShipment, 'ship-1']), 'GET', '/journeys/ship-1', undefined],
    [
      'the week count',
      () => getWeekCount([QueryNames.weekCount, { startDate: '2026-03-01', endDate: '2026-03-21' }]),
      'GET',
      '/journeys/shipments/week-count?startDate=2026-03-01&endDate=2026-03-21',
      undefined,
    ],
    [
      'a shipment decision, addressed to the shipment',
      () => updateShipment([QueryNames.updateShipment, 'ship-1', { status: 'ACCEPTED' }]),
      'PATCH',
      '/journeys/ship-1',
      { status: 'ACCEPTED' },
    ],
    [
      'a relay status, addressed to the relay',
      () => updateStatus([QueryNames.updateStatus, 'relay-7', { status: 'AT_PICKUP' }]),
      'PATCH',
      '/journeys/status/relay-7',
      { status: 'AT_PICKUP' },
    ],
    [
      'a position upload',
      () => updateTracking([QueryNames.updateTracking, { shipmentId: 's', driverId: 'd', location: [52.1, 21.5] }]),
      'POST',
      '/journeys/tracking',
      { shipmentId: 's', driverId: 'd', location: [52.1, 21.5] },
    ],
    [
      'a position upload without a fix',
      () => updateTracking([QueryNames.updateTracking, { shipmentId: 's', driverId: 'd', location: undefined }]),
      'POST',
      '/journeys/tracking',
      { shipmentId: 's', driverId: 'd' },
    ],
    [
      'an estimation, naming the shipment shipmentID',
      () =>
        getEstimations([QueryNames.estimation, { shipmentID: 's', origin: [52.1, 21.5], destination: [52.2, 21.6] }]),
      'POST',
      '/journeys/estimations',
      { shipmentID: 's', origin: [52.1, 21.5], destination: [52.2, 21.6] },
    ],
    [
      'an estimation without a fix',
      () => getEstimations([QueryNames.estimation, { shipmentID: 's', destination: [52.2, 21.6] }]),
      'POST',
      '/journeys/estimations',
      { shipmentID: 's', destination: [52.2, 21.6] },
    ],
  ])('sends %s', async (_, call, method, path, body) => {
    await call();
    // Checked before the destructuring, so that a call that sent nothing fails here with a clear
    // count and not on an undefined `request`.
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request.method).toBe(method);
    expect(asked).toEqual([path]);
    // Strips a "?" only at the very end: '/journeys?' is expected as '/journeys', while
    // '/journeys?status=PENDING_POD&location=52.1,21.5' stays whole. `asked` above has already
    // checked the lone "?".
    expect(request.url).toBe(API_PREFIX + path.replace(/\?$/, ''));
    expect(request.headers.authorization).toBe('Bearer tok-1');
    // For reads the expected body is undefined, so a GET that carried one would fail. In the two
    // rows without a fix the `location` or `origin` key has to be absent, not null.
    expect(bodyOf()).toStrictEqual(body);
    if (body !== undefined) expect(request.headers['content-type']).toMatch(/^application\/json/);
  });

  // uploadDocuments is the one endpoint that passes `true` to authOptions and hands over its form
  // as it is. It must still send the same bearer header as the JSON calls.
  it('uploads a shipment document as multipart with the bearer header', async () => {
    await expect(uploadDocuments([QueryNames.uploadDoc, 'ship-1', documentForm()])).resolves.toBeUndefined();
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe(`${API_PREFIX}/journeys/upload-documents/ship-1`);
    expect(request.headers.authorization).toBe('Bearer tok-1');
    // The boundary has to be in the header: without it the receiver cannot tell where one part
    // ends and the next begins.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=.+/);
    const text = request.body.toString();
    // With the g flag `match` returns whole matches and ignores the capture group, so the array
    // has one entry per named part. A second field in the form would show up here as a second
    // entry.
    expect(text.match(/Content-Disposition: form-data; name="([^"]+)"/g)).toEqual([
      'Content-Disposition: form-data; name="documents"',
    ]);
    expect(text).toContain('filename="pod.jpg"');
    expect(text).toContain('Content-Type: image/jpeg');
  });

  it('returns the whole response to readers and nothing from writes', async () => {
    // This object is the response body, so the payload sits one `data` deeper in the result:
    // `response.data` is the envelope and `response.data.data` the estimation with its 0.4 km.
    server.respondWith(200, { data: { distance: { kilometer: 0.4 } } });
    const response = await getEstimations([QueryNames.estimation, { shipmentID: 's', destination: [1, 2] }]);
    expect(response.status).toBe(200);
    expect(response.data.data?.distance?.kilometer).toBe(0.4);
    // updateStatus awaits the patch and returns nothing, so a caller gets undefined whatever the
    // answer holds.
    await expect(updateStatus([QueryNames.updateStatus, 'r', { status: 'FINISHED' }])).resolves.toBeUndefined();
  });

  it('reads the token at every call', async () => {
    await getOneShipment([QueryNames.oneShipment, 'a']);
    // Written straight to storage between two calls. The endpoints call authOptions() inside each
    // request, so the second one must already carry 'tok-2'; a token remembered at import would
    // fail here.
    storage.set(StorageKeys.token, 'tok-2');
    await getOneShipment([QueryNames.oneShipment, 'a']);
    storage.delete(StorageKeys.token);
    await getOneShipment([QueryNames.oneShipment, 'a']);
    expect(server.requests.map((request) => request.headers.authorization)).toEqual([
      'Bearer tok-1',
      'Bearer tok-2',
      // "Bearer " on the wire; the server trims the space.
      'Bearer',
    ]);
  });

  it('keeps an id inside its own path segment', async () => {
    // encodeURIComponent leaves the dots but turns "/" into %2F, "?" into %3F and "=" into %3D, so
    // the id remains one segment. Unencoded, the "../" steps would climb out of /journeys and
    // "?x=1" would become a query.
    await getOneShipment([QueryNames.oneShipment, '../../delete?x=1']);
    await updateStatus([QueryNames.updateStatus, 'a/b', { status: 'LOADING' }]);
    expect(server.requests.map((request) => request.url)).toEqual([
      `${API_PREFIX}/journeys/..%2F..%2Fdelete%3Fx%3D1`,
      `${API_PREFIX}/journeys/status/a%2Fb`,
    ]);
  });

  // One row for each of the eight endpoint functions, reads and writes alike, so a new endpoint
  // needs its own row here. The statuses cover both 4xx and 5xx.
  it.each<[number, () => Promise<unknown>]>([
    [400, () => updateStatus([QueryNames.updateStatus, 'r', { status: 'AT_PICKUP' }])],
    [500, () => uploadDocuments([QueryNames.uploadDoc, 's', documentForm()])],
    [404, () => getOneShipment([QueryNames.oneShipment, 's'])],
    [401, () => getAllShipments([QueryNames.allShipments, {}])],
    [503, () => updateTracking([QueryNames.updateTracking, { shipmentId: 's', driverId: 'd' }])],
    [422, () => getEstimations([QueryNames.estimation, { shipmentID: 's', destination: [1, 2] }])],
    [409, () => updateShipment([QueryNames.updateShipment, 's', { status: 'REJECTED' }])],
    [400, () => getWeekCount([QueryNames.weekCount, { startDate: 'a', endDate: 'b' }])],
  ])('passes a %i on to the caller, asked once', async (status, call) => {
    server.respondWith(status, { message: 'no' });
    // Turns the rejection into a value. If the call resolved instead, `failure` would be a
    // response or undefined and the instance check would fail.
    const failure = await call().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RequestFailure);
    expect((failure as RequestFailure).status).toBe(status);
    // A second request would mean that the client repeats failed calls itself, which for a write
    // such as a status change could apply it twice.
    expect(server.requests).toHaveLength(1);
  });
});
