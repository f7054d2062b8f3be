/*
 * Renders the Ranking screen against the fake API and checks what the pupil sees and which
 * requests go out. Before each test the stores are loaded and a pupil is signed in through
 * appGlobal. A test then mounts the screen, waits until the expected number of rows has appeared,
 * and only after that reads cells or taps. The request log, reduced to path and start, shows which
 * taps load a list and which do nothing.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { withTestApi } from '../../test/fakeApi';
import { loadStores } from '../../test/platform';
import { screenNavigation } from '../../test/screens';
import type { UserRecord } from '../account/UserRecord';
import { appGlobal } from '../core/appGlobal';
import { Ranking } from './Ranking';

const api = withTestApi();

afterEach(cleanup);

// The record and the authorization come from the same sign-in, and both are set before a test
// mounts the screen.
beforeEach(async () => {
  await loadStores();
  const pupil = api().school.pupilByAccount('pupil')!;
  const { authorization } = api().school.signIn(pupil);
  appGlobal.user = pupil.record as UserRecord;
  appGlobal.authorization = authorization as string;
});

/**
 * Keeps the log's order and its repeats, so comparing the whole list also proves that no extra
 * request was made.
 */
const asked = () =>
  api()
    .log.list()
    .map((entry) => [entry.path, entry.params.start]);
const rows = () => screen.queryAllByTestId('ranking-item');

function mountRanking() {
  const navigation = screenNavigation('Ranking');
  render(<Ranking navigation={navigation} />);
  return navigation;
}

describe('the rankings', () => {
  it('opens on the month: medals for the first three, numbers from the fourth, places as text counted too', async () => {
    mountRanking();
    await waitFor(() => expect(rows()).toHaveLength(10));
    expect(asked()).toEqual([['ranking/month.html', '0']]);
    expect(within(rows()[0]).getByTestId('ranking-medal-1')).toBeTruthy();
    expect(within(rows()[2]).getByTestId('ranking-medal-3')).toBeTruthy();
    expect(within(rows()[3]).queryByTestId('ranking-medal-4')).toBeNull();
    // The fixture's fourth place comes as the text "3", the eighth as "7".
    expect(within(rows()[3]).getByTestId('ranking-number').textContent).toBe('4');
    expect(within(rows()[3]).getByTestId('ranking-place').textContent).toBe('第4名');
    // The text "7" has to be read as a number before one is added: 7 + 1 gives 8, where joining
    // texts would give "71".
    expect(within(rows()[7]).getByTestId('ranking-number').textContent).toBe('8');
    expect(within(rows()[0]).getByTestId('ranking-name').textContent).toBe('乐乐 Lele');
    expect(within(rows()[2]).getByTestId('ranking-points').textContent).toBe('76');
  });

  it('a row without a readable place keeps its pupil and shows no medal and no place', async () => {
    // The scripted reply covers a missing place, a text that is no number, and a real 0. The first
    // two become place 0, which means no place, while the server's 0 becomes place 1 and earns the
    // first medal.
    api().scripts.add('ranking/month.html', [
      {
        code: 0,
        data: [
          { uid: 11, name: '甲', english_name: 'A', integral: 9 },
          { uid: 12, ranking: '第一', name: '乙', english_name: 'B', integral: 8 },
          { uid: 13, ranking: 0, name: '丙', english_name: 'C', integral: 7 },
        ],
      },
    ]);
    mountRanking();
    await waitFor(() => expect(rows()).toHaveLength(3));
    for (const row of rows().slice(0, 2)) {
      expect(within(row).queryByTestId(/^ranking-medal-/)).toBeNull();
      expect(within(row).queryByTestId('ranking-number')).toBeNull();
      expect(within(row).queryByTestId('ranking-place')).toBeNull();
      // Searches the text of the whole row, so a place such as 第0名 is caught wherever it might be
      // drawn.
      expect(row.textContent).not.toMatch(/第.*名/);
    }
    expect(within(rows()[1]).getByTestId('ranking-name').textContent).toBe('乙 B');
    expect(within(rows()[1]).getByTestId('ranking-points').textContent).toBe('8');
    expect(within(rows()[2]).getByTestId('ranking-medal-1')).toBeTruthy();
  });

  it('loads each tab anew from its first page, and a tap on the current tab asks nothing', async () => {
    mountRanking();
    await waitFor(() => expect(rows()).toHaveLength(10));
    // Tab 0 is already current when the screen opens, so this tap must leave no entry in the log;
    // the second tap on tab 1 below works the same way.
    fireEvent.click(screen.getByTestId('ranking-tab-0'));
    fireEvent.click(screen.getByTestId('ranking-tab-1'));
    // The row counts 10, 5 and 3 differ between the tabs, which lets the wait tell that the new
    // list has replaced the old one.
    await waitFor(() => expect(rows()).toHaveLength(5));
    fireEvent.click(screen.getByTestId('ranking-tab-1'));
    fireEvent.click(screen.getByTestId('ranking-tab-0'));
    await waitFor(() => expect(rows()).toHaveLength(10));
    fireEvent.click(screen.getByTestId('ranking-tab-2'));
    await waitFor(() => expect(rows()).toHaveLength(3));
    // Gives a request that should not happen time to reach the log before the log is compared.
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(asked()).toEqual([
      ['ranking/month.html', '0'],
      ['ranking/semester.html', '0'],
      ['ranking/month.html', '0'],
      ['ranking/quarter.html', '0'],
    ]);
  });

  it("opens the pupil's profile from a row", async () => {
    const navigation = mountRanking();
    await waitFor(() => expect(rows()).toHaveLength(10));
    fireEvent.click(rows()[2]);
    expect(navigation.navigate).toHaveBeenCalledWith('UserDetail', { uid: 1001 });
  });
});
