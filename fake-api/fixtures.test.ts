// The stand-in school as a newcomer meets it: every file its fixtures name is served, and every
// assignment can be run to its pass marks.
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { scoreClassOf } from '../src/practice/records/codes';
import { startFakeApi, type FakeApi } from './server';

const FIXTURES = join(import.meta.dirname, 'fixtures');
const fixtures = readdirSync(FIXTURES)
  .filter((name) => name.endsWith('.json'))
  .map((name) => ({ name, data: JSON.parse(readFileSync(join(FIXTURES, name), 'utf8')) as unknown }));

/** Every media path a fixture names: whole values, and the sources inside HTML texts. */
function namedFiles(value: unknown, out: Set<string>): Set<string> {
  if (typeof value === 'string') {
    if (/^\/(media|pictures|vod)\//.test(value)) out.add(value);
    for (const [, src] of value.matchAll(/src="(\/(?:media|pictures|vod)\/[^"]+)"/g)) out.add(src);
  } else if (Array.isArray(value)) {
    for (const entry of value) namedFiles(entry, out);
  } else if (value && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    // A video of the video-on-demand service, named by its file id.
    if (typeof record.file_id === 'string' && record.file_id) out.add(`/vod/${record.file_id}`);
    for (const entry of Object.values(record)) namedFiles(entry, out);
  }
  return out;
}

let api: FakeApi;

beforeAll(async () => {
  const dist = mkdtempSync(join(tmpdir(), 'fake-api-dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html>');
  api = await startFakeApi({ port: 0, dist });
});

afterAll(() => api.close());

describe('the fixtures', () => {
  it.each(fixtures.map(({ name, data }) => [name, [...namedFiles(data, new Set())]] as const))(
    '%s: every file named is served',
    async (_name, paths) => {
      const missing: string[] = [];
      for (const path of paths) {
        const res = await fetch(api.url + encodeURI(path));
        await res.arrayBuffer();
        if (res.status !== 200) missing.push(`${path} ${res.status}`);
      }
      expect(missing).toEqual([]);
    },
  );

  it('name the pictures and videos a newcomer sees first', () => {
    const all = new Set<string>();
    for (const { data } of fixtures) namedFiles(data, all);
    expect(all).toContain("/pictures/What's.svg");
    expect([...all].filter((path) => path.startsWith('/vod/')).length).toBeGreaterThanOrEqual(2);
  });

  // Graded kinds (by the app's own rule) are scored out of their total: a pass mark above it can
  // never be reached.
  const study = fixtures.find((f) => f.name === 'study.json')!.data as {
    assignments: {
      paid: number;
      practice?: { pcid: number; manner: { mark: string; minimum: number; total: number }[] }[];
    }[];
  };
  const graded = study.assignments.flatMap(({ paid, practice }) =>
    (practice ?? []).flatMap(({ pcid, manner }) =>
      manner
        .filter((m) => scoreClassOf(m.mark) === 'graded')
        .map((m) => [`${paid} ${pcid} ${m.mark}`, m.minimum, m.total] as const),
    ),
  );
  it.each(graded)('%s: the pass mark %i is within the total %i', (_kind, minimum, total) => {
    expect(Number(minimum)).toBeLessThanOrEqual(Number(total));
  });
});
