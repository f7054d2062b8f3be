/*
 * Drives the profile page through its rows and dialogs with a faked network, picker, cropper, file
 * store and clock. Each test mounts the page with a chosen user, queues the replies it needs,
 * presses or types, then settles the pending work before looking at requests, toasts and the
 * app-wide user. Replies and picker answers must be queued before the press that uses them. The
 * same dialog tests run for both names, since the two dialogs differ only in field, ids and
 * message.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes, flush, loadStores } from '../../test/platform';
import { screenNavigation, shownToasts } from '../../test/screens';
import { Cache } from '../core/Cache';
import { appGlobal } from '../core/appGlobal';
import type { FakeHttpReply } from '../platform/http/fake';
import type { FakeCropOutcome } from '../platform/imageCropper/fake';
import type { ImagePickerResponse } from '../platform/imagePicker';
import { ProfileEditText, RELOAD_USER_PATH, UPDATE_USER_PATH, UserInfo } from './UserInfoScreen';
import type { UserRecord } from './UserRecord';

const UPLOAD = 'Common/upload.html';
/**
 * Shared by the tests, which spread it into new objects for the mounted user and for replies
 * instead of changing it.
 */
const PUPIL: UserRecord = {
  uid: 1001,
  name: '李小明',
  english_name: 'Tom',
  phone: '13800001001',
  avatarurl: 'https://school.example/a.png',
};

/**
 * Code 0 marks a reply as accepted; the failure helper below uses 1 with a message that the page
 * is expected to toast.
 */
const success = (data?: unknown): FakeHttpReply => ({ json: { code: 0, msg: 'ok', data } });
const failure = (msg: string): FakeHttpReply => ({ json: { code: 1, msg } });
const respond = (path: string, ...replies: FakeHttpReply[]) => fakes().http.respond(path, ...replies);
const sent = (path: string) => fakes().http.sent(path);
/**
 * Decodes a form body into a plain object, so comparing it with toEqual also catches any extra
 * field. The index picks a later request to the same path; the request must exist, or reading its
 * body throws.
 */
const formOf = (path: string, index = 0) => Object.fromEntries(new URLSearchParams(sent(path)[index].body));

/**
 * First moves the fake clock, which releases delayed replies, then flushes the promise chains
 * those replies start. With the default of 0 the clock stays put and only work that is already due
 * gets done.
 */
async function settle(ms = 0) {
  await act(async () => {
    if (ms > 0) await vi.advanceTimersByTimeAsync(ms);
    await flush(40);
  });
}

const press = (testID: string) => act(() => fireEvent.click(screen.getByTestId(testID)));
const text = (testID: string) => screen.getByTestId(testID).textContent;

/**
 * The default is a fresh copy of the pupil. It applies only when the argument is undefined, so
 * passing false really does mount the page with nobody signed in.
 */
function mount(user: UserRecord | false = { ...PUPIL }) {
  // Set before the render because the page copies the app-wide user into its state in the
  // constructor.
  appGlobal.user = user;
  const navigation = screenNavigation('UserInfo');
  render(<UserInfo navigation={navigation} />);
  return { navigation };
}

beforeEach(async () => {
  vi.useFakeTimers();
  await loadStores();
  appGlobal.authorization = 'auth-1001';
});

afterEach(() => {
  // Unmounting comes first, so the page is taken down while the fake clock it ran under is still
  // installed.
  cleanup();
  vi.useRealTimers();
});

describe('the profile rows', () => {
  it('draw the record, and a missing field empty', () => {
    // A record without english_name and phone; both rows must show empty text and not 'undefined'.
    mount({ uid: 1001, name: '李小明' });
    expect(text('info-name-value')).toBe('李小明');
    expect(text('info-english-name-value')).toBe('');
    expect(text('info-phone-value')).toBe('');
  });

  it('open the number change with a callback that reloads the record', async () => {
    const { navigation } = mount();
    press('info-phone');
    expect(navigation.navigate).toHaveBeenCalledWith('UserMobileChange', { callback: expect.any(Function) });
    // Takes the callback out of the recorded call, so the test can play the part of the
    // number-change page reporting back.
    const [, params] = vi.mocked(navigation.navigate).mock.calls[0] as [string, { callback: () => void }];
    respond(RELOAD_USER_PATH, success({ ...PUPIL, phone: '13912345678' }));
    // The braces matter: the callback is an async method, and returning its promise would turn
    // this into an asynchronous act that has to be awaited. The settle below waits for the reload
    // instead.
    act(() => {
      params.callback();
    });
    await settle();
    expect(formOf(RELOAD_USER_PATH)).toEqual({ uid: '1001' });
    expect(text('info-phone-value')).toBe('13912345678');
  });
});

