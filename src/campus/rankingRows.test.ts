/*
 * Checks how rankingRows turns the server's places, counted from 0, into places counted from 1,
 * and how it maps the other fields without changing their values.
 */
import { describe, expect, it } from 'vitest';
import { rankingRows } from './rankingRows';

describe('the ranking rows', () => {
  it.each([
    [0, 1],
    [3, 4],
    ['7', 8],
    [' 2 ', 3],
    [4.0, 5],
    // No readable place: no place at all (0), never the first.
    [undefined, 0],
    ['', 0],
    ['abc', 0],
    [null, 0],
    [-3, 0],
  ])('place %j from the server is shown as %i', (ranking, place) => {
    // A text such as ' 2 ' is read as 2 and gives 3, while -3 gives -2, which is raised to 0.
    expect(rankingRows([{ uid: 1, ranking }])[0].ranking).toBe(place);
  });

  it('keeps the order and renames the fields; no array, no rows', () => {
    expect(
      rankingRows([
        { uid: '2', ranking: 1, avatar: '/b', name: '乙', english_name: 'B', integral: '30' },
        { uid: 1, ranking: 0, avatar: '/a', name: '甲', english_name: 'A', integral: 40 },
      ]),
    ).toEqual([
      { uid: '2', ranking: 2, avatarUrl: '/b', name: '乙', englishName: 'B', integral: '30' },
      { uid: 1, ranking: 1, avatarUrl: '/a', name: '甲', englishName: 'A', integral: 40 },
    ]);
    // The rows must be the data itself; an array inside a list property is not looked for.
    expect(rankingRows({ list: [] })).toEqual([]);
  });
});
