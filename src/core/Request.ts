import { device } from '../platform/device';
import { files } from '../platform/files';
import { host as platformHost } from '../platform/host';
import { http, type HttpResponse } from '../platform/http';
import { appGlobal } from './appGlobal';
import { encodeForm, type FormParams } from './formEncoding';
import { NavigationService } from './NavigationService';
import { isCurrentSession, type Session } from './signedInPupil';
import { settings } from './settings';
import { toNumber } from './values';

/** The envelope of every server reply, and the shape of every failure `Request` delivers. */
export interface ApiReply<T = unknown> {
  code: number | string;
  msg: string;
  data?: T;
}

/** Codes with a fixed meaning; the server may send any of them as numeric text. */
export const ApiCode = {
  success: 0,
  network: -1,
  httpStatus: -2,
  unreadableFile: -100,
  sessionInvalid: 10008,
  profileIncomplete: 10012,
  accountExpired: 10015,
  noMoreData: 10018,
  sessionInvalidElsewhere: 10029,
} as const;

/**
 * A reply code by value: 10008 and "10008" are the same code. A code that spells no number is NaN,
 * never 0: a reply without a readable code is no success.
 */
export function codeOf(reply: { code?: unknown } | null | undefined): number {
  return toNumber(reply?.code, NaN);
}

export function networkFailure(): ApiReply {
  return { code: ApiCode.network, msg: '网络无法连接' };
}

function httpStatusFailure(): ApiReply {
  return { code: ApiCode.httpStatus, msg: '服务器请求错误' };
}

/** A failure that came after the session of its request had ended (see `post`). */
interface EndedSessionFailure extends ApiReply {
  sessionEnded: true;
}

function endedSessionFailure(): EndedSessionFailure {
  return { code: ApiCode.network, msg: '', sessionEnded: true };
}

export function isEndedSessionFailure(failure: unknown): boolean {
  return (failure as Partial<EndedSessionFailure> | null)?.sessionEnded === true;
}

function fileFailure(): ApiReply {
  return { code: ApiCode.unreadableFile, msg: '文件获取失败' };
}

/** How long after a "profile incomplete" reply the profile page opens. */
export const PROFILE_PAGE_DELAY_MS = 300;

const UPLOAD_PATH = 'Common/upload.html';

/**
 * The one client of the API server. Every call resolves with the whole reply when its code is 0
 * and otherwise rejects with an `ApiReply`-shaped value, never with an exception.
 */
export class Request {
  private static shared: Request | null = null;

  static instance(): Request {
    if (!Request.shared) Request.shared = new Request();
    return Request.shared;
  }

  /** The API origin: the configured one, or the origin that serves the app. */
  get host(): string {
    return settings.apiHost || platformHost.origin();
  }

  get baseUrl(): string {
    return this.host + '/Api_v2_0/';
  }

  /** Sent as the `version` header. */
  get version(): string {
    return settings.apiVersion;
  }

  /**
   * Posts the parameters form-encoded to `baseUrl` + path (named without a leading "/"). With a
   * `session`, the request carries that session's authorization instead of the signed-in one; a
   * success is the success it is, but a failure that comes after that session ended is no reply
   * code to follow: it rejects as `isEndedSessionFailure`.
   */
  async post<T = unknown>(path: string, params?: FormParams | null, session?: Session): Promise<ApiReply<T>> {
    const headers: Record<string, string> = {
      'Content-Type': 'application/x-www-form-urlencoded',
      'Access-Control-Allow-Origin': '*',
    };
    const authorization = session ? session.authorization : appGlobal.authorization;
    if (authorization) headers.Authorization = authorization;
    headers.version = this.version;
    headers.platform = device.os;
    const reply = await this.send(path, headers, () => encodeForm(params));
    if (codeOf(reply) === ApiCode.success) return reply as ApiReply<T>;
    // A failure of a session that ended before it came says nothing about the pupil signed in now.
    if (session && !isCurrentSession(session)) return Promise.reject(endedSessionFailure());
    // Navigation comes first: the caller's own failure handling runs after it.
    this.followCode(reply);
    return Promise.reject(reply);
  }

  /**
   * Sends a local file as base64 text to "Common/upload.html"; `data.filename` names the stored
   * file. With a `session`, under that session's authorization.
   */
  async upload<T = unknown>(file: string, datatype = 'png', session?: Session): Promise<ApiReply<T>> {
    let base64: string;
    try {
      base64 = await files.readBase64(file);
    } catch {
      return Promise.reject(fileFailure());
    }
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    const authorization = session ? session.authorization : appGlobal.user && appGlobal.authorization;
    if (authorization) headers.Authorization = authorization;
    headers.datatype = datatype;
    const reply = await this.send(UPLOAD_PATH, headers, () => base64);
    if (codeOf(reply) === ApiCode.success) return reply as ApiReply<T>;
    return Promise.reject(session && !isCurrentSession(session) ? endedSessionFailure() : reply);
  }

  /** The server's reply, or the client's own failure reply when there is none to read. */
  private async send(path: string, headers: Record<string, string>, body: () => string): Promise<ApiReply> {
    let response: HttpResponse;
    try {
      response = await http.post(this.baseUrl + path, headers, body());
    } catch {
      return networkFailure();
    }
    if (response.status < 200 || response.status > 299) return httpStatusFailure();
    let reply: unknown;
    try {
      reply = JSON.parse(response.text);
    } catch {
      return networkFailure();
    }
    // Only an object is an envelope; a bare value or a list is as unreadable as a body that is not JSON.
    if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return networkFailure();
    return reply as ApiReply;
  }

  private followCode(reply: ApiReply): void {
    switch (codeOf(reply)) {
      case ApiCode.sessionInvalid:
      case ApiCode.sessionInvalidElsewhere:
        if (appGlobal.lastRouteName !== 'Login') NavigationService.goBack('Logout');
        break;
      case ApiCode.profileIncomplete:
        if (appGlobal.lastRouteName !== 'FinshSetting') {
          setTimeout(() => {
            if (appGlobal.lastRouteName !== 'FinshSetting') NavigationService.navigate('FinshSetting');
          }, PROFILE_PAGE_DELAY_MS);
        }
        break;
      case ApiCode.accountExpired:
        // Already on top: a reply of the page itself, or of a retry behind it, must not reopen it.
        if (appGlobal.lastRouteName !== 'UserExpired') NavigationService.navigate('UserExpired');
        break;
    }
  }
}
