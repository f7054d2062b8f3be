/*
 * Checks how `WebHttp` turns what fetch does into a reply or an `HttpFailure`. Each test replaces
 * the global fetch, and the time limit tests also replace the timers, so 120 seconds pass at once.
 * Both are put back after each test, since they are shared by the whole file.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpFailure, LARGE_BODY_BYTES } from './index';
import { WebHttp } from './web';

/** A fetch that answers only when told to, and fails as fetch does when its signal aborts. */
function pendingFetch() {
  const calls: { url: string; init: RequestInit }[] = [];
  const fetch = vi.fn((url: string, init: RequestInit) => {
    calls.push({ url, init });
    return new Promise<Response>((_resolve, reject) => {
      // A stubbed fetch has to honour the signal itself: without this rejection an aborted `post`
      // would never settle.
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    });
  });
  vi.stubGlobal('fetch', fetch);
  return calls;
}

/**
 * Handles the rejection as soon as the call is made. A promise left to reject while the fake clock
 * advances would be reported as an unhandled rejection before the test awaits it.
 */
async function outcome(call: Promise<unknown>) {
  return call.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('WebHttp', () => {
  it('posts the headers and body and gives the status and text', async () => {
    const fetch = vi.fn(async () => new Response('{"code":0}', { status: 201 }));
    vi.stubGlobal('fetch', fetch);
    const reply = await new WebHttp().post('http://127.0.0.1:1/Api_v2_0/a', { version: '2013' }, 'a=1');
    expect(reply).toEqual({ status: 201, text: '{"code":0}' });
    expect(fetch).toHaveBeenCalledWith(
      'http://127.0.0.1:1/Api_v2_0/a',
      expect.objectContaining({ method: 'POST', headers: { version: '2013' }, body: 'a=1' }),
    );
  });

  it('reports a failed connection as a network failure', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    );
    const result = await outcome(new WebHttp().post('http://x/', {}, ''));
    expect(result).toEqual({ error: new HttpFailure('network') });
    expect((result as { error: HttpFailure }).error.kind).toBe('network');
  });

  // The larger limit starts strictly above the threshold: 262144 characters still get 30 seconds,
  // 262145 get 120.
  it.each([
    ['an ordinary body', 'a=1', 30_000],
    ['a body of 256 KB', 'x'.repeat(LARGE_BODY_BYTES), 30_000],
    ['a body larger than 256 KB', 'x'.repeat(LARGE_BODY_BYTES + 1), 120_000],
  ])('gives up on %s after %s ms', async (_name, body, limit) => {
    vi.useFakeTimers();
    pendingFetch();
    const call = outcome(new WebHttp().post('http://x/', {}, body));
    let settled = false;
    void call.then(() => (settled = true));
    // Stopping one millisecond short (29999 of 30000) shows that the call does not give up early;
    // the next millisecond fires the timer.
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const result = (await call) as { error: HttpFailure };
    expect(result.error).toBeInstanceOf(HttpFailure);
    expect(result.error.kind).toBe('timeout');
  });

  it('counts reading a slow reply within the time limit', async () => {
    vi.useFakeTimers();
    vi.stubGlobal(
      'fetch',
      vi.fn(async (_url: string, init: RequestInit) => {
        // The response arrives at once but its body never closes, so `text()` waits until the
        // abort errors the stream. This fails if the timer is cleared once the headers are in.
        const body = new ReadableStream({
          start(controller) {
            init.signal?.addEventListener('abort', () =>
              controller.error(new DOMException('aborted', 'AbortError')),
            );
          },
        });
        return new Response(body, { status: 200 });
      }),
    );
    const call = outcome(new WebHttp().post('http://x/', {}, ''));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(((await call) as { error: HttpFailure }).error.kind).toBe('timeout');
  });
});
