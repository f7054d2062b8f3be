import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { loadStores } from '../../test/platform';
import { NavigationService } from '../core/NavigationService';
import { AppNavigator } from './AppNavigator';

// Opened on a host route, so that the first screen of the stack is a placeholder too.
async function open() {
  await loadStores();
  render(<AppNavigator custom_route_name="About" />);
}

describe('placeholder screens', () => {
  it('show the route name in a header, with a back arrow only above the first screen', async () => {
    await open();
    const about = screen.getByTestId('screen-About').parentElement!.parentElement!;
    expect(within(about).getByTestId('screen-header')).toHaveTextContent('About');
    expect(within(about).queryByTestId('header-back')).toBeNull();

    act(() => NavigationService.navigate('UserIntegral', { paid: 7 }));
    const info = screen.getByTestId('screen-UserIntegral').parentElement!.parentElement!;
    expect(within(info).getByTestId('route-params')).toHaveTextContent('"paid": 7');
    fireEvent.click(within(info).getByTestId('header-back'));
    expect(screen.queryByTestId('screen-UserIntegral')).toBeNull();
    expect(screen.getByTestId('screen-About')).toBeVisible();
  });

  it('show an empty record for a route opened without parameters', async () => {
    await open();
    expect(screen.getByTestId('route-params')).toHaveTextContent('{}');
  });

  it('give tab screens no back arrow', async () => {
    await open();
    act(() => NavigationService.navigate('Home'));
    const tab = screen.getByTestId('screen-HomeIndex').parentElement!.parentElement!;
    expect(within(tab).getByTestId('screen-header')).toHaveTextContent('HomeIndex');
    expect(within(tab).queryByTestId('header-back')).toBeNull();
  });
});
