/*
 * Renders small subclasses of the base screen and checks what they give to every screen: default
 * fields, route parameters, the strip and header, the back arrow and the guard against late state
 * updates. Field values are read from the instance through a ref, the layout from the drawn
 * elements by test id. The page count in `appGlobal` and the faked device are shared state that
 * rendering reads, so a test that depends on them sets them before it renders. Subclasses declared
 * inside a test override one hook or field and leave the rest of the base at work.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Component, createRef } from 'react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { fakes } from '../../test/platform';
import { Cache } from '../core/Cache';
import { Request } from '../core/Request';
import { resetScreenMetrics } from '../core/ScreenMetrics';
import { Tool } from '../core/Tool';
import { appGlobal } from '../core/appGlobal';
import type { RouteParams } from '../platform/navigation';
import { screenNavigation } from '../../test/platform';
import { BaseScreen } from './BaseScreen';

const navigation = (params?: RouteParams) => screenNavigation('Probe', params);

/**
 * Overrides nothing, so what it draws and holds are the base defaults, with the custom header off.
 */
class Plain extends BaseScreen<{ n?: number }> {}

/**
 * Turns the header on. Without `isCustomNavigation` the base returns null for both the strip and
 * the header, and there would be no arrow to look for.
 */
class WithHeader extends BaseScreen<{ reply?: string }> {
  override title = '我的作业';
  override isCustomNavigation = true;
}

