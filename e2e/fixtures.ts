// The end-to-end fixture: every test starts on a freshly reset fake-api.
//
//   import { expect, test } from './fixtures';
//   test('…', async ({ page, api, seed }) => {
//     await api.script('Study/get_list', { code: 10008, msg: '登录已失效' });
//     const pupil = await seed.signedInPupil('pupil');   // before page.goto
//     await page.goto('/');
//     expect((await api.requests('Study/get_list'))[0].pairs).toEqual([...]);
//   });
//
// Seeding the stores: the key-value store is localStorage, one JSON text per key, and `seed.store`
// writes it in an init script before the app's own script runs. Protected storage cannot be written
// from outside (its entries are encrypted with a key the page cannot export), but at start the app
// moves a plain copy of a secret key (`loginPassword`, `cacheLoginAuthorization`, `cacheTimSig`)
// found in localStorage into protected storage and removes the plain copy; `seed.secret` relies on
// that. Seeds are written once per test: a reload keeps what the app has made of them since.
import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';
import type { LoggedRequest } from '../fake-api/log';
import type { ScriptedReply } from '../fake-api/scripts';
import type { SecretKey } from '../src/core/SecretStore';
import type { VoiceBubbleProps } from '../src/components/VoiceBubble';
import type { ProbeOutcome, ProbeSession } from './probe/probe';
import { PROBE_BASE, PROBE_DIR } from './probe/paths';

export { expect };

/** The sign-in record fake-api gives, as "user/login.html" would. */
export interface SignInRecord {
  uid: number;
  authorization: string;
  tim_sig: string;
  tim_identifier: string;
  alias: string;
  password_code: number;
  password_msg: string;
  [field: string]: unknown;
}

export interface FakeApiClient {
  reset(): Promise<void>;
  /** The next replies of a path (see fake-api/scripts.ts): code and msg, status, body, delay, drop. */
  script(path: string, ...replies: ScriptedReply[]): Promise<void>;
  /** What the server received, oldest first; of one path when given (case and ".html" aside). */
  requests(path?: string): Promise<LoggedRequest[]>;
  /** A session for a pupil of the fixtures, as a sign-in opens it. */
  session(account: string): Promise<SignInRecord>;
}

/** The pupils of fake-api's fixtures (their passwords are test data). */
export const PUPILS: { account: string; password: string; record: { uid: number } }[] = JSON.parse(
  readFileSync(new URL('../fake-api/fixtures/pupils.json', import.meta.url), 'utf8'),
).pupils;

export interface Seed {
  /** Stored values for the key-value store, each written as JSON text before the app loads. */
  store(values: Record<string, unknown>): Promise<void>;
  /** A protected secret, seeded as the plain copy that the app moves into protected storage. */
  secret(key: SecretKey, value: string): Promise<void>;
  /**
   * A pupil signed in on fake-api and stored as a sign-in stores it, so that the app restores the
   * sign-in at start. The user record goes into the plain store without its two secrets.
   */
  signedInPupil(account?: string): Promise<SignInRecord>;
  /**
   * The guardian's gesture pattern of a pupil, in clear as an earlier version stored it: the app
   * accepts such a value and replaces it by its protected form.
   */
  guardianPattern(uid: number | string, pattern: string): Promise<void>;
}

export interface ProbePage {
  /** Opens the probe page on fake-api's origin; `query` like "?os=ios". */
  open(query?: string): Promise<void>;
  post(path: string, params?: object, session?: ProbeSession): Promise<ProbeOutcome>;
  upload(file: string, datatype?: string, session?: ProbeSession): Promise<ProbeOutcome>;
  writeFile(name: string, bytes: Uint8Array): Promise<string>;
  /** Whether a file of the documents directory exists. */
  exists(path: string): Promise<boolean>;
  /**
   * Opens the voice page: one VoiceBubble per entry (`url` relative to fake-api's origin, e.g.
   * "/media/voice/lesson1/1.wav"), reachable as `window.__voice`.
   */
  voice(bubbles: Omit<VoiceBubbleProps, 'onPlayStart' | 'onPlayFinsh' | 'onPlayStop'>[]): Promise<void>;
}

