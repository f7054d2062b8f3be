import { routeKey } from './registry';

/**
 * A scripted answer to the next request of a path. `delay` (ms) comes first; then, in this order:
 * `drop` closes the connection without a reply; `body` is sent as it is (not JSON) with `status`
 * (200 when absent); `code` (with `msg` and `data`) is sent as the JSON envelope with `status`;
 * `status` alone is sent with an error envelope. With none of these the route answers as usual,
 * after the delay.
 */
export interface ScriptedReply {
  delay?: number;
  drop?: boolean;
  status?: number;
  body?: string;
  contentType?: string;
  code?: number | string;
  msg?: string;
  data?: unknown;
}

const FIELDS = new Set(['delay', 'drop', 'status', 'body', 'contentType', 'code', 'msg', 'data']);

/** The reply checked, or the reason it cannot be used. */
export function checkReply(value: unknown): ScriptedReply | string {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'a reply must be an object';
  const reply = value as Record<string, unknown>;
  const unknown = Object.keys(reply).filter((key) => !FIELDS.has(key));
  if (unknown.length > 0) return `unknown reply fields: ${unknown.join(', ')}`;
  const { delay, drop, status, body, contentType, code, msg } = reply;
  if (delay !== undefined && !(typeof delay === 'number' && delay >= 0 && delay <= 600_000))
    return 'delay must be 0 to 600000 ms';
  if (drop !== undefined && typeof drop !== 'boolean') return 'drop must be true or false';
  if (
    status !== undefined &&
    !(Number.isInteger(status) && (status as number) >= 100 && (status as number) <= 599)
  )
    return 'status must be an HTTP status';
  if (body !== undefined && typeof body !== 'string') return 'body must be text';
  if (contentType !== undefined && typeof contentType !== 'string') return 'contentType must be text';
  if (code !== undefined && typeof code !== 'number' && typeof code !== 'string')
    return 'code must be a number or text';
  if (msg !== undefined && typeof msg !== 'string') return 'msg must be text';
  return reply as ScriptedReply;
}

/** Does the reply answer by itself, or does the route answer after its delay? */
export function answersItself(reply: ScriptedReply): boolean {
  return !!reply.drop || reply.body !== undefined || reply.code !== undefined || reply.status !== undefined;
}

export class ScriptBook {
  private queues = new Map<string, ScriptedReply[]>();

  /** Adds replies behind those already waiting for the path. */
  add(path: string, replies: ScriptedReply[]): void {
    const key = routeKey(path);
    this.queues.set(key, [...(this.queues.get(key) ?? []), ...replies]);
  }

  take(path: string): ScriptedReply | undefined {
    const key = routeKey(path);
    const queue = this.queues.get(key);
    const reply = queue?.shift();
    if (queue && queue.length === 0) this.queues.delete(key);
    return reply;
  }

  clear(): void {
    this.queues.clear();
  }
}
