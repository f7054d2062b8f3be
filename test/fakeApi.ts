// The stand-in school server for component tests: the real fake-api on a loopback port, reached by
// the app's own Request through an http capability that sends with Node.
//
//   const api = withTestApi();                  // at the top of a test file
//   api().scripts.add('test/list', [{ delay: 200 }]);
//   api().log.list('test/list')[0].params.start
import { mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startFakeApi, type FakeApi } from '../fake-api/server';
import { installPlatform } from '../src/platform';
import { HttpFailure, type Http, type HttpResponse } from '../src/platform/http';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { fakes } from './platform';

/** POST through Node's client: the browser's fetch is not there in the DOM tests. */
export class NodeHttp implements Http {
  post(url: string, headers: Readonly<Record<string, string>>, body: string): Promise<HttpResponse> {
    return new Promise((resolve, reject) => {
      const req = request(url, { method: 'POST', headers: { ...headers } }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString() }));
        res.on('error', () => reject(new HttpFailure('network')));
      });
      req.on('error', () => reject(new HttpFailure('network')));
      req.end(body);
    });
  }
}

/** Starts fake-api with its own routes and fixtures (no app to serve). */
export function startTestApi(): Promise<FakeApi> {
  const dist = mkdtempSync(join(tmpdir(), 'fake-api-dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  return startFakeApi({ port: 0, dist });
}

/** Resets the server and points the app's Request at it, for the test about to run. */
export function connectTo(api: FakeApi): void {
  api.school.reset();
  api.scripts.clear();
  api.log.clear();
  fakes().host.pageOrigin = api.url;
  installPlatform({ http: new NodeHttp() });
}

/** One server for the test file, reset and connected before each test. */
export function withTestApi(): () => FakeApi {
  let api: FakeApi | undefined;
  beforeAll(async () => {
    api = await startTestApi();
  });
  afterAll(() => api?.close());
  beforeEach(() => connectTo(api!));
  return () => api!;
}
