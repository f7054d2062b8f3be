/*
 * Mounts a small detail screen against a scripted test server and follows one reply from the
 * request to the drawn row. Each test queues its replies before mounting, because mounting already
 * starts the first load. The checks then compare the three places a record can end up: the `data`
 * field, the list rows and the `responseDetailData` hook.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { createRef, type ReactNode } from 'react';
import { Text } from 'react-native';
import { describe, expect, it } from 'vitest';
import { withTestApi } from '../../test/fakeApi';
import { screenNavigation, shownToasts } from '../../test/screens';
import { DetailScreen } from './DetailScreen';

const api = withTestApi();

interface Lesson {
  mid: number;
  title: string;
}

class LessonDetail extends DetailScreen<Lesson> {
  override listApi = 'test/detail';
  override listParam = { mid: 7 };
  /**
   * Collects every record passed to the hook, so an extra or missing call shows up in the
   * comparison.
   */
  received: Lesson[] = [];
  override responseDetailData(data: Lesson): void {
    this.received.push(data);
  }
  override renderDetail(): ReactNode {
    return <Text testID="detail">{this.data ? this.data.title : ''}</Text>;
  }
}

async function mount() {
  const ref = createRef<LessonDetail>();
  render(<LessonDetail ref={ref} navigation={screenNavigation('LessonDetail')} />);
  // Waits for the first load to end; checking sooner would see the screen before its reply.
  await waitFor(() => expect(ref.current!.isLoading).toBe(false));
  return ref.current!;
}

const lesson = { mid: 7, title: '字母歌' };

describe('DetailScreen', () => {
  it('refreshes, without paging, and shows the reply record as its one row', async () => {
    api().scripts.add('test/detail', [{ code: 0, msg: '', data: lesson }]);
    const detail = await mount();
    expect([detail.allowRefresh, detail.allowLoadMore]).toEqual([true, false]);
    // The numeric `mid` of 7 arrives as text, and the list base adds `start` although this screen
    // does not page.
    expect(api().log.list('test/detail')[0].params).toEqual({ mid: '7', start: '0' });
    expect(detail.data).toEqual(lesson);
    expect(detail.received).toEqual([lesson]);
    expect(detail.state.listData).toEqual([lesson]);
    expect(screen.getByTestId('detail').textContent).toBe('字母歌');
  });

  // Both a missing `data` and a 0 are falsy, so `responseListData` sets the field to false,
  // returns no rows and skips the hook.
  it.each([
    ['no data', { code: 0, msg: '' }],
    ['a false data', { code: 0, msg: '', data: 0 }],
  ])('shows no row, no toast and the nodata placeholder for a reply with %s', async (_, reply) => {
    api().scripts.add('test/detail', [reply]);
    const detail = await mount();
    expect(detail.state.listData).toEqual([]);
    expect(detail.data).toBe(false);
    expect(detail.received).toEqual([]);
    expect(screen.queryByTestId('detail')).toBeNull();
    expect(screen.getByText('没有数据')).toBeTruthy();
    expect(shownToasts()).toEqual([]);
  });

  it('a failed refresh empties the rows and shows the toast; the record stays in data', async () => {
    // Used in order: the first reply answers the load on mounting, the second the refresh.
    api().scripts.add('test/detail', [
      { code: 0, msg: '', data: lesson },
      { code: 3, msg: '课程不存在' },
    ]);
    const detail = await mount();
    await act(() => detail._onRefresh());
    expect(detail.state.listData).toEqual([]);
    expect(shownToasts()).toEqual(['课程不存在']);
    // Had the failed reply gone through `responseListData` without data, this would be false. Rows
    // and record may therefore differ after a failure.
    expect(detail.data).toEqual(lesson);
    expect(screen.getByText('没有数据')).toBeTruthy();
  });
});