describe('BaseScreen', () => {
  it('gives every screen the tool utilities, the store, the server client and its defaults', () => {
    const ref = createRef<Plain>();
    render(<Plain ref={ref} navigation={navigation()} />);
    const s = ref.current!;
    expect(s.tool).toBe(Tool);
    expect(s.cache).toBe(Cache.instance());
    expect(s.request).toBe(Request.instance());
    expect(s.state).toEqual({});
    expect({
      title: s.title,
      isCustomNavigation: s.isCustomNavigation,
      isShowHeaderLeft: s.isShowHeaderLeft,
      navBackgroundColor: s.navBackgroundColor,
      contentBackground: s.contentBackground,
    }).toEqual({
      title: '',
      isCustomNavigation: false,
      isShowHeaderLeft: true,
      navBackgroundColor: '#fdd100',
      contentBackground: '#efefef',
    });
  });

  it('has params as an empty record when the route has none, and the route parameters otherwise', () => {
    const a = createRef<Plain>();
    const b = createRef<Plain>();
    const params = { paid: 3 };
    render(<Plain ref={a} navigation={navigation()} />);
    render(<Plain ref={b} navigation={navigation(params)} />);
    expect(a.current!.params).toEqual({});
    // `toBe` compares identity: the field holds the route's own object, not a copy.
    expect(b.current!.params).toBe(params);
  });

  it('without isCustomNavigation draws no strip and no header at all, only the content', () => {
    // Three pages would be enough for a back arrow, so its absence below comes from
    // `isCustomNavigation` alone.
    appGlobal.pages = 3;
    render(<Plain navigation={navigation()} />);
    expect(screen.queryByTestId('status-bar-strip')).toBeNull();
    expect(screen.queryByTestId('screen-header')).toBeNull();
    expect(screen.queryByTestId('header-back')).toBeNull();
    expect(screen.getByText('内容')).toBeTruthy();
  });

  // The arrow needs both `pages > 1` and `isShowHeaderLeft`. With one page `1 > 1` is false, so
  // two is the smallest count that shows it; at two pages with the flag off it is hidden again.
  it.each([
    [1, true, false],
    [2, true, true],
    [5, true, true],
    [2, false, false],
    [0, true, false],
  ])('at pages %i with isShowHeaderLeft %s shows the back arrow: %s', (pages, showLeft, shown) => {
    appGlobal.pages = pages;
    // Declared inside the test so that the field initialiser can take `showLeft` from the current
    // row.
    class Screen extends WithHeader {
      override isShowHeaderLeft = showLeft;
    }
    render(<Screen navigation={navigation()} />);
    expect(screen.queryByTestId('header-back') !== null).toBe(shown);
  });

  it('draws the arrow 22 × 22 at 10 from the left on a transparent button, and a press goes back from the screen itself', () => {
    appGlobal.pages = 2;
    const nav = navigation();
    render(<WithHeader navigation={nav} />);
    const back = screen.getByTestId('header-back');
    // The picture is found by the file name in an inline style. That element lies inside the box
    // that carries the 22 × 22 size, hence the step up to its parent.
    const arrow = back.querySelector('[style*="nav_back.png"]')!.parentElement!;
    expect(getComputedStyle(arrow)).toMatchObject({ width: '22px', height: '22px' });
    // The padding belongs to `contentStyle`, which Button puts on its inner view, the first child
    // of the touchable.
    expect(getComputedStyle(back.firstElementChild!).paddingLeft).toBe('10px');
    expect(getComputedStyle(back).backgroundColor).toBe('rgba(0, 0, 0, 0)');
    fireEvent.click(back);
    // An empty argument list matters here: the press event must not be handed on to `goBack` as if
    // it were a route key.
    expect(nav.goBack).toHaveBeenCalledWith();
  });

  it('lets a screen replace the back press', () => {
    appGlobal.pages = 2;
    const pressed = vi.fn();
    class Screen extends WithHeader {
      /**
       * `goBack` is called in the base body of this method, so an override that does not call
       * super replaces the navigation entirely.
       */
      override _onHeaderLeftClick() {
        pressed();
      }
    }
    const nav = navigation();
    render(<Screen navigation={nav} />);
    fireEvent.click(screen.getByTestId('header-back'));
    expect(pressed).toHaveBeenCalled();
    expect(nav.goBack).not.toHaveBeenCalled();
  });

  // Only iOS takes the height from the screen metrics: 44 for a window 812 high, 20 for one 667
  // high. Android gets 0 at the same 812, yet the strip element is still there to be measured.
  it.each([
    ['android', 375, 812, '0px'],
    ['ios', 375, 812, '44px'],
    ['ios', 375, 667, '20px'],
  ] as const)('draws the strip for %s %i×%i %s high', (os, width, height, strip) => {
    fakes().device.os = os;
    fakes().device.size = { width, height };
    // Has to come after the device is changed and before the render, so that the strip is drawn
    // from metrics of the new size.
    resetScreenMetrics();
    render(<WithHeader navigation={navigation()} />);
    expect(screen.getByTestId('status-bar-strip').style.height).toBe(strip);
  });

  it('lays out strip, 44-high header with its 54 × 44 and 60 × 44 slots, content and footer, in that order', () => {
    // Each hook returns a different text, so the joined text further down reveals both that a hook
    // was used and where its result was placed.
    class Screen extends WithHeader {
      override navBackgroundColor = '#a7d24d';
      override contentBackground = '#fff';
      override _renderHeaderRight() {
        return <Text>保存</Text>;
      }
      override renderContent() {
        return <Text>正文</Text>;
      }
      override _renderFooter() {
        return <Text>底部</Text>;
      }
    }
    const { container } = render(<Screen navigation={navigation()} />);
    const header = screen.getByTestId('screen-header');
    expect(header.style.height).toBe('44px');
    // #a7d24d is 167, 210, 77 in decimal. The strip must show the same colour, as both take it
    // from `navBackgroundColor`.
    expect(getComputedStyle(header).backgroundColor).toBe('rgb(167, 210, 77)');
    expect(getComputedStyle(screen.getByTestId('status-bar-strip')).backgroundColor).toBe(
      'rgb(167, 210, 77)',
    );
    expect(getComputedStyle(container.firstElementChild!).backgroundColor).toBe('rgb(255, 255, 255)');
    for (const [slot, width] of [
      ['header-left', '54px'],
      ['header-right', '60px'],
    ]) {
      const style = getComputedStyle(screen.getByTestId(slot));
      expect([style.position, style.width, style.height]).toEqual(['absolute', width, '44px']);
    }
    expect(getComputedStyle(screen.getByTestId('header-left')).left).toBe('0px');
    expect(getComputedStyle(screen.getByTestId('header-right')).right).toBe('0px');
    expect(screen.getByTestId('header-right')).toHaveTextContent('保存');
    const title = screen.getByText('我的作业');
    expect(getComputedStyle(title)).toMatchObject({ fontSize: '17px', color: 'rgb(51, 51, 51)' });
    // The title comes before the right slot because the header draws its title slot first. The
    // left slot adds no text even when it holds the arrow, which is a picture.
    expect(container.textContent).toBe('我的作业保存正文底部');
    const order = ['status-bar-strip', 'screen-header'].map((id) => screen.getByTestId(id));
    // Being direct siblings proves the order on the page: strip, header, content, footer, with
    // nothing drawn between them.
    expect(order[0].nextElementSibling).toBe(order[1]);
    expect(order[1].nextElementSibling).toHaveTextContent('正文');
    expect(order[1].nextElementSibling!.nextElementSibling).toHaveTextContent('底部');
  });

  it('reads params once: later changes of the route parameters do not reach the field', () => {
    const ref = createRef<Plain>();
    const view = render(<Plain ref={ref} navigation={navigation({ a: 1 })} />);
    // The same component type in the same place keeps its instance, so the field initialiser that
    // read `{ a: 1 }` does not run again although the props now carry `{ a: 2 }`.
    view.rerender(<Plain ref={ref} navigation={navigation({ a: 2 })} />);
    expect(ref.current!.params).toEqual({ a: 1 });
  });

  it('ignores a state update after it closed, and warns nothing', async () => {
    // The promise callback runs at once inside `componentDidMount`, so `resolveReply` is set by
    // the time `render` returns. The `!` tells the compiler so.
    let resolveReply!: (text: string) => void;
    class Loading extends WithHeader {
      override componentDidMount() {
        new Promise<string>((r) => (resolveReply = r)).then((reply) => this.setState({ reply }));
      }
    }
    const ref = createRef<Loading>();
    const view = render(<Loading ref={ref} navigation={navigation()} />);
    const s = ref.current!;
    // Placed on React's own prototype method after mounting, so an update passed through to it
    // once the screen has closed would be counted.
    const update = vi.spyOn(Component.prototype, 'setState');
    const errors = vi.spyOn(console, 'error');
    const warnings = vi.spyOn(console, 'warn');
    view.unmount();
    // The async `act` lets the promise's `then` callback run before the checks; without the wait
    // they would pass before the late update was even tried.
    await act(async () => resolveReply('late'));
    expect(update).not.toHaveBeenCalled();
    expect(s.state).toEqual({});
    expect(errors).not.toHaveBeenCalled();
    expect(warnings).not.toHaveBeenCalled();
  });
});
