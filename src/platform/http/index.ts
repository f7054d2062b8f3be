import { capability } from '../capability';

export interface HttpResponse {
  status: number;
  /** The reply body as text; the caller decodes it. */
  text: string;
}

/** Why no reply came: the connection failed or was dropped, or the time limit ran out. */
export type HttpFailureKind = 'network' | 'timeout';

export class HttpFailure extends Error {
  constructor(readonly kind: HttpFailureKind) {
    super(kind === 'timeout' ? 'the request took too long' : 'the request could not be sent');
    this.name = 'HttpFailure';
  }
}

/** The phone's HTTP client. */
export interface Http {
  /** A POST with these headers and this text body; rejects with an `HttpFailure` when no reply comes. */
  post(url: string, headers: Readonly<Record<string, string>>, body: string): Promise<HttpResponse>;
}

export const http = capability<Http>('http');

/** A hung connection must not keep the loading overlay (and the blocked back) up for ever. */
export const TIME_LIMIT_MS = 30_000;
/** Uploads and recordings posted as base64 get longer. */
export const LARGE_BODY_TIME_LIMIT_MS = 120_000;
export const LARGE_BODY_BYTES = 256 * 1024;

/** The time limit of one request, by the size of its body (form and base64 bodies are ASCII). */
export function timeLimitFor(body: string): number {
  return body.length > LARGE_BODY_BYTES ? LARGE_BODY_TIME_LIMIT_MS : TIME_LIMIT_MS;
}
