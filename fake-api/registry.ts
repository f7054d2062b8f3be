import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
import type { RequestLog } from './log';
import type { PupilFixture, School } from './school';
import type { ScriptBook } from './scripts';

/** The reply envelope. */
export interface ApiEnvelope {
  code: number | string;
  msg: string;
  data?: unknown;
}

export interface ApiContext {
  /** The path after "/Api_v2_0/", as sent. */
  path: string;
  /** The form, parsed (empty for a raw body). */
  params: Record<string, unknown>;
  pairs: [string, string][];
  /** The body as received. */
  body: string;
  headers: IncomingHttpHeaders;
  school: School;
  /** The pupil whose session the Authorization header names; null when there is none. */
  pupil: PupilFixture | null;
}

export type ApiHandler = (ctx: ApiContext) => ApiEnvelope | Promise<ApiEnvelope>;

export interface ApiRoute {
  /** As the app names it ("Study/get_info", "user/login.html"). */
  path: string;
  handler: ApiHandler;
  /** "required" (the default): a valid session, and the account neither expired nor incomplete. */
  session?: 'required' | 'none';
  /** Answered for an expired account too (the expired page's own calls). */
  allowExpired?: boolean;
  /** Answered for an incomplete profile too (the profile completion's own calls). */
  allowIncomplete?: boolean;
  /** The body is raw text (uploads send base64 whatever their Content-Type says), not a form. */
  rawBody?: boolean;
}

export const ok = (data?: unknown, msg = ''): ApiEnvelope => ({ code: 0, msg, data });
export const fail = (code: number, msg: string, data?: unknown): ApiEnvelope => ({ code, msg, data });

export const SESSION_REPLIES = {
  invalid: fail(10008, '登录已失效，请重新登录'),
  elsewhere: fail(10029, '您的账号已在其他设备登录，请重新登录'),
  incomplete: fail(10012, '请先完善个人资料'),
  expired: fail(10015, '您的账号已过期'),
};

/** The server matches paths without regard to case or a trailing ".html". */
export function routeKey(path: string): string {
  return path
    .replace(/^\/+/, '')
    .replace(/\.html$/i, '')
    .toLowerCase();
}

export class RouteTable {
  private routes = new Map<string, ApiRoute>();

  constructor(...groups: readonly ApiRoute[][]) {
    for (const group of groups) this.add(group);
  }

  add(routes: readonly ApiRoute[]): void {
    for (const route of routes) {
      const key = routeKey(route.path);
      if (this.routes.has(key)) throw new Error(`API route ${route.path} is defined twice`);
      this.routes.set(key, route);
    }
  }

  find(path: string): ApiRoute | undefined {
    return this.routes.get(routeKey(path));
  }
}

/** What the server answers instead of the route when the session does not allow the call. */
export function sessionRefusal(route: ApiRoute, ctx: ApiContext): ApiEnvelope | null {
  const authorization = ctx.headers.authorization;
  const session = ctx.school.session(typeof authorization === 'string' ? authorization : undefined);
  ctx.pupil = session?.state === 'valid' ? session.pupil : null;
  if (route.session === 'none') return null;
  if (!session) return SESSION_REPLIES.invalid;
  if (session.state === 'superseded') return SESSION_REPLIES.elsewhere;
  if (session.pupil.expired && !route.allowExpired) return SESSION_REPLIES.expired;
  if (ctx.school.isIncomplete(session.pupil) && !route.allowIncomplete) return SESSION_REPLIES.incomplete;
  return null;
}

export interface GetContext {
  req: IncomingMessage;
  res: ServerResponse;
  /** The path after the route's prefix, decoded. */
  path: string;
  url: URL;
  school: School;
  log: RequestLog;
  scripts: ScriptBook;
  /** The origin the app is served from: the only one that may frame the server's pages. */
  appOrigin: string;
}

/** A GET route beside the built app (media files, server pages), matched by the start of its path. */
export interface GetRoute {
  /** Begins and ends with "/": "/media/". */
  prefix: string;
  /** The prefix is matched without regard to case ("/Home/Index/" as well as "/home/index/"). */
  ignoreCase?: boolean;
  handler: (ctx: GetContext) => void | Promise<void>;
}

/** Whether a GET route answers the path. */
export function getRouteMatches(route: GetRoute, pathname: string): boolean {
  return (route.ignoreCase ? pathname.toLowerCase() : pathname).startsWith(route.prefix);
}

const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$/;

/** The origin a request was sent to, for the URLs the server gives back (loopback by default). */
export function requestOrigin(ctx: Pick<ApiContext, 'headers'>): string {
  const host = ctx.headers.host;
  return `http://${typeof host === 'string' && HOST.test(host) ? host : '127.0.0.1'}`;
}
