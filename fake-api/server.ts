import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { handleControl } from './control';
import { parseForm } from './form';
import { BodyTooLarge, readBody, sendJson, sendText, sleep } from './http';
import { pairsOf, RequestLog } from './log';
import { getRouteMatches, RouteTable, sessionRefusal, type ApiContext, type ApiRoute } from './registry';
import { apiRoutes, getRoutes } from './routes';
import { loadFixtures, School, type SchoolFixtures } from './school';
import { answersItself, ScriptBook, type ScriptedReply } from './scripts';
import { serveStatic } from './static';

export interface FakeApiOptions {
  /** 0 picks a free port. */
  port: number;
  /** The built app to serve beside the API. */
  dist: string;
  /** The school's data; the files of fake-api/fixtures when absent. */
  fixtures?: SchoolFixtures;
  /** Routes beside the built-in ones (tests). */
  extraRoutes?: ApiRoute[];
}

export interface FakeApi {
  server: Server;
  url: string;
  school: School;
  log: RequestLog;
  scripts: ScriptBook;
  close(): Promise<void>;
}

/**
 * The closing slash is part of the prefix, so cutting it off turns `/Api_v2_0/User/Login` into
 * `User/Login`, the form used by routes, scripts and the log.
 */
const API_PREFIX = '/Api_v2_0/';
const FIXTURES_DIR = join(import.meta.dirname, 'fixtures');

/**
 * The order of the tests decides when several fields are set: `drop` wins over `body`, and `body`
 * over `code`. A lone status 500 gives `{ code: 500, msg: 'HTTP 500' }`.
 */
function sendScripted(req: IncomingMessage, res: ServerResponse, reply: ScriptedReply): void {
  if (reply.drop) {
    req.socket.destroy();
    return;
  }
  const status = reply.status ?? 200;
  if (reply.body !== undefined) {
    sendText(res, status, reply.body, reply.contentType);
  } else if (reply.code !== undefined) {
    sendJson(res, status, { code: reply.code, msg: reply.msg ?? '', data: reply.data });
  } else {
    sendJson(res, status, { code: status, msg: `HTTP ${status}` });
  }
}

/**
 * The stand-in school server: the built app and the API on one loopback origin, with an in-memory
 * school, scripted replies and a log of what it received.
 */
export function startFakeApi(options: FakeApiOptions): Promise<FakeApi> {
  const host = '127.0.0.1';
  const school = new School(options.fixtures ?? loadFixtures(FIXTURES_DIR));
  const routes = new RouteTable(...apiRoutes, options.extraRoutes ?? []);
  const log = new RequestLog();
  const scripts = new ScriptBook();
  /** The loopback origin the server prints and serves the app from; known once it listens. */
  let appOrigin = '';

  async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    let path = url.pathname.slice(API_PREFIX.length);
    try {
      // Throws on a malformed escape such as `%zz`; the path then stays undecoded and the request
      // goes on.
      path = decodeURIComponent(path);
    } catch {
      // kept as sent
    }
    if (req.method !== 'POST') {
      sendJson(res, 405, { code: 405, msg: 'API calls are POST requests' });
      return;
    }
    // Looked up before the body is read because the route decides whether the body is parsed as a
    // form. A missing route is not refused yet: the request must still be logged and may have a
    // script.
    const route = routes.find(path);
    let body: string;
    try {
      body = await readBody(req);
    } catch (error) {
      if (error instanceof BodyTooLarge) sendJson(res, 413, { code: 413, msg: error.message });
      else req.socket.destroy();
      return;
    }
    const form = route?.rawBody ? { pairs: [], params: {} } : parseForm(body);
    // Logged before any delay, drop, 404 or session refusal, so those requests appear too. Calls
    // refused with 405 or 413 have already returned and do not.
    log.add({
      method: req.method,
      url: req.url ?? '',
      path,
      headers: { ...req.headers },
      rawHeaders: pairsOf(req.rawHeaders),
      body,
      ...form,
    });

    // The reply leaves the queue before the wait, so a second request arriving during the delay
    // gets the next reply, not the same one.
    const scripted = scripts.take(path);
    if (scripted?.delay) await sleep(scripted.delay);
    if (scripted && answersItself(scripted)) {
      sendScripted(req, res, scripted);
      return;
    }
    if (!route) {
      sendJson(res, 404, { code: 404, msg: `no API route ${path}` });
      return;
    }
    const ctx: ApiContext = { path, body, headers: req.headers, school, pupil: null, ...form };
    // Fills in `ctx.pupil` for the handler when the session is good, so it must run first. A
    // refusal goes out with HTTP 200; its code is in the envelope.
    const refusal = sessionRefusal(route, ctx);
    if (refusal) {
      sendJson(res, 200, refusal);
      return;
    }
    sendJson(res, 200, await route.handler(ctx));
  }

  const server = createServer((req, res) => {
    // No connection is reused: a browser sends a request again by itself when a reused connection
    // closes without a reply, which would hide a scripted drop.
    res.setHeader('Connection', 'close');
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    // Wrapped in an async function so that a throw or rejection from any branch ends in the one
    // `catch` below.
    const answer = async () => {
      if (url.pathname.startsWith('/__control/')) {
        await handleControl(url.pathname.slice('/__control/'.length), req, res, url, {
          school,
          scripts,
          log,
        });
      } else if (url.pathname.startsWith(API_PREFIX)) {
        await handleApi(req, res, url);
      } else if (req.method === 'GET' || req.method === 'HEAD') {
        const get = getRoutes.find((r) => getRouteMatches(r, url.pathname));
        if (get) {
          let path = url.pathname.slice(get.prefix.length);
          try {
            path = decodeURIComponent(path);
          } catch {
            // kept as sent
          }
          await get.handler({ req, res, path, url, school, log, scripts, appOrigin });
        } else {
          serveStatic(options.dist, req, res);
        }
      } else {
        sendJson(res, 404, { code: 404, msg: 'not found' });
      }
    };
    answer().catch((error: unknown) => {
      // Once headers are out the status can't change, so the connection is cut instead of ending a
      // partial reply normally.
      if (!res.headersSent) sendJson(res, 500, { code: 500, msg: String(error) });
      else res.destroy();
    });
  });

  return new Promise((resolveStart, reject) => {
    // Turns a failed start, such as a port already in use, into a rejection.
    server.once('error', reject);
    server.listen(options.port, host, () => {
      // With port 0 the system picks the number, so the real one is read back here.
      const { port } = server.address() as AddressInfo;
      appOrigin = `http://${host}:${port}`;
      resolveStart({
        server,
        url: appOrigin,
        school,
        log,
        scripts,
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            // `close` alone waits for open connections, for example one held by a scripted delay;
            // cutting them lets it finish promptly.
            server.closeAllConnections();
          }),
      });
    });
  });
}
