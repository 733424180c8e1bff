import { backendUrl } from './backendUrl';
import { createHttpClient, type HttpClient } from './http';

export type { HttpClient, HttpResponse } from './http';

export const API_PREFIX = '/api/mobile/user';

// Every payload sits under the body's `data`.
export interface Envelope<T> {
  data?: T;
}

// Callers only ever see a RequestFailure, which carries the status and nothing secret; no time limit, no retry.
export function createClient(baseOrigin: string): HttpClient {
  return createHttpClient({ baseURL: baseOrigin + API_PREFIX, headers: { 'Content-type': 'application/json' } });
}

export const client = createClient(backendUrl());

export interface RequestHeaders {
  Authorization: string;
  'Content-Type'?: 'multipart/form-data';
  [name: string]: string | undefined;
}

/** Request options carrying the bearer token (and the multipart content type when asked). */
export function getToken(token: string | undefined, multipart = false): { headers: RequestHeaders } {
  const headers: RequestHeaders = { Authorization: `Bearer ${token ?? ''}` };
  if (multipart) headers['Content-Type'] = 'multipart/form-data';
  return { headers };
}
