// The Android app's fetch, for tests: Expo's own fetch and form conversion run as they do on the phone, over a fake of
// the one native module they call, ExpoFetchModule. The fake stands where OkHttp stands: it keeps what would go out on
// the network (method, address, header pairs, body bytes) and answers with a status and a body set by the test.
//
// The phone's rules this stands for, each with the file under node_modules it was read from:
// - On Android the global fetch is Expo's: expo/src/winter/runtime.native.ts installs expo/src/winter/fetch/fetch.ts
//   (unless EXPO_PUBLIC_USE_RN_FETCH is set, which this app never does). The web keeps the browser's.
// - FormData and Blob are React Native's (react-native/Libraries/Network/FormData.js, Libraries/Blob/Blob.js), and
//   runtime.native.ts patches FormData with expo/src/winter/FormData.ts, whose `entries()` yields each appended value
//   as it was given. jest-expo's src/preset/setup.js mocks that patch away and leaves Node's FormData: set up here again.
//   A Blob cannot be made from bytes in JS (Blob.js refuses ArrayBuffer parts).
// - A body becomes bytes in JS before the native call (expo/src/winter/fetch/RequestUtils.ts): a string as UTF-8; a
//   FormData through convertFormData.ts, which takes a string, a Blob or an object with `bytes()` as a part, throws
//   "Unsupported FormDataPart implementation" for anything else, and sets "Content-Type: multipart/form-data;
//   boundary=..." over any Content-Type given.
// - The native call is `new NativeRequest(response).start(url, init, body)` with the headers as [name, value] pairs and
//   the body a Uint8Array or null (expo/src/winter/fetch/fetch.ts, NativeRequest.ts; the native side,
//   expo/android/src/main/java/expo/modules/fetch/ExpoFetchModule.kt, takes the body as a ByteArray). It resolves once
//   the answer's head is in and rejects when none comes; fetch.ts turns that into a FetchError.
// - OkHttp sends the body with the media type of the "Content-Type" header (expo/android/.../fetch/NativeRequest.kt).
// - The answer is read from the native response's properties (status, statusText, url, redirected, _rawHeaders) and
//   async functions (text, arrayBuffer, startStreaming) (ExpoFetchModule.kt, expo/src/winter/fetch/FetchResponse.ts).
//   They live on the class, not on the instance: FetchResponse extends the native class and overrides them.
import { SharedObject } from 'expo-modules-core';

export type HeaderPairs = [string, string][];

/** One request as it reached the phone's network stack. */
export interface NativeCall {
  url: string;
  method: string;
  headers: HeaderPairs;
  body: Uint8Array | null;
}

interface Answer {
  status: number;
  body: string;
  headers: HeaderPairs;
}

interface Received extends Answer {
  url: string;
}

const received = new WeakMap<object, Received>();
const calls: NativeCall[] = [];
let nextAnswer: Answer | 'no-answer' = { status: 200, body: '{"data":{}}', headers: [] };

function answerOf(response: object): Received {
  const answer = received.get(response);
  if (!answer) throw new Error('The native response was read before its request was answered');
  return answer;
}

function isByteArray(value: unknown): value is Uint8Array {
  // Jest's TextEncoder hands out arrays of another realm, so `instanceof` cannot tell.
  return Object.prototype.toString.call(value) === '[object Uint8Array]';
}

class NativeResponse extends SharedObject {
  get bodyUsed(): boolean {
    return false;
  }
  get _rawHeaders(): HeaderPairs {
    return received.get(this)?.headers ?? [];
  }
  get status(): number {
    return received.get(this)?.status ?? -1;
  }
  get statusText(): string {
    return '';
  }
  get url(): string {
    return received.get(this)?.url ?? '';
  }
  get redirected(): boolean {
    return false;
  }
  async startStreaming(): Promise<Uint8Array> {
    return new TextEncoder().encode(answerOf(this).body);
  }
  cancelStreaming(_reason: string): void {}
  async arrayBuffer(): Promise<ArrayBuffer> {
    const bytes = new TextEncoder().encode(answerOf(this).body);
    return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
  }
  async text(): Promise<string> {
    return answerOf(this).body;
  }
}

class NativeRequest extends SharedObject {
  readonly #response: NativeResponse;

  constructor(response: NativeResponse) {
    super();
    this.#response = response;
  }

