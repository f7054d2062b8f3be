import { vi } from 'vitest';
import type { Navigation, RouteParams } from '../src/platform/navigation';
import { overlays } from '../src/core/overlays';

/** The navigation object a screen is given, with every action a spy. */
export function screenNavigation(routeName = 'Probe', params?: RouteParams): Navigation {
  return {
    state: { routeName, key: `id-${routeName}`, params },
    dispatch: vi.fn(() => true),
    navigate: vi.fn(() => true),
    push: vi.fn(() => true),
    replace: vi.fn(() => true),
    goBack: vi.fn(() => true),
    getParam: vi.fn(),
    isFocused: () => true,
  };
}

/** The texts of the short toasts now shown. */
export function shownToasts(): string[] {
  return overlays.current().flatMap((o) => (o.spec.kind === 'toast' ? [o.spec.message] : []));
}
