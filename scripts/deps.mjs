// Installs what the project needs when it is missing: node_modules (npm ci) and, for the browser
// checks, Chromium and the CJK font a phone draws Chinese with (apt-get, only when running as root).
import { execFileSync, execSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';

export const root = join(import.meta.dirname, '..');

export function ensureNodeModules() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing dependencies (npm ci)…');
  execSync('npm ci --no-audit --no-fund', { cwd: root, stdio: 'inherit' });
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  return null;
}

/** Whether the CJK face is there for Chromium: fontconfig knows it, else dpkg has it installed. */
export function hasCjkFont() {
  try {
    const families = execFileSync('fc-list', [':lang=zh-cn', 'family'], { encoding: 'utf8' });
    return /Noto Sans CJK/i.test(families);
  } catch {
    // no fontconfig tools: ask the package manager
  }
  try {
    const status = execFileSync('dpkg-query', ['-W', '-f=${Status}', 'fonts-noto-cjk'], { encoding: 'utf8' });
    return status.includes('install ok installed');
  } catch {
    return false;
  }
}

/**
 * Chromium and the CJK font for the browser checks: what is missing is installed with one apt-get
 * (one package-list update for both), and only as root.
 */
export function ensureBrowserPackages() {
  const missing = [];
  if (!findChromium()) missing.push('chromium');
  if (!hasCjkFont()) missing.push('fonts-noto-cjk');
  if (missing.length > 0 && process.getuid?.() === 0) {
    console.log(`Installing ${missing.join(' and ')} (apt-get)…`);
    execSync(`apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y ${missing.join(' ')}`, {
      stdio: 'inherit',
    });
  }
  if (!findChromium()) {
    throw new Error('Chromium is needed for the browser checks: install it or set CHROMIUM_PATH');
  }
  if (!hasCjkFont()) {
    console.warn(
      'fonts-noto-cjk is missing: the browser checks draw Chinese as empty boxes, not as a phone does (install it as root)',
    );
  }
}
