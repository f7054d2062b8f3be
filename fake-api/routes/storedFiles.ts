// GET of what pupils handed in: uploaded files under /uploads/<name>, videos under /vod/<id> or /vod/<id>.<kind>.
// Files are looked up by the exact name the server gave them, never as a path.
import { sendJson } from '../http';
import { pairsOf } from '../log';
import type { GetContext, GetRoute } from '../registry';

const TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  aac: 'audio/aac',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  mp4: 'video/mp4',
  webm: 'video/webm',
};

function send({ req, res, log, path }: GetContext, area: string, base64: string | undefined, type: string) {
  log.add({
    method: req.method ?? 'GET',
    url: req.url ?? '',
    path: `${area}/${path}`,
    headers: { ...req.headers },
    rawHeaders: pairsOf(req.rawHeaders),
    body: '',
    pairs: [],
    params: {},
  });
  if (base64 === undefined) {
    sendJson(res, 404, { code: 404, msg: `no file ${path}` });
    return;
  }
  const body = Buffer.from(base64, 'base64');
  res.writeHead(200, { 'Content-Type': type, 'Content-Length': body.length, 'Cache-Control': 'no-store' });
  res.end(req.method === 'HEAD' ? undefined : body);
}

export const uploadsRoute: GetRoute = {
  prefix: '/uploads/',
  handler(ctx) {
    const upload = ctx.school.uploads.get(ctx.path);
    const type = upload ? (TYPES[upload.filename.split('.').pop() ?? ''] ?? 'application/octet-stream') : '';
    send(ctx, 'uploads', upload?.base64, type);
  },
};

export const videosRoute: GetRoute = {
  prefix: '/vod/',
  handler(ctx) {
    // By id alone (as the player asks for a file id), or by id and its own kind.
    const match = /^([A-Za-z0-9_]+)(?:\.(webm|mp4))?$/.exec(ctx.path);
    const video = match ? ctx.school.video(match[1]) : undefined;
    const found = video && (match![2] === undefined || video.format === match![2]) ? video : undefined;
    send(ctx, 'vod', found?.base64, found ? TYPES[found.format] : '');
  },
};
