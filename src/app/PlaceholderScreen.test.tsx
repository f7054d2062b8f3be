import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { loadStores } from '../../test/platform';
import { NavigationService } from '../core/NavigationService';
import { Tool } from '../core/Tool';
import { AppNavigator } from './AppNavigator';

// Opened on a host route, so that the first screen of the stack is a placeholder too.
async function open() {
  await loadStores();
  render(<AppNavigator custom_route_name="Ranking" />);
}

describe('placeholder screens', () => {
  it('show the route name in a header, with a back arrow only above the first screen', async () => {
    await open();
    const ranking = screen.getByTestId('screen-Ranking').parentElement!.parentElement!;
    expect(within(ranking).getByTestId('screen-header')).toHaveTextContent('Ranking');
    expect(within(ranking).queryByTestId('header-back')).toBeNull();

    act(() => NavigationService.navigate('StudyTaskResult', { paid: 7 }));
    const info = screen.getByTestId('screen-StudyTaskResult').parentElement!.parentElement!;
    expect(within(info).getByTestId('route-params')).toHaveTextContent('"paid": 7');
    fireEvent.click(within(info).getByTestId('header-back'));
    expect(screen.queryByTestId('screen-StudyTaskResult')).toBeNull();
    expect(screen.getByTestId('screen-Ranking')).toBeVisible();
  });

  it('show an empty record for a route opened without parameters', async () => {
    await open();
    expect(screen.getByTestId('route-params')).toHaveTextContent('{}');
  });

  it('give tab screens no back arrow', async () => {
    await open();
    act(() => NavigationService.navigate('Home'));
    act(() => NavigationService.navigate('HomeUser'));
    const tab = screen.getByTestId('screen-HomeUser').parentElement!.parentElement!;
    expect(within(tab).getByTestId('screen-header')).toHaveTextContent('HomeUser');
    expect(within(tab).queryByTestId('header-back')).toBeNull();
  });
});

describe('a link to a screen already on the stack', () => {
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

  it.each([
    ['article_info', 'ArticleDetail', 'aid'],
    ['user_info', 'UserDetail', 'uid'],
    ['activity_info', 'ActivityDetail', 'aid'],
    ['picture_book_info', 'DrawingDetail', 'did'],
    ['small_class_info', 'MicroLessonDetail', 'mid'],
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
