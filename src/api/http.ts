// A small HTTP client over fetch with the few conventions the endpoint functions rely on: a base address, JSON
// bodies (multipart for FormData), the parsed answer under `data`, any status outside 2xx a failure, no retry and
// no time limit. Request interceptors let tests see each request before it leaves.
import { parseRetryAfter, pathOnly, RequestFailure } from './failures';

export type HeaderValues = Record<string, string | undefined>;

export interface RequestConfig {
  method?: string;
  url?: string;
  baseURL?: string;
  headers?: HeaderValues;
  data?: unknown;
}

export interface HttpResponse<T = unknown> {
  data: T;
  status: number;
  headers: Record<string, string>;
  config: RequestConfig;
}

type Interceptor = (config: RequestConfig) => RequestConfig | Promise<RequestConfig>;

export interface HttpClient {
  defaults: { baseURL: string; headers: HeaderValues };
  interceptors: { request: { use(interceptor: Interceptor): number; eject(id: number): void } };
  request<T = unknown>(config: RequestConfig): Promise<HttpResponse<T>>;
  get<T = unknown>(url: string, config?: RequestConfig): Promise<HttpResponse<T>>;
  delete<T = unknown>(url: string, config?: RequestConfig): Promise<HttpResponse<T>>;
  post<T = unknown>(url: string, data?: unknown, config?: RequestConfig): Promise<HttpResponse<T>>;
  put<T = unknown>(url: string, data?: unknown, config?: RequestConfig): Promise<HttpResponse<T>>;
  patch<T = unknown>(url: string, data?: unknown, config?: RequestConfig): Promise<HttpResponse<T>>;
}

function isFormData(body: unknown): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

function outgoingHeaders(defaults: HeaderValues, own: HeaderValues | undefined, body: unknown): Headers {
  const headers = new Headers();
  for (const [name, value] of Object.entries({ ...defaults, ...own })) {
    // The platform writes a multipart type with its boundary itself (a bare one would lose the boundary);
    // without a body there is no content type to name.
    const contentType = name.toLowerCase() === 'content-type';
    if (value === undefined || (contentType && (body === undefined || isFormData(body)))) continue;
    headers.set(name, value);
  }
  return headers;
}

function encodeBody(body: unknown): BodyInit | undefined {
  if (body === undefined) return undefined;
  if (isFormData(body) || typeof body === 'string') return body;
  return JSON.stringify(body);
}

// JSON when it parses, else the text as it came (an empty answer is an empty text).
function decode(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

export function createHttpClient(defaults: { baseURL: string; headers: HeaderValues }): HttpClient {
  const interceptors = new Map<number, Interceptor>();
  let nextId = 0;

  async function request<T>(initial: RequestConfig): Promise<HttpResponse<T>> {
    let config: RequestConfig = { ...initial, method: (initial.method ?? 'get').toLowerCase() };
    for (const interceptor of interceptors.values()) config = await interceptor(config);
    const method = (config.method ?? 'get').toUpperCase();
    const url = config.url ?? '';
    const address = /^https?:\/\//.test(url) ? url : `${config.baseURL ?? client.defaults.baseURL}${url}`;
    let response: Response;
    try {
      response = await fetch(address, {
        method,
        headers: outgoingHeaders(client.defaults.headers, config.headers, config.data),
        body: encodeBody(config.data),
      });
    } catch {
      throw new RequestFailure(method, pathOnly(url));
    }
    const data = decode(await response.text().catch(() => '')) as T;
    if (response.status < 200 || response.status >= 300) {
      const wait = response.status === 429 ? parseRetryAfter(response.headers.get('retry-after')) : undefined;
      throw new RequestFailure(method, pathOnly(url), response.status, wait);
    }
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name] = value;
    });
    return { data, status: response.status, headers, config };
  }

  const client: HttpClient = {
    defaults,
    interceptors: {
      request: {
        use(interceptor) {
          nextId += 1;
          interceptors.set(nextId, interceptor);
          return nextId;
        },
        eject(id) {
          interceptors.delete(id);
        },
      },
    },
    request,
    get: (url, config) => request({ ...config, method: 'get', url }),
    delete: (url, config) => request({ ...config, method: 'delete', url }),
    post: (url, data, config) => request({ ...config, method: 'post', url, data }),
    put: (url, data, config) => request({ ...config, method: 'put', url, data }),
    patch: (url, data, config) => request({ ...config, method: 'patch', url, data }),
  };
  return client;
}