  async start(url: string, init: { method?: string; headers?: HeaderPairs }, body: Uint8Array | null): Promise<void> {
    // The native argument converter takes a typed array or null, and header pairs of strings.
    if (body !== null && !isByteArray(body)) throw new TypeError('Cannot convert the request body to a ByteArray');
    const headers = init.headers ?? [];
    if (!headers.every((pair) => pair.length === 2 && pair.every((part) => typeof part === 'string')))
      throw new TypeError('Cannot convert the request headers');
    calls.push({ url, method: init.method ?? 'GET', headers: headers.map(([name, value]) => [name, value]), body });
    if (nextAnswer === 'no-answer') throw new Error('Unable to resolve host');
    received.set(this.#response, { ...nextAnswer, url });
  }

  cancel(): void {}
}

interface PhoneGlobals {
  fetch: typeof fetch;
  FormData: typeof FormData;
  Blob: typeof Blob;
  expo: { modules: Record<string, unknown> };
}

export interface PhoneFetch {
  /** The requests that reached the network stack, oldest first; emptied before each test. */
  readonly calls: NativeCall[];
  /** The answer to every following request (default 200 `{ data: {} }`), its body as JSON. */
  answerWith(status: number, body?: unknown): void;
  /** Every following request gets no answer, as with no connection. */
  goOffline(): void;
}

/**
 * Gives the tests of one file the phone's fetch, FormData and Blob (set before them, the originals put back after),
 * and a fresh network before each test.
 */
export function withPhoneFetch(): PhoneFetch {
  const phone = globalThis as unknown as PhoneGlobals;
  let saved: Pick<PhoneGlobals, 'fetch' | 'FormData' | 'Blob'> & { module: unknown };
  beforeAll(() => {
    saved = {
      fetch: phone.fetch,
      FormData: phone.FormData,
      Blob: phone.Blob,
      module: phone.expo.modules.ExpoFetchModule,
    };
    const { default: ReactNativeFormData } = jest.requireActual<{ default: typeof FormData }>(
      'react-native/Libraries/Network/FormData',
    );
    const { installFormDataPatch } = jest.requireActual<{ installFormDataPatch: (form: typeof FormData) => void }>(
      'expo/src/winter/FormData',
    );
    installFormDataPatch(ReactNativeFormData);
    phone.FormData = ReactNativeFormData;
    phone.Blob = jest.requireActual<{ default: typeof Blob }>('react-native/Libraries/Blob/Blob').default;
    phone.expo.modules.ExpoFetchModule = { NativeRequest, NativeResponse };
    // A registry of its own, so Expo's fetch binds to this native module even if the preset's stub was loaded.
    jest.isolateModules(() => {
      phone.fetch = jest.requireActual<{ fetch: typeof fetch }>('expo/src/winter/fetch/fetch').fetch;
    });
  });
  afterAll(() => {
    phone.fetch = saved.fetch;
    phone.FormData = saved.FormData;
    phone.Blob = saved.Blob;
    phone.expo.modules.ExpoFetchModule = saved.module;
  });
  beforeEach(() => {
    calls.length = 0;
    nextAnswer = { status: 200, body: '{"data":{}}', headers: [] };
  });
  return {
    calls,
    answerWith(status, body = { data: {} }) {
      nextAnswer = { status, body: JSON.stringify(body), headers: [['content-type', 'application/json']] };
    },
    goOffline() {
      nextAnswer = 'no-answer';
    },
  };
}

/** The value of a header as the network stack got it; every pair with that name, case aside. */
export function headerValues(call: NativeCall, name: string): string[] {
  return call.headers.filter(([key]) => key.toLowerCase() === name.toLowerCase()).map(([, value]) => value);
}

export interface MultipartPart {
  name: string;
  fileName: string | undefined;
  type: string;
  bytes: Uint8Array;
}

/**
 * The parts of a multipart body, read by Node's own form parser (Response's `formData()`; Expo's fetch leaves the global Response alone), so the test
 * does not check Expo's encoder with a reader of its own making.
 */
export async function readMultipart(call: NativeCall): Promise<MultipartPart[]> {
  const [contentType] = headerValues(call, 'content-type');
  if (!contentType || !call.body) throw new Error('The request carried no multipart body');
  const form = await new Response(Buffer.from(call.body), { headers: { 'content-type': contentType } }).formData();
  const parts: MultipartPart[] = [];
  for (const [name, value] of form as unknown as Iterable<[string, string | File]>) {
    if (typeof value === 'string') {
      parts.push({ name, fileName: undefined, type: '', bytes: new TextEncoder().encode(value) });
    } else {
      parts.push({ name, fileName: value.name, type: value.type, bytes: new Uint8Array(await value.arrayBuffer()) });
    }
  }
  return parts;
}
