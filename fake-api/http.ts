import type { IncomingMessage, ServerResponse } from 'node:http';

/** Bodies above this are refused: recordings posted as base64 stay far below it. */
export const BODY_LIMIT_BYTES = 64 * 1024 * 1024;

export class BodyTooLarge extends Error {}

/** The whole body as text; a body above the limit is read to its end and thrown away. */
export function readBody(req: IncomingMessage, limit = BODY_LIMIT_BYTES): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) chunks.push(chunk);
    });
    req.on('end', () => {
      if (size > limit) reject(new BodyTooLarge(`body larger than ${limit} bytes`));
      else resolve(Buffer.concat(chunks).toString('utf8'));
    });
    req.on('error', reject);
  });
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  const text = JSON.stringify(value);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

export function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  contentType = 'text/plain; charset=utf-8',
  headers: Record<string, string> = {},
) {
  res.writeHead(status, {
    'Content-Type': contentType,
    'Content-Length': Buffer.byteLength(text),
    ...headers,
  });
  res.end(text);
}

/**
 * A page of the server: only the app's own origin may frame it, so no other site can put it in a
 * frame of its own and post it a script to run.
 */
export function sendPage(res: ServerResponse, page: string, appOrigin: string): void {
  sendText(res, 200, page, 'text/html; charset=utf-8', {
    'Content-Security-Policy': `frame-ancestors ${appOrigin}`,
  });
}

export const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));
