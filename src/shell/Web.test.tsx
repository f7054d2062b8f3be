/*
 * Drives the Web screen through the app's navigator and checks its title, the address it hands to
 * the web view, and the message shown for a refused address. The helper loads the stores, draws
 * the navigator on About, pushes Web with the case's params and returns the element around that
 * screen. The cases query inside that element, so the About screen below cannot answer for Web.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { loadStores } from '../../test/platform';
import { AppNavigator } from '../app/AppNavigator';
import { NavigationService } from '../core/NavigationService';
import type { RouteParams } from '../platform/navigation';
import { loadScreenChunks } from '../../test/screens';

// Screens drawn through the navigator come from their chunks: have them in before the first draw.
beforeAll(loadScreenChunks);

/** Opens Web above a first route, as the sign-in screen's links do. */
async function openWeb(params: RouteParams) {
  await loadStores();
  render(<AppNavigator custom_route_name="About" />);
  act(() => NavigationService.navigate('Web', params));
  // The test id sits on the content view; two parents up is the element that also holds the
  // header, which the title cases need.
  return screen.getByTestId('screen-Web').parentElement!.parentElement!;
}

describe('Web', () => {
  it.each([
    [{ title: '服务使用协议' }, '服务使用协议'],
    [{ title: '' }, '链接'],
    [{}, '链接'],
  ])('with %j is titled %s', async (params, title) => {
    // The params are spread after the address, so a row can leave the title out altogether.
    const web = await openWeb({ url: 'https://school.example/page', ...params });
    expect(within(web).getByTestId('screen-header')).toHaveTextContent(title);
    expect(within(web).getByTestId('fake-web-view-uri')).toHaveTextContent('https://school.example/page');
  });

  it.each([['http://127.0.0.1:4173/home/index/user_agreement'], ['HTTPS://school.example/a?b=1#c']])(
    'shows %s in the web view',
    async (url) => {
      const web = await openWeb({ url });
      expect(within(web).getByTestId('fake-web-view-uri')).toHaveTextContent(url);
    },
  );

  // The last two rows meet in the constructor, which turns a missing address into an empty string.
  // The second row keeps its leading space on purpose.
  it.each([
    ['javascript:alert(document.cookie)'],
    [' javascript:alert(1)'],
    ['file:///etc/passwd'],
    ['data:text/html,<script>alert(1)</script>'],
    ['/home/index/user_agreement'],
    [''],
    [undefined],
  ])('refuses %j: no web view, a message instead', async (url) => {
    const web = await openWeb({ url });
    expect(within(web).queryByTestId('fake-web-view')).toBeNull();
    expect(within(web).getByTestId('web-refused')).toHaveTextContent('无法打开该链接');
  });

  it('closes with the back arrow', async () => {
    const web = await openWeb({ url: 'https://school.example/' });
    fireEvent.click(within(web).getByTestId('header-back'));
    expect(screen.queryByTestId('screen-Web')).toBeNull();
    // The route list shows that exactly one route was popped, not merely that Web is gone.
    expect(
      NavigationService.navigator()!
        .getState()
        .routes.map((r) => r.routeName),
    ).toEqual(['About']);
  });
});
