import type { IncomingHttpHeaders } from 'node:http';

/** One API request as the server received it. */
export interface LoggedRequest {
  /** 1, 2, … since the last reset. */
  seq: number;
  time: number;
  method: string;
  url: string;
  /** The path after "/Api_v2_0/", as sent. */
  path: string;
  /** Header names in lower case, as Node gives them. */
  headers: IncomingHttpHeaders;
  /** Name and value of every header, in the order and case received. */
  rawHeaders: [string, string][];
  /** The body exactly as received. */
  body: string;
  /** The form's pairs in the order sent, decoded (none for a raw body). */
  pairs: [string, string][];
  /** The form, parsed. */
  params: Record<string, unknown>;
}

export class RequestLog {
  private entries: LoggedRequest[] = [];

  add(entry: Omit<LoggedRequest, 'seq' | 'time'>): LoggedRequest {
    const logged = { seq: this.entries.length + 1, time: Date.now(), ...entry };
    this.entries.push(logged);
    return logged;
  }

  /**
   * Every request, or those sent to exactly this path: the server answers a path whatever its case
   * or ".html", so only the log can show that the app spelled it wrong.
   */
  list(path?: string | null): LoggedRequest[] {
    if (!path) return [...this.entries];
    const wanted = path.replace(/^\/+/, '');
    return this.entries.filter((e) => e.path === wanted);
  }

  clear(): void {
    this.entries = [];
  }
}

export function pairsOf(rawHeaders: string[]): [string, string][] {
  const out: [string, string][] = [];
  for (let i = 0; i + 1 < rawHeaders.length; i += 2) out.push([rawHeaders[i], rawHeaders[i + 1]]);
  return out;
}
