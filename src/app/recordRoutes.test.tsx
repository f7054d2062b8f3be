import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { loadStores } from '../../test/platform';
import { NavigationService } from '../core/NavigationService';
import { Tool } from '../core/Tool';
import { createStackRouter, StackNavigator } from '../platform/navigation';
import { placeholderScreen } from './PlaceholderScreen';
import { createRouteGuard } from './RouteGuard';
import { HOME_TABS, ROUTER_CONFIG, STACK_ROUTES } from './routeNames';

// The app's own router and guard; every route drawn as a probe that shows its parameters, so what a
// link leaves in view can be read whether or not the route's own screen is built.
const probes = Object.fromEntries(
  [...STACK_ROUTES, ...HOME_TABS].map((name) => [name, placeholderScreen(name)]),
);

async function open() {
  await loadStores();
  const router = createStackRouter(ROUTER_CONFIG);
  router.getStateForAction = createRouteGuard(router);
  render(
    <StackNavigator
      router={router}
      screens={probes}
      initialState={router.initialState('Ranking')}
      onReady={(nav) => NavigationService.setTopLevelNavigator(nav)}
    />,
  );
}

const isShown = (node: HTMLElement) => {
  for (let at: HTMLElement | null = node; at; at = at.parentElement) {
    if (getComputedStyle(at).display === 'none') return false;
  }
  return true;
};
/** The route and parameters of the screen in view. */
const inView = () => {
  const [params] = screen.getAllByTestId('route-params').filter(isShown);
  const name = params.closest('[data-testid^="screen-"]')?.getAttribute('data-testid');
  return [name, JSON.parse(params.textContent ?? '{}')];
};
const screensMade = (route: string) => screen.queryAllByTestId(`screen-${route}`).length;

describe('a link to a screen already on the stack', () => {
  it.each([
    ['article_info', 'ArticleDetail', 'aid'],
    ['user_info', 'UserDetail', 'uid'],
    ['activity_info', 'ActivityDetail', 'aid'],
    ['picture_book_info', 'DrawingDetail', 'did'],
    ['small_class_info', 'MicroLessonDetail', 'mid'],
    ['practice_info', 'StudyInfo', 'paid'],
  ])(
    '%s: another record shows from the same kind on top or lower down; back as before',
    async (kind, route, param) => {
      await open();
      act(() => void Tool.jump(kind, 3));
      act(() => void Tool.jump(kind, 7));
      expect(inView()).toEqual([`screen-${route}`, { [param]: 7 }]);
      act(() => NavigationService.goBack(null));
      expect(inView()).toEqual([`screen-${route}`, { [param]: 3 }]);

      act(() => NavigationService.navigate('StudyTaskResult', { paid: 1 }));
      act(() => void Tool.jump(kind, '9'));
      expect(inView()).toEqual([`screen-${route}`, { [param]: '9' }]);
      act(() => NavigationService.goBack(null));
      expect(inView()).toEqual(['screen-StudyTaskResult', { paid: 1 }]);

      // The record already shown lower down is returned to, as before: by value, 3 and "3" alike.
      act(() => void Tool.jump(kind, '3'));
      expect(inView()).toEqual([`screen-${route}`, { [param]: 3 }]);
      expect(screensMade(route)).toBe(1);
      expect(screensMade('StudyTaskResult')).toBe(0);
    },
  );
});
