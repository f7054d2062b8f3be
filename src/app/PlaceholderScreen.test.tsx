import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { loadStores } from '../../test/platform';
import { NavigationService } from '../core/NavigationService';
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
