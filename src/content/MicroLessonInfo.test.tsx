/*
 * Tests the lesson page and the article page through what they draw, against a fake API whose data
 * and scripted replies a test can change. Before a test runs, the stores are loaded and a pupil is
 * signed in on the fake school, with the authorization put on appGlobal. Results that depend on a
 * reply are awaited with waitFor, because they land after the press or mount that caused them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { withTestApi } from '../../test/fakeApi';
import { loadStores } from '../../test/platform';
import { screenNavigation, shownToasts } from '../../test/screens';
import { Cache } from '../core/Cache';
import { appGlobal } from '../core/appGlobal';
import { ArticleDetail } from './ArticleDetail';
import { MicroLessonInfo } from './MicroLessonInfo';

const api = withTestApi();

beforeEach(async () => {
  await loadStores();
  const pupil = api().school.pupils.find((p) => p.account === 'pupil')!;
  appGlobal.authorization = String(api().school.signIn(pupil).authorization);
});

const voice = (big: string) => ({ type: 'voice', file_url: { big }, seconds: 3 });
const press = (testID: string) => act(() => fireEvent.click(screen.getByTestId(testID)));

function mount(params: Record<string, unknown>) {
  render(<MicroLessonInfo navigation={screenNavigation('MicroLessonInfo', params)} />);
}

describe('the lesson pages', () => {
  it('draws each shown item once and a red dot only on voices not heard yet', () => {
    // The mark has to be in the cache before the mount, because an item reads it in its
    // constructor.
    Cache.instance().setting('voicehttp://x/heard.wav', 1);
    mount({
      mid: 2,
      datas: [
        voice('http://x/heard.wav'),
        voice('http://x/new.wav'),
        { type: 'voice' },
        { type: 'text', content: 'Hi' },
      ],
    });
    // Of the four items the voice without a file is dropped, which leaves two voice rows. Only
    // new.wav has no mark, hence one dot.
    expect(screen.getAllByTestId('lesson-item-voice')).toHaveLength(2);
    expect(screen.getAllByTestId('lesson-voice-dot')).toHaveLength(1);
    expect(screen.getByTestId('lesson-item-text').textContent).toBe('Hi');
  });

  it('two likes raise the count by two; a refused one toasts and keeps it', async () => {
    mount({ mid: 2, likenum: '4' });
    press('lesson-like');
    // The count '4' came in as a string, so 5 also shows that it is added to as a number, not
    // joined to '41'.
    await waitFor(() => expect(screen.getByTestId('lesson-like-num').textContent).toBe('5'));
    press('lesson-like');
    await waitFor(() => expect(screen.getByTestId('lesson-like-num').textContent).toBe('6'));
    // The scripted reply refuses the third like. Only a successful reply adds to the count, so it
    // stays at 6.
    api().scripts.add('MicroCourse/like', [{ code: 1, msg: '点赞失败' }]);
    press('lesson-like');
    await waitFor(() => expect(shownToasts()).toContain('点赞失败'));
    expect(screen.getByTestId('lesson-like-num').textContent).toBe('6');
    expect(appGlobal.showLoading).toBe(false);
  });

  it.each([[undefined], ['abc']])('a like count of %j starts at 0', (likenum) => {
    mount({ mid: 2, likenum });
    expect(screen.getByTestId('lesson-like-num').textContent).toBe('0');
  });
});

describe('the article page', () => {
  function open(aid: number) {
    render(<ArticleDetail navigation={screenNavigation('ArticleDetail', { aid })} />);
  }

  it('shows the subject, views and the time as yyyy-MM-dd hh:mm; a time of 0 is the epoch', async () => {
    open(1);
    await waitFor(() => expect(screen.getByText('开学季通知')).toBeTruthy());
    expect(screen.getByTestId('article-viewnum').textContent).toBe('321');
    expect(screen.getByTestId('article-time').textContent).toBe('2023-09-01 08:00');
  });

  it.each([[0], [undefined]])('a datetime of %j shows the epoch in local time', async (datetime) => {
    // Index 1 is the article opened below as aid 2. It is changed before the page opens, so the
    // page loads the changed value.
    const article = api().school.home.articles![1];
    if (datetime === undefined) delete article.datetime;
    else article.datetime = datetime;
    open(2);
    // The epoch is 00:00 UTC, so 08:00 is expected where local time is eight hours ahead.
    await waitFor(() => expect(screen.getByTestId('article-time').textContent).toBe('1970-01-01 08:00'));
  });

  it('a failed load toasts and shows "没有数据"', async () => {
    open(404);
    await waitFor(() => expect(shownToasts()).toContain('文章不存在'));
    expect(screen.getByText('没有数据')).toBeTruthy();
  });
});
