/*
 * Checks the home tab's rules as plain functions, without rendering. The reply cases run raw data
 * through `homeListsOf` and then `homeSectionsOf`, comparing section keys and their order but not
 * the `datas` they carry. The remaining cases cover how links split into rows and how a bought
 * flag is read.
 */
import { describe, expect, it } from 'vitest';
import { homeListsOf, homeSectionsOf, isBought, menuRowsOf, NOT_LOADED, type AdLink } from './homeSections';

const keys = (data: unknown) => homeSectionsOf(homeListsOf(data)).map((s) => s.key);
const link = (aid: number): AdLink => ({ aid, type: 'web_view', value: `u${aid}` });

describe('the home tab’s sections', () => {
  it.each([
    [
      'a full reply',
      { slide_ad: [link(1)], menu_ad: [link(2)], microcourse: [{}], drawbook: [{}] },
      ['slider', 'user', 'menu', 'wecourse', 'drawbook'],
    ],
    ['no banners nor menu', { microcourse: [{}], drawbook: [{}] }, ['user', 'wecourse', 'drawbook']],
    [
      'empty banners and menu',
      { slide_ad: [], menu_ad: [], microcourse: [], drawbook: [] },
      ['user', 'wecourse', 'drawbook'],
    ],
    [
      'lists that are not lists',
      { slide_ad: 'x', menu_ad: { a: 1 }, microcourse: null, drawbook: 3 },
      ['user', 'wecourse', 'drawbook'],
    ],
    ['data that is no record', null, ['user', 'wecourse', 'drawbook']],
  ])('%s', (_case, data, expected) => {
    expect(keys(data)).toEqual(expected);
  });

  // Here the lesson and book lists are null, which leaves their sections out. A reply of null
  // differs: `homeListsOf` turns it into empty lists, and both sections appear.
  it('shows the strip alone before any load succeeded', () => {
    expect(homeSectionsOf(NOT_LOADED).map((s) => s.key)).toEqual(['user']);
  });
});

describe('the menu’s rows', () => {
  it.each([
    [11, [2, 2, 2, 2, 2]],
    [3, [2, 1]],
    [2, [2]],
    [1, [1]],
    [0, []],
  ])('%i links make rows of %j', (count, sizes) => {
    // Numbering the links from 1 lets the last check prove order and cut-off: of 11 links, 1 to 10
    // remain, in five rows.
    const links = Array.from({ length: count }, (_, i) => link(i + 1));
    const rows = menuRowsOf(links);
    expect(rows.map((r) => r.length)).toEqual(sizes);
    expect(rows.flat().map((l) => l.aid)).toEqual(links.slice(0, 10).map((l) => l.aid));
  });
});

describe('whether a book is bought', () => {
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
    [false, false],
  ])('%j → %j', (value, bought) => {
    expect(isBought(value)).toBe(bought);
  });
});
