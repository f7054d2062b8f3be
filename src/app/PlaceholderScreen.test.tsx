/*
 * Placeholder screens are checked both inside the real navigator, opened through a host route, and
 * alone with a test navigation. The routes under test are derived from the screens table, so the
 * navigator cases skip themselves when too few placeholders are left.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { loadStores, screenNavigation } from '../../test/platform';
import { NavigationService } from '../core/NavigationService';
import { appGlobal } from '../core/appGlobal';
import { AppNavigator } from './AppNavigator';
import { placeholderScreen } from './PlaceholderScreen';
import { STACK_ROUTES } from './routeNames';
import { screens } from './routes';
import { tabOptions } from './TabBar';

// Routes no area draws yet (`Home` is the tab container); as areas are built this list shrinks.
const UNBUILT = STACK_ROUTES.filter(
  (name) =>
    name !== 'Home' && (screens[name] as { displayName?: string }).displayName?.startsWith('Placeholder('),
);

// The page count lives in a global, so a value set by one case would otherwise decide the back
// arrow of the next.
afterEach(() => {
  appGlobal.pages = 0;
});

describe('placeholder screens', () => {
  it.skipIf(UNBUILT.length < 2)(
    'show the route name in a header, with a back arrow only above the first screen',
    async () => {
      const [first, second] = UNBUILT;
      await loadStores();
      // Opened on a host route, so that the first screen of the stack is a placeholder too.
      render(<AppNavigator custom_route_name={first} />);
      // The test id sits on the content, while the header is outside it, so the search starts two
      // elements higher. It must stay within one screen because the covered screen remains in the
      // page.
      const bottom = screen.getByTestId(`screen-${first}`).parentElement!.parentElement!;
      expect(within(bottom).getByTestId('screen-header')).toHaveTextContent(first);
      expect(within(bottom).queryByTestId('header-back')).toBeNull();

      act(() => NavigationService.navigate(second, { paid: 7 }));
      const top = screen.getByTestId(`screen-${second}`).parentElement!.parentElement!;
      expect(within(top).getByTestId('route-params')).toHaveTextContent('"paid": 7');
      fireEvent.click(within(top).getByTestId('header-back'));
      expect(screen.queryByTestId(`screen-${second}`)).toBeNull();
      expect(screen.getByTestId(`screen-${first}`)).toBeVisible();
    },
  );

  it.skipIf(UNBUILT.length < 1)('show an empty record for a route opened without parameters', async () => {
    await loadStores();
    render(<AppNavigator custom_route_name={UNBUILT[0]} />);
    expect(screen.getByTestId('route-params')).toHaveTextContent('{}');
  });

  // With two pages in both rows, the tab entry is the one difference that can remove the arrow.
  it.each([
    ['a stack route', undefined, true],
    ['a tab', tabOptions('我的', 'mine.png', 'mine1.png'), false],
  ])('above the first screen, give %s a back arrow: %s', async (_kind, tab, arrow) => {
    await loadStores();
    appGlobal.pages = 2;
    const Placeholder = placeholderScreen('Probe', tab);
    render(<Placeholder navigation={screenNavigation('Probe')} />);
    expect(screen.getByTestId('screen-header')).toHaveTextContent('Probe');
    expect(screen.queryByTestId('header-back') !== null).toBe(arrow);
  });
});