// Each entry names the row to press, the dialog it opens, the field to be posted and the toast for
// an empty value.
describe.each([
  { row: 'info-name', dialog: 'name-dialog', field: 'name', missing: ProfileEditText.nameMissing },
  {
    row: 'info-english-name',
    dialog: 'english-name-dialog',
    field: 'english_name',
    missing: ProfileEditText.englishNameMissing,
  },
])('the $field dialog', ({ row, dialog, field, missing }) => {
  const typeIn = (value: string) =>
    act(() => {
      fireEvent.change(screen.getByTestId(`${dialog}-input-0`), { target: { value } });
    });

  it('refuses an untouched confirm with a toast and stays open', async () => {
    mount();
    press(row);
    press(`${dialog}-submit`);
    await settle();
    expect(shownToasts()).toEqual([missing]);
    // The refusal happens before any request, so nothing may have reached the update path.
    expect(sent(UPDATE_USER_PATH)).toEqual([]);
    expect(screen.getByTestId(dialog)).toBeTruthy();
  });

  it('posts spaces as typed, that one field only, once for a double press; then closes and reloads', async () => {
    mount();
    // The 50 ms delay keeps the first update running while the second press arrives. With an
    // immediate reply the double press would not be a reliable test of the busy flag.
    respond(UPDATE_USER_PATH, { ...success(), afterMs: 50 });
    respond(RELOAD_USER_PATH, success({ ...PUPIL, [field]: '  ' }));
    press(row);
    // Two spaces are not an empty string, so they pass the check and have to arrive untrimmed.
    typeIn('  ');
    press(`${dialog}-submit`);
    press(`${dialog}-submit`);
    await settle(50);
    expect(sent(UPDATE_USER_PATH)).toHaveLength(1);
    expect(formOf(UPDATE_USER_PATH)).toEqual({ [field]: '  ' });
    expect(screen.queryByTestId(dialog)).toBeNull();
    expect(appGlobal.showLoading).toBe(false);
    expect(formOf(RELOAD_USER_PATH)).toEqual({ uid: '1001' });
    expect(appGlobal.user).toMatchObject({ [field]: '  ' });
    // The reloaded record must reach the cache as well as the app-wide user and the page.
    expect(Cache.instance().getValue('cacheLoginUser')).toMatchObject({ [field]: '  ' });
  });

  it('keeps the dialog and its text after a failed update', async () => {
    mount();
    respond(UPDATE_USER_PATH, failure('修改失败'));
    press(row);
    typeIn('Leo');
    press(`${dialog}-submit`);
    await settle();
    expect(shownToasts()).toEqual(['修改失败']);
    expect(screen.getByTestId(`${dialog}-input-0`)).toHaveValue('Leo');
    // A reload follows only a successful update, so a refused one must leave this path without
    // requests.
    expect(sent(RELOAD_USER_PATH)).toEqual([]);
  });

  it('closes on "取消" without a request, and forgets the text typed before it', async () => {
    mount();
    press(row);
    typeIn('Leo');
    press(`${dialog}-cancel`);
    expect(screen.queryByTestId(dialog)).toBeNull();
    press(row);
    // Reopening starts from an empty input, so confirming right away counts as a missing value and
    // 'Leo' is not sent.
    expect(screen.getByTestId(`${dialog}-input-0`)).toHaveValue('');
    press(`${dialog}-submit`);
    await settle();
    expect(shownToasts()).toEqual([missing]);
    expect(sent(UPDATE_USER_PATH)).toEqual([]);
  });
});

