/*
 * Checks the messaging screens against scripted HTTP and chat-kit fakes: the group profile, the
 * notice list, the messages tab and the kit's test view. A case signs a user in, seeds the cache
 * or queues replies, draws one screen with a stand-alone navigation object, and reads rows, toasts
 * or sent requests. Notices go through the real NoticeCache and appEvents, so the order in which
 * the cache changes and its events fire is tested too. Asynchronous loads need settle() before
 * their result can be read.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakes, flush, loadStores, screenNavigation } from '../../test/platform';
import { shownToasts } from '../../test/screens';
import type { UserRecord } from '../account/UserRecord';
import { appGlobal } from '../core/appGlobal';
import { Cache } from '../core/Cache';
import { appEvents } from '../core/events';
import { NoticeCache, noticeKey, type NoticeRecord } from '../core/NoticeCache';
import { overlays } from '../core/overlays';
import type { FakeHttpReply } from '../platform/http/fake';
import { ChatGroup } from './ChatGroup';
import { ChatTest } from './ChatTest';
import { MessageTab } from './MessageTab';
import { NoticeList } from './NoticeList';

/**
 * Running the flush inside act applies the state updates that replies cause before the next
 * assertion looks at the screen.
 */
const settle = () => act(() => flush(20));

/**
 * The stores load first, then the user is set. The uid matters to the notice cases: their cache
 * key is built from '1001', the default here.
 */
async function signedIn(uid = 1001) {
  await loadStores();
  appGlobal.user = { uid } as unknown as UserRecord;
  appGlobal.authorization = 'auth';
}

/**
 * The reply differs between cases only in is_notify, which is left untyped because both numbers
 * and strings are tried.
 */
const GROUP_INFO = (is_notify: unknown): FakeHttpReply => ({
  json: {
    code: 0,
    msg: '',
    data: {
      name: '塔沃英语一班',
      is_notify,
      teacher_list: [{ user_id: 2001, face_url: 'https://x/t.png', nick: '王老师' }],
      student_list: [
        { user_id: 2101, face_url: 'https://x/a.png', nick: '乐乐' },
        { user_id: 2102, face_url: 'https://x/b.png', nick: '朵朵' },
      ],
    },
  },
});

async function openGroup() {
  const navigation = screenNavigation('ChatGroup', { groupId: '42' });
  render(<ChatGroup navigation={navigation} />);
  await settle();
  return navigation;
}

/**
 * The test id is on a wrapper; the real state is the checked flag of the input inside it. It is
 * looked up anew at each call, so a redraw cannot leave an old element behind.
 */
const quiet = () => screen.getByTestId('group-quiet').querySelector('input') as HTMLInputElement;
/**
 * Bodies are decoded as form fields, so values come back as strings: a number 0 that was sent is
 * compared as '0'.
 */
const forms = (path: string) =>
  fakes()
    .http.sent(path)
    .map((r) => Object.fromEntries(new URLSearchParams(r.body)));

describe('ChatGroup', () => {
  it('shows the group, its sections and members, with a back arrow even alone', async () => {
    await signedIn();
    // With a single page the back arrow has to be there all the same.
    appGlobal.pages = 1;
    fakes().http.respond('Tim/group_info', GROUP_INFO(1));
    const navigation = await openGroup();
    expect(forms('Tim/group_info')).toEqual([{ group_id: '42', start: '0' }]);
    expect(screen.getByTestId('screen-header')).toHaveTextContent('群聊资料');
    expect(screen.getByTestId('group-name')).toHaveTextContent('塔沃英语一班');
    expect(screen.getByText('老师[1]')).toBeInTheDocument();
    expect(screen.getByText('学生[2]')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('member-2102'));
    expect(navigation.navigate).toHaveBeenCalledWith('UserDetail', { uid: 2102 });
    fireEvent.click(screen.getByTestId('header-back'));
    expect(navigation.goBack).toHaveBeenCalled();
  });

  // The switch is the inverse of the field: is_notify 1 means notifications come in, so do not
  // disturb is off. Numbers and numeric strings must read alike.
  it.each([
    [1, false],
    ['1', false],
    [0, true],
    ['0', true],
  ])('is_notify %j: do not disturb %s', async (value, on) => {
    await signedIn();
    fakes().http.respond('Tim/group_info', GROUP_INFO(value));
    await openGroup();
    expect(quiet().checked).toBe(on);
  });

  it('turning it on posts 0, toasts "操作成功" and reloads', async () => {
    await signedIn();
    // Two replies are queued: the first answers the opening load, the second the reload after the
    // change.
    fakes().http.respond('Tim/group_info', GROUP_INFO(1), GROUP_INFO(0));
    fakes().http.respond('Tim/set_group_notify', { json: { code: 0, msg: '' } });
    await openGroup();
    fireEvent.click(quiet());
    // Checked before any reply has arrived, so the switch moves at the press and the loading
    // overlay covers the wait.
    expect(quiet().checked).toBe(true);
    expect(overlays.current().some((o) => o.spec.kind === 'loading')).toBe(true);
    await settle();
    expect(forms('Tim/set_group_notify')).toEqual([{ group_id: '42', is_notify: '0' }]);
    expect(shownToasts()).toContain('操作成功');
    expect(overlays.current().some((o) => o.spec.kind === 'loading')).toBe(false);
    expect(fakes().http.sent('Tim/group_info')).toHaveLength(2);
    expect(quiet().checked).toBe(true);
  });

  it('a refusal toasts its message and puts the switch back', async () => {
    await signedIn();
    fakes().http.respond('Tim/group_info', GROUP_INFO(0));
    fakes().http.respond('Tim/set_group_notify', { json: { code: 1, msg: '设置失败' } });
    await openGroup();
    fireEvent.click(quiet());
    // The press shows off at once; only the refused reply, handled during settle, brings it back
    // to on.
    expect(quiet().checked).toBe(false);
    await settle();
    expect(forms('Tim/set_group_notify')).toEqual([{ group_id: '42', is_notify: '1' }]);
    expect(shownToasts()).toContain('设置失败');
    expect(quiet().checked).toBe(true);
    // One load in all, so the switch was put back by the screen itself and not by fresh data from
    // the server.
    expect(fakes().http.sent('Tim/group_info')).toHaveLength(1);
  });
});

