import type { ComponentType } from 'react';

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
