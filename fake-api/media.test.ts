/*
 * Checks the generated sounds and pictures, first by reading WAV bytes directly and then through a
 * running server. One server is started for the whole file on a temporary app folder, and tests
 * fetch from it through a small helper. Its log and scripted replies are shared state, so they are
 * emptied before each test.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MEDIA_TONES, SLOW_MEDIA_MS, toneWav } from './media';
import { WORD_MEDIA_WORDS } from './wordMedia';
import { startFakeApi, type FakeApi } from './server';

let api: FakeApi;

beforeAll(async () => {
  const dist = mkdtempSync(join(tmpdir(), 'fake-api-dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  // Port 0 lets the system pick a free port, so requests must go through api.url.
  api = await startFakeApi({ port: 0, dist });
});

afterAll(() => api.close());

beforeEach(() => {
  api.log.clear();
  api.scripts.clear();
});

/**
 * Reads the body to its end before taking the time, so ms covers the whole answer and not just the
 * headers.
 */
async function get(path: string) {
  const started = Date.now();
  const res = await fetch(`${api.url}${path}`);
  return { res, body: Buffer.from(await res.arrayBuffer()), ms: Date.now() - started };
}

describe('toneWav', () => {
  it('writes a PCM WAV header and as many samples as the duration holds', () => {
    const wav = toneWav(0.5, 440, 8000);
    expect(wav.toString('ascii', 0, 4)).toBe('RIFF');
    expect(wav.toString('ascii', 8, 12)).toBe('WAVE');
    // The RIFF size leaves out the 8 bytes of the tag and the size field itself.
    expect(wav.readUInt32LE(4)).toBe(wav.length - 8);
    // In order: format 1 for PCM, one channel, the sample rate, and 16 bits per sample.
    expect([wav.readUInt16LE(20), wav.readUInt16LE(22), wav.readUInt32LE(24), wav.readUInt16LE(34)]).toEqual([
      1, 1, 8000, 16,
    ]);
    // 0.5 s at 8000 Hz makes 4000 samples of 2 bytes each.
    expect(wav.readUInt32LE(40)).toBe(4000 * 2);
    // Faded in: the first sample is silent, the middle is not.
    expect(wav.readInt16LE(44)).toBe(0);
    // One sample could fall on a zero crossing, so the peak of 100 is taken. At 440 Hz a cycle
    // lasts about 18 samples, so the window spans several, with a peak near 16384.
    expect(
      Math.max(...Array.from({ length: 100 }, (_, i) => Math.abs(wav.readInt16LE(44 + (2000 + i) * 2)))),
    ).toBeGreaterThan(10000);
  });
});

describe('GET /media/', () => {
  it('serves each generated sound as audio/wav; two that end in the same segment differ', async () => {
    const one = await get('/media/voice/lesson1/1.wav');
    const two = await get('/media/voice/lesson2/1.wav');
    for (const { res, body } of [one, two]) {
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('audio/wav');
      expect(body.toString('ascii', 0, 4)).toBe('RIFF');
    }
    // Both paths end in 1.wav, so equal bodies would mean the sounds are told apart by last
    // segment instead of full path.
    expect(one.body.equals(two.body)).toBe(false);
    // A 44-byte header plus 1 s of 8000 two-byte samples: 16044 bytes.
    expect(one.body.length).toBe(44 + MEDIA_TONES['voice/lesson1/1.wav'].seconds * 8000 * 2);
  });

  it('answers 404 for a sound it does not have, and logs every request', async () => {
    const { res } = await get('/media/voice/missing/1.wav');
    expect(res.status).toBe(404);
    await get('/media/comment/teacher.wav');
    // The failed request is logged as well, and logged paths carry no leading slash.
    expect(api.log.list().map((r) => [r.method, r.path])).toEqual([
      ['GET', 'media/voice/missing/1.wav'],
      ['GET', 'media/comment/teacher.wav'],
    ]);
  });

  it('answers a slow path late with the same sound', async () => {
    const slow = await get('/media/slow/comment/teacher.wav');
    const normal = await get('/media/comment/teacher.wav');
    expect(slow.res.status).toBe(200);
    expect(slow.body.equals(normal.body)).toBe(true);
    // The 50 ms of slack allows for timer and clock rounding, so 1950 ms is enough.
    expect(slow.ms).toBeGreaterThanOrEqual(SLOW_MEDIA_MS - 50);
  });

  it('breaks off a cut path halfway through the promised body', async () => {
    const res = await fetch(`${api.url}/media/cut/comment/teacher.wav`);
    expect(res.status).toBe(200);
    // The status arrives with the headers, so fetch itself succeeds; the failure appears only when
    // the body ends short of its promised length.
    await expect(res.arrayBuffer()).rejects.toThrow();
  });

  it('answers a scripted reply first', async () => {
    api.scripts.add('media/comment/teacher.wav', [{ status: 500, body: 'broken' }]);
    const scripted = await get('/media/comment/teacher.wav');
    expect([scripted.res.status, scripted.body.toString()]).toEqual([500, 'broken']);
    // The single scripted reply is used up by the first request, so the second gets the real sound
    // again.
    expect((await get('/media/comment/teacher.wav')).res.status).toBe(200);
  });

  it('serves a voice and a small and a larger picture for every word of the word practices', async () => {
    // Holds each distinct voice once, so its final size equals the word count only if no two words
    // share a sound.
    const voices = new Set<string>();
    for (const word of WORD_MEDIA_WORDS) {
      const voice = await get(`/media/voice/word/${word}.wav`);
      expect([voice.res.status, voice.res.headers.get('content-type')]).toEqual([200, 'audio/wav']);
      voices.add(voice.body.toString('base64'));
      for (const [size, side] of [
        ['small', 200],
        ['middle', 400],
      ] as const) {
        const picture = await get(`/media/img/${size}/${word}.png`);
        expect([picture.res.status, picture.res.headers.get('content-type')]).toEqual([200, 'image/png']);
        // Byte 0 of a PNG is not a letter; the ASCII name sits in bytes 1 to 3.
        expect(picture.body.subarray(1, 4).toString('ascii')).toBe('PNG');
        // The PNG header's width and height.
        expect([picture.body.readUInt32BE(16), picture.body.readUInt32BE(20)]).toEqual([side, side]);
      }
    }
    expect(voices.size).toBe(WORD_MEDIA_WORDS.length);
    expect((await get('/media/img/small/unicorn.png')).res.status).toBe(404);
  });
});
