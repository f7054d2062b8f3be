import { sendJson, sleep } from '../http';
import { pairsOf } from '../log';
import { MEDIA_TONES, MediaLibrary } from '../media';
import type { GetRoute } from '../registry';
import { answersItself } from '../scripts';
import { DIALOGUE_TONES } from '../dialogueMedia';
import { ESSAY_TONES, SENTENCE_TONES, WORD_TONES, wordPictures } from '../wordMedia';

const library = new MediaLibrary(
  { ...MEDIA_TONES, ...WORD_TONES, ...SENTENCE_TONES, ...ESSAY_TONES, ...DIALOGUE_TONES },
  wordPictures(),
);

/**
 * GET /media/<path>: the generated sounds (fake-api/media.ts) and the word practices' voices and
 * pictures (fake-api/wordMedia.ts), the dialogue lines' voices (fake-api/dialogueMedia.ts); "slow/<path>" answers late,
 * "cut/<path>" breaks off halfway, any other path 404. Each request is logged under "media/<path>", and a scripted reply for that path
 * (a delay, a status, a body, a dropped connection) comes first.
 */
export const mediaRoute: GetRoute = {
  prefix: '/media/',
  async handler({ req, res, path, log, scripts }) {
    const logged = `media/${path}`;
    log.add({
      method: req.method ?? 'GET',
      url: req.url ?? '',
      path: logged,
      headers: { ...req.headers },
      rawHeaders: pairsOf(req.rawHeaders),
      body: '',
      pairs: [],
      params: {},
    });
    const scripted = scripts.take(logged);
    if (scripted?.delay) await sleep(scripted.delay);
    if (scripted?.drop) {
      req.socket.destroy();
      return;
    }
    if (scripted && answersItself(scripted)) {
      const body = scripted.body ?? '';
      res.writeHead(scripted.status ?? 200, {
        'Content-Type': scripted.contentType ?? 'text/plain; charset=utf-8',
        'Content-Length': Buffer.byteLength(body),
      });
      res.end(body);
      return;
    }
    const found = library.find(path);
    if (!found) {
      sendJson(res, 404, { code: 404, msg: `no media ${path}` });
      return;
    }
    if (found.delay) await sleep(found.delay);
    res.writeHead(200, {
      'Content-Type': found.type,
      'Content-Length': found.body.length,
      'Cache-Control': 'no-store',
    });
    if (req.method === 'HEAD') {
      res.end();
    } else if (found.cut) {
      res.write(found.body.subarray(0, found.body.length >> 1), () =>
        setTimeout(() => req.socket.destroy(), 50),
      );
    } else {
      res.end(found.body);
    }
  },
};