/**
 * Builds a stored record: the outer is_read is the cache's own mark, while data is the message as
 * it arrives.
 */
const notice = (mid: number, is_read = false): NoticeRecord => ({
  mid,
  is_read,
  data: {
    mid,
    type: 1,
    avatar: `https://x/${mid}.png`,
    username: '王老师',
    message: `通知 ${mid}`,
    datetime: 1709251200,
  },
});

/**
 * Reduces the drawn rows to text and dot, in screen order. The query form gives an empty list when
 * there are no rows, which the failure case relies on.
 */
function rows() {
  return screen.queryAllByTestId('message-row').map((row) => ({
    content: within(row).getByTestId('message-content').textContent,
    dot: within(row).queryByTestId('unread-dot') !== null,
  }));
}

describe('NoticeList', () => {
  it('shows three unread notices with dots, then none are unread, and none show a dot when reopened', async () => {
    await signedIn();
    Cache.instance().setting(noticeKey('1001'), [notice(1), notice(2), notice(3)]);
    const view = render(<NoticeList navigation={screenNavigation('NoticeList')} />);
    // The dots are still drawn although the notices are already marked read: the rows copied
    // is_read before readAll ran.
    expect(rows()).toEqual([1, 2, 3].map((n) => ({ content: `通知 ${n}`, dot: true })));
    // 1709251200 seconds is midnight UTC on 1 March 2024, so the expected 08:00 is the time at
    // UTC+8.
    expect(screen.getAllByText('2024-03-01 08:00')).toHaveLength(3);
    expect(NoticeCache.instance().haveUnRead()).toBe(false);
    view.unmount();
    render(<NoticeList navigation={screenNavigation('NoticeList')} />);
    expect(rows().map((r) => r.dot)).toEqual([false, false, false]);
  });

  it('a notice arriving while open shows last with its dot and is read; its own marking starts no load', async () => {
    await signedIn();
    Cache.instance().setting(noticeKey('1001'), [notice(1, true)]);
    render(<NoticeList navigation={screenNavigation('NoticeList')} />);
    // This second listener counts the events independently of the screen, which has its own
    // subscription from mounting.
    let events = 0;
    appEvents.addListener('NoticeIdentifier', () => (events += 1));
    // add() takes the bare message, not the record around it. Its event makes the screen load, and
    // that load marks the notice read, which fires the event again.
    act(() => NoticeCache.instance().add(notice(2).data));
    // The dot on the second row proves the single load: another one would have found the notice
    // read and drawn it without a dot.
    expect(rows()).toEqual([
      { content: '通知 1', dot: false },
      { content: '通知 2', dot: true },
    ]);
    // The arrival and the screen's own marking: two changes, one load.
    expect(events).toBe(2);
    expect(NoticeCache.instance().haveUnRead()).toBe(false);
  });

  it('never stores an empty list over the stored notices', async () => {
    await signedIn();
    Cache.instance().setting(noticeKey('1001'), [notice(1)]);
    // Empties the list in memory while the store still holds one notice. The screen must reload
    // from the store before it marks and saves.
    NoticeCache.instance().list = [];
    render(<NoticeList navigation={screenNavigation('NoticeList')} />);
    expect(rows()).toHaveLength(1);
    expect(Cache.instance().getValue(noticeKey('1001'))).toHaveLength(1);
  });
});

