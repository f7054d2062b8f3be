/*
 * Tests how the account help page loads its server page and reacts to messages posted from it.
 * Most cases run on the fake platform, posting text through the fake web view and reading back
 * navigation and alerts; the last swaps in the browser's web view and sends real window events.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakes, loadStores } from '../../test/platform';
import { screenNavigation } from '../../test/screens';
import { Request } from '../core/Request';
import { installPlatform } from '../platform';
import { WebWebView } from '../platform/webView/web';
import { NoAccount } from './NoAccount';

const host = () => Request.instance().host;

function mount() {
  const navigation = screenNavigation('NoAccount');
  const view = render(<NoAccount navigation={navigation} />);
  return { navigation, container: view.container };
}

// The stores are loaded before each mount.
beforeEach(async () => {
  await loadStores();
});

afterEach(cleanup);

describe('the account help page', () => {
  it('shows the server’s page on the API origin', () => {
    mount();
    expect(fakes().webView.shown()[0].source).toEqual({ uri: host() + '/home/index/register_explain.html' });
  });

  // Each row holds the posted text, the page that should open (null for none) and the alerts
  // expected. "toString" is there because every plain object inherits that name, so a careless
  // lookup by value would find something.
  it.each([
    ['{"type":"jump","value":"agreement"}', { url: '/home/index/user_agreement', title: '服务使用协议' }, []],
    ['{"type":"jump","value":"privacy"}', { url: '/home/index/privacy_policy', title: '隐私政策' }, []],
    ['{"type":"alert","value":"请联系老师"}', null, ['请联系老师']],
    ['{"type":"jump","value":"other"}', null, []],
    ['{"type":"jump","value":"toString"}', null, []],
    ['{"type":"open","value":"privacy"}', null, []],
    ['not json', null, []],
    ['', null, []],
    ['["jump","privacy"]', null, []],
    ['null', null, []],
  ])('takes the message %j', (text, opened, alerted) => {
    const { navigation } = mount();
    act(() => fakes().webView.post(text));
    if (opened) {
      expect(navigation.navigate).toHaveBeenCalledWith('Web', {
        url: host() + opened.url,
        title: opened.title,
      });
    } else {
      expect(navigation.navigate).not.toHaveBeenCalled();
    }
    expect(fakes().alert.messages()).toEqual(alerted);
  });

  it('in the browser hears its own frame only, not another window', () => {
    installPlatform({ webView: new WebWebView() });
    const { navigation, container } = mount();
    const frame = container.querySelector('iframe')!;
    const text = '{"type":"jump","value":"privacy"}';
    const post = (source: Window | null) =>
      window.dispatchEvent(new MessageEvent('message', { data: text, source }));
    // The same valid text is sent each time, so only `source` can decide. The check between the
    // posts shows that the first two did nothing.
    post(window);
    post(null);
    expect(navigation.navigate).not.toHaveBeenCalled();
    post(frame.contentWindow);
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
  });
});
