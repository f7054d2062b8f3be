import type { IncomingMessage, ServerResponse } from 'node:http';
import { readBody, sendJson } from './http';
import type { RequestLog } from './log';
import type { School } from './school';
import { checkReply, type ScriptBook, type ScriptedReply } from './scripts';

export interface ControlDeps {
  school: School;
  scripts: ScriptBook;
  log: RequestLog;
}

/**
 * IPv6 loopback is listed with brackets because both URL.hostname and hostnameOf keep them.
 */
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return v4 === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

/**
 * Strips the port but keeps IPv6 brackets: "[::1]:4173" gives "[::1]", and "localhost:4173" gives
 * "localhost".
 */
function hostnameOf(hostHeader: string): string {
  const bracketed = /^(\[[^\]]+\])(:\d+)?$/.exec(hostHeader);
  if (bracketed) return bracketed[1];
  return hostHeader.replace(/:\d+$/, '');
}

/**
 * The control endpoint answers only this machine's own test runs: a loopback peer, a loopback Host
 * (a page on another site cannot rebind its name to us) and no Origin of another site.
 */
export function isLocalCaller(
  remoteAddress: string | undefined,
  host: string | undefined,
  origin: string | undefined,
) {
  if (!isLoopbackAddress(remoteAddress)) return false;
  if (!host || !LOOPBACK_HOSTS.has(hostnameOf(host).toLowerCase())) return false;
  // Clients other than browsers usually send no Origin, so its absence is accepted once the peer
  // and Host have passed.
  if (origin === undefined) return true;
  try {
    // Only the hostname counts, whatever the port. An opaque origin, sent as "null", is no URL, so
    // the constructor throws and the caller is refused.
    return LOOPBACK_HOSTS.has(new URL(origin).hostname.toLowerCase());
  } catch {
    return false;
  }
}

/**
 * An empty body counts as {}, so a command such as reset can be posted without one. Arrays need
 * their own check because typeof calls them objects too.
 */
async function readJson(req: IncomingMessage): Promise<Record<string, unknown>> {
  const text = await readBody(req);
  if (text.trim() === '') return {};
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new Error('expected a JSON object');
  return value as Record<string, unknown>;
}

/** Handles /__control/<name>. */
export async function handleControl(
  name: string,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  { school, scripts, log }: ControlDeps,
): Promise<void> {
  const origin = typeof req.headers.origin === 'string' ? req.headers.origin : undefined;
  if (!isLocalCaller(req.socket.remoteAddress, req.headers.host, origin)) {
    sendJson(res, 403, { error: 'the control endpoint answers loopback callers only' });
    return;
  }
  const method = req.method ?? 'GET';
  try {
    if (name === 'requests' && method === 'GET') {
      // Without a path parameter this passes null, which lists the whole log.
      sendJson(res, 200, log.list(url.searchParams.get('path')));
      return;
    }
    if (name === 'drawbook' && method === 'GET') {
      // The picture-book takes the server holds, by pupil.
      sendJson(res, 200, Object.fromEntries(school.drawbookRecordings));
      return;
    }
    if (name === 'sms' && method === 'GET') {
      // The codes the server has sent and not yet seen used, by number.
      sendJson(res, 200, Object.fromEntries(school.smsCodes));
      return;
    }
    // The reads have returned by now, so GET on reset gives 405, while POST on an unknown name
    // reaches the 404 below.
    if (method !== 'POST') {
      sendJson(res, 405, { error: `${method} /__control/${name} is not supported` });
      return;
    }
    const body = await readJson(req);
    switch (name) {
      case 'reset':
        school.reset();
        // Scripts and log live outside the school, so they are cleared separately; otherwise
        // replies queued by one test would answer the next.
        scripts.clear();
        log.clear();
        sendJson(res, 200, { ok: true });
        return;
      case 'script': {
        const path = body.path;
        if (typeof path !== 'string' || path === '') throw new Error('path must name an API path');
        // A single reply is wrapped into a list; when both fields are given, replies wins.
        const list = body.replies ?? (body.reply === undefined ? undefined : [body.reply]);
        if (!Array.isArray(list) || list.length === 0) throw new Error('give a reply or a list of replies');
        // Replies are all checked before any is added, so one bad item leaves the script book
        // unchanged. checkReply reports a problem by returning its message as a string.
        const replies: ScriptedReply[] = [];
        for (const item of list) {
          const checked = checkReply(item);
          if (typeof checked === 'string') throw new Error(checked);
          replies.push(checked);
        }
        scripts.add(path, replies);
        sendJson(res, 200, { ok: true });
        return;
      }
      case 'session': {
        // A signed-in pupil for a test that starts past the sign-in: the same record a sign-in gives.
        const pupil = typeof body.account === 'string' ? school.pupilByAccount(body.account) : undefined;
        if (!pupil) throw new Error(`no pupil with the account ${JSON.stringify(body.account)}`);
        sendJson(res, 200, school.signIn(pupil));
        return;
      }
      default:
        sendJson(res, 404, { error: `no control endpoint ${name}` });
    }
  } catch (error) {
    sendJson(res, 400, { error: error instanceof Error ? error.message : String(error) });
  }
}