const GROUPS: FakeHttpReply = {
  json: { code: 0, msg: '', data: [{ group_id: 42, name: '塔沃英语一班', face_url: 'https://x/g.png' }] },
};

describe('MessageTab', () => {
  it('without notices shows only the group rows, with their last message', async () => {
    await signedIn();
    fakes().http.respond('Tim/get_conversation_list', GROUPS);
    // An unread count of 2 becomes a plain dot; the row shows no number.
    fakes().im.script('getLastMsg', { ok: { message: '明天交作业', unreadNum: 2 } });
    render(<MessageTab navigation={screenNavigation('MessageTab')} />);
    await settle();
    expect(rows()).toEqual([{ content: '明天交作业', dot: true }]);
    // The server gives the group id as the number 42, while the chat kit is asked with the string
    // '42'.
    expect(fakes().im.sent('getLastMsg')).toEqual([[{ identifier: '42', is_group: true }]]);
    expect(fakes().im.sent('getConversationList')).toHaveLength(1);
    fireEvent.click(screen.getByTestId('message-row'));
    // The chat opens under a fixed title, not under the group's name.
    expect(fakes().im.sent('groupChat')).toEqual([['42', '群聊']]);
  });

  it('puts the newest notice first, read only when none is unread; a tap opens NoticeList', async () => {
    await signedIn();
    // The newest notice is itself read, yet its row gets a dot, because the tab's single notice
    // row stands for the whole list and the first notice is unread.
    Cache.instance().setting(noticeKey('1001'), [notice(1), notice(2, true)]);
    fakes().http.respond('Tim/get_conversation_list', GROUPS);
    const navigation = screenNavigation('MessageTab');
    render(<MessageTab navigation={navigation} />);
    await settle();
    expect(rows()).toEqual([
      { content: '通知 2', dot: true },
      { content: '', dot: false },
    ]);
    fireEvent.click(screen.getAllByTestId('message-row')[0]);
    expect(navigation.navigate).toHaveBeenCalledWith('NoticeList');
  });

  it('a failed group list shows nothing and says nothing', async () => {
    await signedIn();
    // The reply carries a message so that silence is really tested: the tab must not toast it.
    fakes().http.respond('Tim/get_conversation_list', { json: { code: 1, msg: '出错了' } });
    render(<MessageTab navigation={screenNavigation('MessageTab')} />);
    await settle();
    expect(rows()).toEqual([]);
    expect(shownToasts()).toEqual([]);
  });

  it('an event during a load runs one more load; a late answer of the earlier load changes nothing', async () => {
    await signedIn();
    fakes().http.respond('Tim/get_conversation_list', { ...GROUPS, afterMs: 0 } as FakeHttpReply);
    // The promise's executor runs at once, so the function is assigned before its first use
    // further down; the exclamation mark tells the type checker so.
    let answerFirst!: (value: { message: string; unreadNum: number }) => void;
    const first = new Promise<{ message: string; unreadNum: number }>((done) => (answerFirst = done));
    let calls = 0;
    const im = fakes().im;
    const original = im.getLastMsg.bind(im);
    // Only the first question hangs on the held promise; later ones get the scripted answer. That
    // leaves the first load unfinished while the second completes.
    im.getLastMsg = (query) => (++calls === 1 ? first : original(query));
    im.script('getLastMsg', { ok: { message: '新消息', unreadNum: 0 } });
    render(<MessageTab navigation={screenNavigation('MessageTab')} />);
    // Sent straight after drawing, while the first load is still under way; the request count
    // below shows that it led to exactly one more.
    act(() => appEvents.emit('IMMessageNotice', undefined));
    await settle();
    expect(fakes().http.sent('Tim/get_conversation_list')).toHaveLength(2);
    expect(rows()).toEqual([{ content: '新消息', dot: false }]);
    // Released last, this answer would bring back the old text and a dot if the outdated load were
    // still allowed to write its rows.
    await act(async () => answerFirst({ message: '旧消息', unreadNum: 3 }));
    expect(rows()).toEqual([{ content: '新消息', dot: false }]);
  });
});

describe('ChatTest', () => {
  it('shows the kit’s group-chat view under "关于"', () => {
    render(<ChatTest navigation={screenNavigation('ChatTest')} />);
    expect(screen.getByTestId('screen-header')).toHaveTextContent('关于');
    expect(screen.getByTestId('fake-group-chat-view')).toBeInTheDocument();
  });
});
