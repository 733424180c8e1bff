import type { HttpResponse } from './client';
import { client, type Envelope } from './client';

// Sign-in by phone and one-time code. These four go out without a bearer token.

export interface PhoneRequest {
  /** Dial code followed directly by the number as typed. */
  readonly phone: string;
  readonly type: 'driver';
}

export interface VerifyRequest {
  readonly phone: string;
  /** The four digits in entry order. */
  readonly otp: string;
}

export interface ResendRequest {
  readonly phone: string;
}

export interface SignedIn {
  readonly accessToken?: string;
}

export function signup({ phone, type }: PhoneRequest): Promise<HttpResponse<unknown>> {
  return client.post('/auth/signup', { phone, type });
}

export function signin({ phone, type }: PhoneRequest): Promise<HttpResponse<unknown>> {
  return client.post('/auth/signin', { phone, type });
}

export function verifyOTP({ phone, otp }: VerifyRequest): Promise<HttpResponse<Envelope<SignedIn>>> {
  return client.post('/auth/verify/otp', { phone, otp });
}

export function resendOTP({ phone }: ResendRequest): Promise<HttpResponse<unknown>> {
  return client.post('/auth/resendOtp', { phone });
}
