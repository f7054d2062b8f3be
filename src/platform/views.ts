import { Component, type ComponentType, type ReactNode } from 'react';

// Views that browser implementations draw above the app (their alert and toast). The web host
// draws them beside the root; fakes draw nothing.

const views = new Map<string, ComponentType>();
const listeners = new Set<() => void>();

export function registerPlatformView(name: string, view: ComponentType): void {
  views.set(name, view);
  listeners.forEach((l) => l());
}

export function platformViews(): [string, ComponentType][] {
  return [...views.entries()];
}

export function onPlatformViewsChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Registers a view drawn by `render` and gives the function that redraws it, for browser
 * implementations whose drawing follows their own state.
 */
export function registerRedrawingView(name: string, render: () => ReactNode): () => void {
  const shown = new Set<() => void>();
  class RedrawingView extends Component {
    private redraw = () => this.forceUpdate();
    override componentDidMount() {
      shown.add(this.redraw);
    }
    override componentWillUnmount() {
      shown.delete(this.redraw);
    }
    override render() {
      return render();
    }
  }
  registerPlatformView(name, RedrawingView);
  return () => shown.forEach((redraw) => redraw());
}
