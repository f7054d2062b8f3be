// Draws the pictures listed in scripts/pictures.json from lucide's SVG icons, in Chromium.
// Usage: npm run pictures [-- <out-path-prefix>]
import { readFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium';

interface Picture {
  /** The folder `out` is under, from the project's root; src/img unless given. */
  root?: string;
  out: string;
  icon?: string;
  /** Raw SVG markup for pictures no icon covers. */
  svg?: string;
  color?: string;
  width: number;
  height: number;
  stroke?: number;
  /** Fill the icon's shapes with its colour. */
  fill?: boolean;
  /** A round badge of this colour behind the icon. */
  circle?: string;
  /** Icon size within the picture, 0 to 1. */
  scale?: number;
  /** Draw the SVG across the whole picture rather than in a centred square (wide pictures). */
  stretch?: boolean;
}

const root = join(import.meta.dirname, '..');
const manifest = JSON.parse(readFileSync(join(root, 'scripts/pictures.json'), 'utf8')) as {
  pictures: Picture[];
};
const only = process.argv[2];

function iconSvg(p: Picture): string {
  if (p.svg) return p.svg;
  let svg = readFileSync(join(root, 'node_modules/lucide-static/icons', `${p.icon}.svg`), 'utf8');
  svg = svg.replace(/<!--.*?-->/s, '');
  if (p.stroke) svg = svg.replace(/stroke-width="[^"]*"/, `stroke-width="${p.stroke}"`);
  if (p.fill) svg = svg.replace(/fill="none"/, `fill="${p.color ?? '#000'}"`);
  return svg;
}

const browser = await chromium.launch({ executablePath: chromiumPath() });
const page = await browser.newPage({ deviceScaleFactor: 1 });
for (const p of manifest.pictures) {
  if (only && !p.out.startsWith(only)) continue;
  const scale = p.scale ?? (p.circle ? 0.6 : 0.9);
  const side = Math.min(p.width, p.height) * scale;
  const box = p.stretch ? `width:${p.width}px;height:${p.height}px` : `width:${side}px;height:${side}px`;
  await page.setContent(`<html><body style="margin:0;background:transparent">
    <div id="pic" style="width:${p.width}px;height:${p.height}px;display:flex;align-items:center;justify-content:center;
      ${p.circle ? `background:${p.circle};border-radius:50%;` : ''}color:${p.color ?? '#000'}">
      <div style="${box}">${iconSvg(p).replace('<svg', '<svg style="width:100%;height:100%"')}</div>
    </div></body></html>`);
  const png = await page.locator('#pic').screenshot({ omitBackground: true });
  const out = join(root, p.root ?? 'src/img', p.out);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, png);
  console.log('drew', p.out);
}
await browser.close();
