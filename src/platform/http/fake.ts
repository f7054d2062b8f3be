import { HttpFailure, type Http, type HttpFailureKind, type HttpResponse } from './index';

/** One scripted answer of the fake. */
export type FakeHttpReply =
  /** A reply with this status (200 when absent) and either `json` (sent as JSON text) or `text`. */
  | { status?: number; json?: unknown; text?: string; afterMs?: number }
  /** No reply: the request fails as the platform's client reports it. */
  | { fail: HttpFailureKind; afterMs?: number }
  /** No reply and no failure: the request stays in flight. */
  | { hang: true };

export interface FakeHttpRequest {
  url: string;
  headers: Record<string, string>;
  body: string;
}

/**
 * Records every request and answers from scripts: per path (the end of the URL, e.g.
 * "Study/get_info"), in order, the last one standing for the calls after it. A path without a script
 * gets HTTP 404.
 */
export class FakeHttp implements Http {
  readonly requests: FakeHttpRequest[] = [];
  private scripts = new Map<string, FakeHttpReply[]>();

  /** The replies of the next calls whose URL ends with "/" + path; the last one repeats. */
  respond(path: string, ...replies: FakeHttpReply[]): this {
    this.scripts.set(path, [...replies]);
    return this;
  }

  /** Requests whose URL ends with "/" + path. */
  sent(path: string): FakeHttpRequest[] {
    return this.requests.filter((r) => r.url.endsWith('/' + path));
  }

  async post(url: string, headers: Readonly<Record<string, string>>, body: string): Promise<HttpResponse> {
    this.requests.push({ url, headers: { ...headers }, body });
    const reply = this.take(url);
    if ('hang' in reply) return new Promise<never>(() => {});
    if (reply.afterMs) await new Promise((done) => setTimeout(done, reply.afterMs));
    if ('fail' in reply) throw new HttpFailure(reply.fail);
    const text = reply.text ?? (reply.json === undefined ? '' : JSON.stringify(reply.json));
    return { status: reply.status ?? 200, text };
  }

  private take(url: string): FakeHttpReply {
    // The longest matching path wins, so "Common/upload.html" is not taken by "upload.html".
    const path = [...this.scripts.keys()]
      .filter((p) => url.endsWith('/' + p))
      .sort((a, b) => b.length - a.length)[0];
    const queue = path === undefined ? undefined : this.scripts.get(path);
    if (!queue || queue.length === 0) return { status: 404, text: 'no script for ' + url };
    return queue.length > 1 ? queue.shift()! : queue[0];
  }
}
