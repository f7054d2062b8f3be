/*
 * Runs the sectioned list screen through a small subclass against scripted replies, then checks
 * the drawn rows, the logged request and the list state. The first reply is consumed by the load
 * that follows mounting, so replies must be queued before the mount helper is called. That helper
 * waits until loading ends, so the tests look at a settled screen.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { createRef, type ReactElement } from 'react';
import { Text } from 'react-native';
import { describe, expect, it } from 'vitest';
import { withTestApi } from '../../test/fakeApi';
import { screenNavigation, shownToasts } from '../../test/screens';
import { SectionDetailScreen, type ListSection } from './SectionDetailScreen';

const api = withTestApi();

interface Practice {
  name: string;
  manners: string[];
}

class Practices extends SectionDetailScreen<string> {
  override listApi = 'test/sections';
  override listParam = { paid: 3 };
  override responseDetailData(data: unknown): ListSection<string>[] {
    return (data as Practice[]).map((p) => ({ title: p.name, data: p.manners }));
  }
  override renderRow(item: string, index: number, section?: ListSection<string>): ReactElement {
    // A missing or empty title prints as "-", so the untitled section's row reads `-/0/select`,
    // which also shows that the index restarts in each section.
    return <Text testID="item">{`${section?.title || '-'}/${index}/${item}`}</Text>;
  }
  override renderSectionHeader(title: string): ReactElement {
    return <Text testID="section-title">{title}</Text>;
  }
}

async function mount() {
  const ref = createRef<Practices>();
  render(<Practices ref={ref} navigation={screenNavigation('Practices')} />);
  await waitFor(() => expect(ref.current!.isLoading).toBe(false));
  return ref.current!;
}

const practices: Practice[] = [
  { name: '字母', manners: ['study', 'read'] },
  { name: '', manners: ['select'] },
];

describe('SectionDetailScreen', () => {
  it('draws each item with its index and section, and a header only for a section with a title', async () => {
    api().scripts.add('test/sections', [{ code: 0, msg: '', data: practices }]);
    const list = await mount();
    // The declared number 3 is logged as the string "3", next to a `start` the subclass does not
    // set itself.
    expect(api().log.list('test/sections')[0].params).toEqual({ paid: '3', start: '0' });
    expect([list.allowRefresh, list.allowLoadMore]).toEqual([true, false]);
    expect(screen.getAllByTestId('section-title').map((e) => e.textContent)).toEqual(['字母']);
    expect(screen.getAllByTestId('item').map((e) => e.textContent)).toEqual([
      '字母/0/study',
      '字母/1/read',
      '-/0/select',
    ]);
  });

  it('a failed refresh empties the sections, shows its toast and the nodata placeholder', async () => {
    // Used in order: the first reply fills the list on mounting, the second answers the refresh.
    api().scripts.add('test/sections', [
      { code: 0, msg: '', data: practices },
      { code: 1, msg: '作业不存在' },
    ]);
    const list = await mount();
    await act(() => list._onRefresh());
    // Sections were loaded before, so an empty list proves the failure removed them.
    expect(list.state.listData).toEqual([]);
    expect(shownToasts()).toEqual(['作业不存在']);
    expect(screen.getByText('没有数据')).toBeTruthy();
  });
});