describe('the avatar change', () => {
  // Both outcomes are set before the press, because the picker and then the cropper ask for them
  // during the chain. A crop outcome is harmless when the picker already gives up: the cropper is
  // not reached.
  async function pick(answer: ImagePickerResponse, crop: FakeCropOutcome = 'crop') {
    fakes().imagePicker.answers = [answer];
    fakes().imageCropper.outcomes = [crop];
    press('info-avatar');
    await settle();
  }

  async function picture() {
    const path = `${fakes().files.documentDirectory}/images/a.png`;
    // Writes a small real file into the fake store, so the path handed to the cropper and the
    // upload points at existing content.
    await fakes().files.write(path, new Uint8Array([1, 2, 3]));
    return { uri: path, path, type: 'image/png' };
  }

  it('alerts a picker error and sends nothing', async () => {
    mount();
    await pick({ error: '无法打开相册' });
    expect(fakes().alert.messages()).toEqual(['无法打开相册']);
    expect(sent(UPLOAD)).toEqual([]);
  });

  // A null answer stands for a properly picked picture, which is created inside the test because
  // writing it is asynchronous. The first case stops at the picker, the other two at the cropper.
  it.each([
    ['the picker', { didCancel: true }, 'crop' as const],
    ['the cropper', null, 'cancel' as const],
    ['a failed crop', null, 'fail' as const],
  ])('changes nothing and shows nothing when %s gives up', async (_name, answer, crop) => {
    mount();
    await pick(answer ?? (await picture()), crop);
    expect(fakes().alert.messages()).toEqual([]);
    expect(shownToasts()).toEqual([]);
    expect(sent(UPLOAD)).toEqual([]);
  });

  it('crops the picked picture square, uploads it and names it as the avatar', async () => {
    mount();
    // Three replies for the three requests of the chain: the upload returns a file name, the
    // update posts that name, and the reload brings the full address.
    respond(UPLOAD, success({ filename: 'upload_7.png' }));
    respond(UPDATE_USER_PATH, success());
    respond(
      RELOAD_USER_PATH,
      success({ ...PUPIL, avatarurl: 'https://school.example/uploads/upload_7.png' }),
    );
    const answer = await picture();
    await pick(answer);
    expect(fakes().imagePicker.calls[0].options).toMatchObject({ title: '请选择', quality: 0.75 });
    // An exact match: the square 400 by 400 size and both button texts are part of what the page
    // must pass on.
    expect(fakes().imageCropper.calls).toEqual([
      { path: answer.uri, width: 400, height: 400, cropperChooseText: '选择', cropperCancelText: '取消' },
    ]);
    expect(sent(UPLOAD)).toHaveLength(1);
    expect(formOf(UPDATE_USER_PATH)).toEqual({ avatar: 'upload_7.png' });
    expect(appGlobal.user).toMatchObject({ avatarurl: 'https://school.example/uploads/upload_7.png' });
  });

  // In the second case the upload is accepted but has no filename, so the page falls back to its
  // general network message and has nothing to post.
  it.each([
    ['a failed upload', failure('上传失败'), '上传失败'],
    ['an upload without a name', success({}), '网络无法连接'],
  ])('toasts %s and posts no update', async (_name, reply, message) => {
    mount();
    respond(UPLOAD, reply);
    await pick(await picture());
    expect(shownToasts()).toEqual([message]);
    expect(appGlobal.showLoading).toBe(false);
    expect(sent(UPDATE_USER_PATH)).toEqual([]);
  });

  it('opens one picker for a double press while the chain runs', async () => {
    mount();
    // Holding the answer keeps the chain open, so the second press meets the busy flag.
    fakes().imagePicker.hold = true;
    press('info-avatar');
    press('info-avatar');
    expect(fakes().imagePicker.calls).toHaveLength(1);
    // Cancelling ends the chain and clears the flag, which the next press proves by opening a
    // second picker.
    act(() => fakes().imagePicker.answer({ didCancel: true }));
    press('info-avatar');
    expect(fakes().imagePicker.calls).toHaveLength(2);
  });
});

describe('the reload', () => {
  // The update itself succeeds in each case and only the reload goes wrong. The second reply
  // carries uid 1002 while 1001 is signed in, and the third is a string instead of a record.
  it.each([
    ['a failure', failure('网络无法连接')],
    ['another pupil’s record', success({ uid: 1002, name: '王小红' })],
    ['a reply without a record', success('oops')],
  ])('keeps the page and the app-wide user on %s, silently', async (_name, reply) => {
    mount();
    respond(UPDATE_USER_PATH, success());
    respond(RELOAD_USER_PATH, reply);
    press('info-name');
    act(() => {
      fireEvent.change(screen.getByTestId('name-dialog-input-0'), { target: { value: '李大明' } });
    });
    press('name-dialog-submit');
    await settle();
    // The page still shows the old name: the typed value is never put into the row directly, only
    // a reloaded record can change it.
    expect(text('info-name-value')).toBe('李小明');
    expect(appGlobal.user).toMatchObject({ uid: 1001, name: '李小明' });
    expect(shownToasts()).toEqual([]);
  });
});