function fakeApiClient(request: APIRequestContext): FakeApiClient {
  async function control<T>(name: string, data?: unknown): Promise<T> {
    const res = await request.post(`/__control/${name}`, { data: data ?? {} });
    if (!res.ok()) throw new Error(`fake-api /__control/${name}: ${res.status()} ${await res.text()}`);
    return (await res.json()) as T;
  }
  return {
    async reset() {
      await control('reset');
    },
    async script(path, ...replies) {
      await control('script', { path, replies });
    },
    async requests(path) {
      const res = await request.get('/__control/requests', { params: path ? { path } : {} });
      if (!res.ok()) throw new Error(`fake-api /__control/requests: ${res.status()}`);
      return (await res.json()) as LoggedRequest[];
    },
    session(account) {
      return control<SignInRecord>('session', { account });
    },
  };
}

let seeds = 0;

function seeder(page: Page, api: FakeApiClient): Seed {
  const store = async (values: Record<string, unknown>) => {
    const entries = Object.entries(values).map(([key, value]) => [key, JSON.stringify(value)] as const);
    const marker = `e2e-seed-${++seeds}`;
    await page.addInitScript(
      ({ marker, entries }) => {
        if (sessionStorage.getItem(marker)) return;
        sessionStorage.setItem(marker, '1');
        for (const [key, text] of entries) localStorage.setItem(key, text);
      },
      { marker, entries },
    );
  };
  return {
    store,
    secret: (key, value) => store({ [key]: value }),
    async signedInPupil(account = 'pupil') {
      const record = await api.session(account);
      const user: Record<string, unknown> = { ...record };
      delete user.authorization;
      delete user.tim_sig;
      await store({
        loginAccount: account,
        loginPassword: PUPILS.find((p) => p.account === account)?.password ?? '',
        cacheLoginUser: user,
        cacheLoginAuthorization: record.authorization,
        cacheTimSig: record.tim_sig,
        cacheTimIdentifier: record.tim_identifier,
        cacheTimAccount: record.alias,
        cacheLoginPasswordStatus: { code: record.password_code, msg: record.password_msg },
        LoginApplyRule: 1,
      });
      return record;
    },
    guardianPattern: (uid, pattern) => store({ [`YoungPwd${uid}`]: pattern }),
  };
}

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

function probePage(page: Page): ProbePage {
  let routed = false;
  const call = <A extends unknown[]>(name: 'post' | 'upload', ...args: A) =>
    page.evaluate(
      ([name, args]) => (window.__probe![name] as (...a: unknown[]) => Promise<ProbeOutcome>)(...args),
      [name, args] as const,
    );
  return {
    async open(query = '') {
      if (!routed) {
        routed = true;
        // Served by Playwright on fake-api's origin, so the probe's calls are same-origin like the app's.
        await page.route(`**${PROBE_BASE}**`, async (route) => {
          const path = new URL(route.request().url()).pathname.slice(PROBE_BASE.length) || 'index.html';
          const file = normalize(join(PROBE_DIR, path));
          if (!file.startsWith(PROBE_DIR + sep)) return route.fulfill({ status: 403 });
          try {
            const body = await readFile(file);
            await route.fulfill({ body, contentType: TYPES[extname(file)] ?? 'application/octet-stream' });
          } catch {
            await route.fulfill({ status: 404, body: 'probe not built: run the e2e global setup' });
          }
        });
      }
      await page.goto(`${PROBE_BASE}index.html${query}`);
      await page.waitForFunction(() => !!window.__probe);
    },
    async voice(bubbles) {
      // open() routes the probe's files.
      await this.open();
      await page.goto(`${PROBE_BASE}voice.html?bubbles=${encodeURIComponent(JSON.stringify(bubbles))}`);
      await page.waitForFunction(() => !!window.__voice);
    },
    post: (path, params, session) => call('post', path, params, session),
    upload: (file, datatype, session) => call('upload', file, datatype, session),
    writeFile: (name, bytes) =>
      page.evaluate(({ name, bytes }) => window.__probe!.writeFile(name, bytes), { name, bytes: [...bytes] }),
    exists: (path) => page.evaluate((path) => window.__probe!.exists(path), path),
  };
}

export const test = base.extend<{ api: FakeApiClient; seed: Seed; probe: ProbePage }>({
  api: [
    async ({ request }, provide) => {
      const api = fakeApiClient(request);
      await api.reset();
      await provide(api);
    },
    { auto: true },
  ],
  seed: async ({ page, api }, provide) => {
    await provide(seeder(page, api));
  },
  probe: async ({ page }, provide) => {
    await provide(probePage(page));
  },
});
