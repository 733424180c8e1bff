import axios, { type AxiosInstance } from 'axios';

import { backendUrl } from './backendUrl';
import { toRequestFailure } from './failures';

export const API_PREFIX = '/api/mobile/user';

// Every payload sits under the body's `data`.
export interface Envelope<T> {
  data?: T;
}

export function createClient(baseOrigin: string): AxiosInstance {
  const instance = axios.create({
    baseURL: baseOrigin + API_PREFIX,
    headers: { 'Content-type': 'application/json' },
    timeout: 0,
  });
  // Callers only ever see a RequestFailure, which carries the status and nothing secret.
  instance.interceptors.response.use(undefined, (error: unknown) => Promise.reject(toRequestFailure(error) ?? error));
  return instance;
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
