/*
 * Covers the points mall from the goods list through the exchange form to the success page,
 * against the test server. The list tests look at paging, drawing and the parameters handed to the
 * product screen. The form tests mount that screen directly with such parameters, fill it in, and
 * compare the alerts, the navigation and the requests the server logged. Each test signs the pupil
 * in itself, since several need a points balance of their own.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { withTestApi } from '../../test/fakeApi';
import { fakes, flush, loadStores } from '../../test/platform';
import { screenNavigation } from '../../test/screens';
import type { UserRecord } from '../account/UserRecord';
import { appGlobal } from '../core/appGlobal';
import { overlays } from '../core/overlays';
import { Mall, MALL_LIST_PATH } from './Mall';
import { EXCHANGE_PATH, MallProduct } from './MallProduct';
import { MallExchangeSuccess } from './MallExchangeSuccess';
import { POINTS_SHORT, type MallProductParams } from './mallRules';

const api = withTestApi();

afterEach(cleanup);

beforeEach(async () => {
  await loadStores();
});

/**
 * The fields are laid over a copy of the pupil's record, so signIn({ valid_integral: 119 })
 * changes what the app believes and leaves the server's record as it was.
 */
function signIn(fields: Partial<UserRecord> = {}): void {
  const pupil = api().school.pupilByAccount('pupil')!;
  const { authorization } = api().school.signIn(pupil);
  appGlobal.user = { ...pupil.record, ...fields } as UserRecord;
  appGlobal.authorization = authorization as string;
}

/**
 * Lets outstanding requests and short timers finish within act. Tests call it before asserting
 * that no request, or no second one, was sent.
 */
async function settle() {
  await act(async () => {
    await flush(30);
    await new Promise((done) => setTimeout(done, 20));
    await flush(30);
  });
}

/**
 * The parameters of the requests logged for a path, in order of arrival. Values appear as text,
 * which is why sid 302 is expected as '302'.
 */
const sent = (path: string) =>
  api()
    .log.list(path)
    .map((entry) => entry.params);

describe('the mall list', () => {
  function mountMall() {
    const ref = createRef<Mall>();
    const navigation = screenNavigation('Mall');
    render(<Mall ref={ref} navigation={navigation} />);
    return { mall: () => ref.current!, navigation };
  }

  // The start value is the number of rows already held: 0, then 10, then 12. The request at 12
  // brings no rows and marks the end, so the fourth load adds nothing to the log.
  it('pages the goods to the end: 10018 keeps the rows, shows the end and asks no more', async () => {
    signIn();
    const { mall } = mountMall();
    await waitFor(() => expect(mall().state.listData).toHaveLength(10));
    await act(() => mall()._onLoadMore());
    expect(mall().state.listData).toHaveLength(12);
    await act(() => mall()._onLoadMore());
    expect(mall().state.listData).toHaveLength(12);
    expect(screen.getByText('没有更多数据')).toBeTruthy();
    await act(() => mall()._onLoadMore());
    expect(sent(MALL_LIST_PATH).map((p) => p.start)).toEqual(['0', '10', '12']);
    // The end of a filled list must not also show the text for an empty one.
    expect(screen.queryAllByText('没有数据')).toEqual([]);
  });

  it('shows the price as sent and no cover without an icon', async () => {
    signIn();
    const { mall } = mountMall();
    await waitFor(() => expect(mall().state.listData).toHaveLength(10));
    const items = screen.getAllByTestId('mall-item');
    expect(screen.getAllByTestId('mall-item-price')[1].textContent).toBe('120');
    // The third product has no icon: no cover, the row's texts still drawn.
    expect(items[2].querySelector('[data-testid="mall-item-cover"]')).toBeNull();
    expect(items[1].querySelector('[data-testid="mall-item-cover"]')).not.toBeNull();
    expect(screen.getAllByTestId('mall-item-title')[2].textContent).toBe('卡通橡皮');
  });

  it('shows "没有数据" for an empty first page', async () => {
    signIn();
    // The scripted reply is a success with no rows, so this is the empty list and not an error.
    api().scripts.add(MALL_LIST_PATH, [{ code: 0, data: { list: [] } }]);
    const { mall } = mountMall();
    await waitFor(() => expect(screen.getByText('没有数据')).toBeTruthy());
    expect(mall().state.listData).toEqual([]);
  });

  it('opens the product with its five fields from a tap on the badge', async () => {
    signIn();
    const { mall, navigation } = mountMall();
    await waitFor(() => expect(mall().state.listData).toHaveLength(10));
    // The press lands on an inner element and has to reach the row's handler. The price goes on as
    // the text '120', in the form the server sent it.
    fireEvent.click(screen.getAllByTestId('mall-item-badge')[1]);
    expect(navigation.navigate).toHaveBeenCalledWith('MallProduct', {
      sid: 302,
      coverUrl: '/pictures/G2.svg',
      title: '英语绘本《小熊》',
      describ: '精装英文绘本，附带点读音频',
      integral: '120',
    });
  });
});

