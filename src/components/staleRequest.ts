import { Request, type ApiReply } from '../core/Request';
import type { FormParams } from '../core/formEncoding';

/** A reply that must not reach the list: it never settles, so the list base never sees it. */
const DROPPED = new Promise<never>(() => {});

/**
 * The server client seen through a guard: a reply (or failure) to a request sent while `token()`
 * gave another value than it gives now is dropped whole, so rows asked for under an earlier page
 * or filter never mix with the rows of the one shown.
 */
export function requestDroppingStale(token: () => unknown, client: Request = Request.instance()): Request {
  const guarded = Object.create(client) as Request;
  guarded.post = <T>(path: string, params?: FormParams | null): Promise<ApiReply<T>> => {
    const sent = token();
    return client.post<T>(path, params).then(
      (reply) => (token() === sent ? reply : DROPPED),
      (failure: unknown) => (token() === sent ? Promise.reject(failure) : DROPPED),
    );
  };
  return guarded;
}
