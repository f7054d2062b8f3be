import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serveStatic } from './static';

export interface FakeApiOptions {
  port: number;
  host?: string;
  /** The built app to serve beside the API. */
  dist: string;
}

export interface FakeApi {
  server: Server;
  url: string;
  close(): Promise<void>;
}

/** The stand-in school server: the built app and the API on one loopback origin. */
export function startFakeApi(options: FakeApiOptions): Promise<FakeApi> {
  const host = options.host ?? '127.0.0.1';
  const server = createServer((req, res) => {
    if (req.method === 'GET' || req.method === 'HEAD') {
      serveStatic(options.dist, req, res);
      return;
    }
    res
      .writeHead(404, { 'Content-Type': 'application/json' })
      .end(JSON.stringify({ code: 404, msg: 'not found' }));
  });
  return new Promise((resolveStart, reject) => {
    server.once('error', reject);
    server.listen(options.port, host, () => {
      const { port } = server.address() as AddressInfo;
      resolveStart({
        server,
        url: `http://${host}:${port}`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}
