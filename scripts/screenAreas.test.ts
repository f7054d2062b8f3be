/*
 * Checks how routes are matched to the area that lists them, first on source strings, then on
 * folders on disk. The string cases need no files, as the parser takes the source as an argument.
 * The folder cases each build a temporary src tree, and the last one reads the project's own src.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { routesOfArea, screenAreas } from './screenAreas';

describe('routesOfArea', () => {
  it.each([
    [
      'shorthand and named entries, in order',
      'export const studyScreens = { HomeStudy, StudyInfo: Info, "StudyTask": T };',
      ['HomeStudy', 'StudyInfo', 'StudyTask'],
    ],
    ['a typed, asserted record', 'export const studyScreens: R = ({ A } satisfies R) as R;', ['A']],
    ['an empty area', 'export const studyScreens: Record<string, S> = {};', []],
    ['other exports beside it', 'export const other = { X };\nexport const studyScreens = { Y };', ['Y']],
  ])('%s', (_case, source, routes) => {
    expect(routesOfArea('study', source)).toEqual(routes);
  });

  // Each pattern matches part of the message. The spread case also pins the quoted source text,
  // which tells the reader which entry to change.
  it.each([
    ['no such export', 'export const screens = { A };', /studyScreens = \{ … \} not found/],
    ['a record not exported', 'const studyScreens = { A };', /not found/],
    ['a spread', 'export const studyScreens = { ...more, A };', /by its route name \(found "\.\.\.more"\)/],
    ['a computed name', 'export const studyScreens = { [name]: A };', /by its route name/],
  ])('refuses %s', (_case, source, message) => {
    expect(() => routesOfArea('study', source)).toThrow(message);
  });
});

describe('screenAreas', () => {
  // Writes one folder with a screens.ts per key into a fresh temporary directory, so the tests
  // share no files.
  function srcWith(files: Record<string, string>): string {
    const dir = mkdtempSync(join(tmpdir(), 'screen-areas-'));
    for (const [area, source] of Object.entries(files)) {
      mkdirSync(join(dir, area));
      writeFileSync(join(dir, area, 'screens.ts'), source);
    }
    // A folder without screens.ts is in every tree, so a scan that tried to read one there would
    // throw.
    mkdirSync(join(dir, 'core'));
    return dir;
  }

  it('maps each route to the area that lists it; folders without screens.ts are no area', () => {
    const dir = srcWith({
      study: 'export const studyScreens = { HomeStudy, StudyInfo };',
      shell: 'export const shellScreens = { Web };',
    });
    expect(screenAreas(dir)).toEqual({ HomeStudy: 'study', StudyInfo: 'study', Web: 'shell' });
  });

  it('refuses a route listed by two areas', () => {
    const dir = srcWith({
      study: 'export const studyScreens = { Web };',
      shell: 'export const shellScreens = { Web };',
    });
    // Areas are read in sorted order, so shell claims Web first although study is written first;
    // the order of names in the message rests on that.
    expect(() => screenAreas(dir)).toThrow('route Web is listed by both shell and study');
  });

  it('reads the real areas: the screens they list and no other', () => {
    const areas = screenAreas(join(import.meta.dirname, '..', 'src'));
    // Moving or renaming one of these four screens in src fails here.
    expect(areas).toMatchObject({
      Login: 'account',
      HomeStudy: 'study',
      StudyPractice: 'practice',
      Web: 'shell',
    });
  });
});
