// The pictures of the study assignments (letter cards, the teacher's avatar, a task's pictures):
// GET /pictures/<text>.svg draws <text> on a coloured card, so every picture the fixtures name exists.
import { sendJson } from '../http';
import type { GetRoute } from '../registry';

// Letters, digits, apostrophes and inner spaces ("What's"): never a slash or a dot, so a name
// cannot leave the folder, and the markup gets the text escaped.
const NAME = /^([\p{L}\p{N}'’]+(?: [\p{L}\p{N}'’]+)*)\.svg$/u;
const ESCAPES: Record<string, string> = {
  "'": '&apos;',
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
};
const COLOURS = ['#f8b62d', '#85c226', '#31afff', '#e4007f', '#f08300', '#8e1994'];

/** An SVG card of 300 × 300 with the text in the middle, its colour chosen by the text. */
export function pictureSvg(text: string): string {
  let hash = 0;
  for (const char of text) hash = (hash * 31 + char.codePointAt(0)!) >>> 0;
  const colour = COLOURS[hash % COLOURS.length];
  const escaped = text.replace(/['&<>"]/g, (c) => ESCAPES[c]);
  // Wide enough for a word of capitals inside the card's 240-wide middle.
  const size = Math.max(24, Math.min(150, Math.floor(240 / (0.75 * Math.max(1, [...text].length)))));
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">' +
    `<rect x="6" y="6" width="288" height="288" rx="36" fill="#fff" stroke="${colour}" stroke-width="12"/>` +
    `<text x="150" y="150" dominant-baseline="central" text-anchor="middle" font-family="sans-serif" ` +
    `font-weight="bold" font-size="${size}" fill="${colour}">${escaped}</text></svg>`
  );
}

export const picturesRoute: GetRoute = {
  prefix: '/pictures/',
  handler({ res, path }) {
    const match = NAME.exec(path);
    if (!match || [...match[1]].length > 24) {
      sendJson(res, 404, { code: 404, msg: `no picture ${path}` });
      return;
    }
    const body = pictureSvg(match[1]);
    res.writeHead(200, {
      'Content-Type': 'image/svg+xml; charset=utf-8',
      'Content-Length': Buffer.byteLength(body),
      'Cache-Control': 'no-store',
    });
    res.end(body);
  },
};
