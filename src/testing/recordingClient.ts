// Points the app's `client` at a loopback recording server for the tests of one file: started before them, emptied and answered afresh before each, closed after.
import { API_PREFIX, client } from '../api/client';
import { storage, StorageKeys } from '../api/storage';
import { type RecordingServer, startRecordingServer } from './recordingServer';

export interface RecordingClient extends RecordingServer {
  /** The JSON body of the request at `index`; undefined when it carried none. */
  bodyOf(index?: number): unknown;
}

export function withRecordingClient(options: { answer: unknown; token: string }): RecordingClient {
  let server: RecordingServer | undefined;
  const live = (): RecordingServer => {
    if (!server) throw new Error('The recording server runs only inside the tests');
    return server;
  };
  beforeAll(async () => {
    server = await startRecordingServer();
    client.defaults.baseURL = server.origin + API_PREFIX;
  });
  afterAll(() => live().close());
  beforeEach(() => {
    live().requests.length = 0;
    live().respondWith(200, options.answer);
    storage.set(StorageKeys.token, options.token);
  });
  return {
    get origin() {
      return live().origin;
    },
    get requests() {
      return live().requests;
    },
    respondWith: (status, body) => live().respondWith(status, body),
    close: () => live().close(),
    bodyOf(index = 0) {
      const { body } = live().requests[index];
      return body.length ? (JSON.parse(body.toString()) as unknown) : undefined;
    },
  };
}
