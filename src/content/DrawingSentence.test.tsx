/*
 * Mounts the sentence list on the fake platform and checks its rows, its header and what their
 * take buttons play. The book goes in through appGlobal and stored takes through Cache, both
 * before rendering, because the screen reads them while it is built and first drawn. A press on a
 * take is judged by its effect on the fakes: the path playing, the URL downloaded or the toast
 * shown.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { View } from 'react-native';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakes, flush, loadStores, screenNavigation } from '../../test/platform';
import { shownToasts } from '../../test/screens';
import { OverlayHost } from '../components/OverlayHost';
import { Cache } from '../core/Cache';
import { appGlobal } from '../core/appGlobal';
import { DrawingSentence } from './DrawingSentence';
import type { DrawbookRecord } from './drawbook';

const SUBMITTED = 'http://voice.example/submitted.aac';

/**
 * Five sentences over three pages, where the null subs of the middle page must add no row. Two and
 * Three have a submitted take, Four has a file but no take, and Five has no file at all.
 */
const BOOK: DrawbookRecord = {
  did: 4,
  name: 'Two Cats',
  data_list: [
    {
      subs: [
        { content: 'One.', file: 'a', file_url: { big: 'http://voice.example/1.mp3' } },
        { content: 'Two.', file: 'b', submit_file_url: { big: SUBMITTED } },
        { content: 'Three.', file: 'c', submit_file_url: { big: SUBMITTED } },
      ],
    },
    { subs: null },
    { subs: [{ content: 'Four.', file: 'd' }, { content: 'Five.' }] },
  ],
};

/**
 * The record is typed unknown so that a test can pass something that is no book, such as false.
 */
function mount(record: unknown) {
  appGlobal.drawbookData = record;
  render(
    <View>
      <DrawingSentence navigation={screenNavigation('DrawingSentence')} />
      <OverlayHost />
    </View>,
  );
}

const rows = () => screen.queryAllByTestId('sentence-row');
const takeOf = (row: HTMLElement) => within(row).queryByTestId('drawing-take');

beforeEach(async () => {
  await loadStores();
});
afterEach(cleanup);

describe('the sentence list', () => {
  it('lists every sentence in page order under the book and the count, and asks the server nothing', async () => {
    mount(BOOK);
    await act(async () => flush(10));
    // The pattern picks the text ending in a full stop, which in these rows is the sentence
    // itself.
    expect(rows().map((r) => within(r).getAllByText(/\.$/)[0].textContent)).toEqual([
      'One.',
      'Two.',
      'Three.',
      'Four.',
      'Five.',
    ]);
    expect(screen.getByText('Two Cats')).toBeTruthy();
    expect(screen.getByText('绘本句子（5）')).toBeTruthy();
    expect(fakes().http.requests).toEqual([]);
  });

  it('offers the take stored on this phone over the submitted one, else the submitted one, else none', async () => {
    const fs = fakes().files;
    const local = fs.put(fs.path('drawbook_record_1.aac'), { text: 'take' });
    // The key ends in the sentence's file. With a and c stored, One has only a local take, Two
    // only a submitted one and Three both.
    Cache.instance().setting('drawbookRecordtaskc', local);
    Cache.instance().setting('drawbookRecordtaska', local);
    mount(BOOK);
    const [a, b, c, d, e] = rows();
    expect([a, b, c, d, e].map((r) => !!takeOf(r))).toEqual([true, true, true, false, false]);
    // Three has both kinds of take, so the local path playing shows that the stored one wins.
    fireEvent.click(takeOf(c)!);
    await act(async () => flush(30));
    expect(
      fakes()
        .sound.playing()
        .map((h) => h.path),
    ).toEqual([local]);
    fireEvent.click(takeOf(b)!);
    await act(async () => flush(60));
    // A single download in the list also shows that the local take played before without one.
    expect(fakes().files.downloads.map((x) => x.url)).toEqual([SUBMITTED]);
  });

  it('a stored take whose file is gone says so and the button goes back to idle', async () => {
    // The cache names a path that was never put into the fake files, so the row still offers the
    // button and the loss comes out only on pressing it.
    Cache.instance().setting('drawbookRecordtaska', '/fake/documents/gone.aac');
    mount(BOOK);
    fireEvent.click(takeOf(rows()[0])!);
    await act(async () => flush(30));
    expect(shownToasts()).toEqual(['播放文件不存在']);
    expect(within(rows()[0]).getByTestId('take-play')).toBeTruthy();
  });

  it.each([
    ['no book', false, ''],
    ['a book without sentences', { name: 'Empty', data_list: [{ subs: [] }] }, 'Empty'],
  ])('shows "没有数据" and a count of 0 for %s', (_name, record, name) => {
    mount(record);
    expect(screen.getByText('绘本句子（0）')).toBeTruthy();
    expect(screen.getByText('没有数据')).toBeTruthy();
    // textContent joins the name and the count without a space; with no book, only the count part
    // remains.
    expect(screen.getByTestId('sentence-header').textContent).toBe(`${name}绘本句子（0）`);
  });
});