const PRODUCT: MallProductParams = {
  sid: 302,
  coverUrl: '/pictures/G2.svg',
  title: '英语绘本《小熊》',
  describ: '精装英文绘本',
  integral: '120',
};

describe('the exchange form', () => {
  // Overrides are spread last, so passing integral: undefined really removes the price instead of
  // keeping the default '120'.
  function mountForm(params: Partial<MallProductParams> = {}) {
    const navigation = screenNavigation('MallProduct', { ...PRODUCT, ...params });
    render(<MallProduct navigation={navigation} />);
    return navigation;
  }
  const submit = () => fireEvent.click(screen.getByTestId('mall-submit'));
  const type = (id: string, value: string) => fireEvent.change(screen.getByTestId(id), { target: { value } });
  // The input behind the posting switch. Clicking it toggles, so a second click hides the address
  // block again.
  const receive = () => screen.getByTestId('mall-receive').querySelector('input') as HTMLInputElement;
  const colour = () => getComputedStyle(screen.getByTestId('mall-submit')).backgroundColor;
  const alerts = () => fakes().alert.messages();
  // Without names the wheels are confirmed where they stand, which is the preset area; with names
  // they are moved there first.
  const pickArea = (names?: string[]) => fakes().wheelPicker.confirm(names);

  async function openPicker() {
    fireEvent.click(screen.getByTestId('mall-area'));
    await waitFor(() => expect(fakes().wheelPicker.isOpen).toBe(true));
  }

  // Expects a freshly mounted form: its first click has to switch posting on. The space before the
  // name and the one after the address are deliberate, since later checks compare the values with
  // their spaces.
  async function fillPosting() {
    fireEvent.click(receive());
    type('mall-linkname', ' 小明');
    type('mall-linkphone', '13800001001');
    await openPicker();
    act(() => pickArea());
    type('mall-linkaddress', '机场路1号 ');
  }

  // The points must reach the price: 119 against 120 is refused, 120 against 120 goes through,
  // whether the values come as numbers or text. A missing or unreadable value on either side also
  // refuses. rgb(153, 153, 153) is the grey shade and rgb(228, 0, 127) the accent.
  it.each([
    ['below', { valid_integral: 119 }, '120', 'rgb(153, 153, 153)', true],
    ['equal', { valid_integral: '120' }, '120', 'rgb(228, 0, 127)', false],
    ['above', { valid_integral: 320 }, 120, 'rgb(228, 0, 127)', false],
    ['missing', { valid_integral: undefined }, '120', 'rgb(153, 153, 153)', true],
    ['against a missing price', { valid_integral: 320 }, undefined, 'rgb(153, 153, 153)', true],
    ['against a price "abc"', { valid_integral: 320 }, 'abc', 'rgb(153, 153, 153)', true],
  ])(
    'points %s: the button colour, and the press alerts or sends',
    async (_case, user, integral, shade, refused) => {
      signIn(user);
      mountForm({ integral });
      expect(colour()).toBe(shade);
      submit();
      // A refusal sends nothing that could be waited for, so a wrongly sent request gets time to
      // appear before the count is checked.
      if (refused) await settle();
      else await waitFor(() => expect(sent(EXCHANGE_PATH)).toHaveLength(1));
      expect(alerts()).toEqual(refused ? [POINTS_SHORT] : []);
      expect(sent(EXCHANGE_PATH)).toHaveLength(refused ? 0 : 1);
    },
  );

  it('collects at school with sid and access 2 alone, though a posting block was typed', async () => {
    signIn();
    const navigation = mountForm();
    await fillPosting();
    // This second click returns to collecting at school. The typed values stay in the form's
    // state, and the request below must still carry nothing but sid and access.
    fireEvent.click(receive());
    expect(screen.queryByTestId('mall-address')).toBeNull();
    submit();
    // Checked without waiting: the loading overlay has to be up as soon as the press returns, and
    // gone again once the success page is opened.
    expect(overlays.current().some((o) => o.spec.kind === 'loading')).toBe(true);
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalled());
    expect(sent(EXCHANGE_PATH)).toEqual([{ sid: '302', access: '2' }]);
    expect(navigation.navigate).toHaveBeenCalledWith('MallExchangeSuccess');
    expect(overlays.current().some((o) => o.spec.kind === 'loading')).toBe(false);
    // The server's record shows that the exchange was really booked and did not just lead to
    // another page.
    expect(api().school.pupilByAccount('pupil')!.record.valid_integral).toBe(200);
  });

  it('checks the posting block in order, keeps values across the switch, then posts them untrimmed', async () => {
    signIn();
    const navigation = mountForm();
    fireEvent.click(receive());
    // Submits, expects the newest alert to name the next missing field, and dismisses it so that
    // the form can be used again. The check is synchronous, because these refusals come before a
    // request is made.
    const expectAlert = (message: string) => {
      submit();
      expect(alerts().at(-1)).toBe(message);
      fakes().alert.press('确定');
    };
    expectAlert('请输入收货人');
    type('mall-linkname', ' 小明');
    expectAlert('请输入联系方式');
    // One digit short: this number has 10 digits, the accepted one further down has 11.
    type('mall-linkphone', '1380000100');
    expectAlert('请输入正确是手机号码');
    type('mall-linkphone', '13800001001');
    expectAlert('请选择所在地');
    await openPicker();
    act(() => pickArea(['北京', '北京', '朝阳区']));
    expectAlert('请输入详细地址');
    type('mall-linkaddress', '机场路1号 ');
    // Hidden and shown again, the block holds what was typed.
    fireEvent.click(receive());
    fireEvent.click(receive());
    expect((screen.getByTestId('mall-linkname') as HTMLInputElement).value).toBe(' 小明');
    expect((screen.getByTestId('mall-area-value') as HTMLInputElement).value).toBe('北京北京朝阳区');
    // Five presses have been refused by now; a request sent by one of them would be in the log
    // after this pause.
    await settle();
    expect(sent(EXCHANGE_PATH)).toEqual([]);
    submit();
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalled());
    // Pairs are compared instead of an object so that the order of the fields counts too. The
    // picked area is split into province, city and district, while the form shows it as one joined
    // text.
    expect(api().log.list(EXCHANGE_PATH)[0].pairs).toEqual([
      ['sid', '302'],
      ['access', '1'],
      ['name', ' 小明'],
      ['mobile', '13800001001'],
      ['address', '机场路1号 '],
      ['province', '北京'],
      ['city', '北京'],
      ['district', '朝阳区'],
    ]);
    expect(navigation.navigate).toHaveBeenCalledWith('MallExchangeSuccess');
  });

  it('opens the area picker at 广东 / 广州 / 白云区 every time; "取消" keeps the pick', async () => {
    signIn();
    mountForm();
    fireEvent.click(receive());
    await openPicker();
    expect(fakes().wheelPicker.shown[0].title).toBe('所在地');
    expect(fakes().wheelPicker.names()).toEqual(['广东', '广州', '白云区']);
    act(() => pickArea(['浙江', '杭州', '西湖区']));
    // The second opening must start from the preset again and not from the area just picked.
    // Cancelling then has to leave the earlier pick in the field.
    await openPicker();
    expect(fakes().wheelPicker.names()).toEqual(['广东', '广州', '白云区']);
    act(() => fakes().wheelPicker.cancel());
    expect((screen.getByTestId('mall-area-value') as HTMLInputElement).value).toBe('浙江杭州西湖区');
  });

  // Covers three kinds of failure: a refusal with the server's own message, a dropped connection
  // and an HTTP error. Each has one scripted reply, so the second press meets the normal answer
  // and succeeds.
  it.each([
    ['a refusal', [{ code: 1, msg: '库存不足' }], '库存不足'],
    ['no connection', [{ drop: true }], '网络无法连接'],
    ['an error status', [{ status: 500 }], '服务器请求错误'],
  ])(
    '%s alerts its message, keeps the form, and the next press sends again',
    async (_case, replies, message) => {
      signIn();
      const navigation = mountForm();
      await fillPosting();
      api().scripts.add(EXCHANGE_PATH, replies);
      submit();
      await waitFor(() => expect(alerts()).toEqual([message]));
      expect(navigation.navigate).not.toHaveBeenCalled();
      expect((screen.getByTestId('mall-linkaddress') as HTMLInputElement).value).toBe('机场路1号 ');
      expect((screen.getByTestId('mall-area-value') as HTMLInputElement).value).toBe('广东广州白云区');
      // The alert is dismissed first, as a pupil would have to do before pressing the button
      // again.
      fakes().alert.press('确定');
      submit();
      await waitFor(() => expect(navigation.navigate).toHaveBeenCalled());
      // Two logged requests show that the failed attempt released the form for another try.
      expect(api().log.list(EXCHANGE_PATH)).toHaveLength(2);
      expect(navigation.navigate).toHaveBeenCalledWith('MallExchangeSuccess');
    },
  );

  it('sends one request for a double press', async () => {
    signIn();
    const navigation = mountForm();
    // The delay keeps the first request open while the second press arrives; without it the first
    // might already be finished and the test would prove little.
    api().scripts.add(EXCHANGE_PATH, [{ delay: 200 }]);
    submit();
    submit();
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledTimes(1));
    // Leaves time for a second request to turn up before the log is counted.
    await settle();
    expect(api().log.list(EXCHANGE_PATH)).toHaveLength(1);
  });

  it('shows the points read at opening, and refuses by the points of the press', async () => {
    signIn({ valid_integral: 320 });
    mountForm();
    expect(screen.getByTestId('mall-points').textContent).toBe('320');
    // The balance drops after mounting. The page still holds the 320 it read on opening, but the
    // press compares the current 100 with the price of 120 and refuses.
    (appGlobal.user as UserRecord).valid_integral = 100;
    submit();
    expect(alerts()).toEqual([POINTS_SHORT]);
  });

  it('goes back one step from the success page', () => {
    const navigation = screenNavigation('MallExchangeSuccess');
    render(<MallExchangeSuccess navigation={navigation} />);
    expect(screen.getByText('3个工作日内，请到相应的地方领取')).toBeTruthy();
    fireEvent.click(screen.getByTestId('mall-success-more'));
    // An empty argument list is part of the check: passing the press event on to goBack would fail
    // here.
    expect(navigation.goBack).toHaveBeenCalledWith();
  });
});
