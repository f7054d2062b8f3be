import type { ReactNode } from 'react';
import type { OverlayHandle } from './appGlobal';

/** What an overlay shows; the overlay host draws each kind. */
export type OverlaySpec =
  | { kind: 'toast'; message: string; covering: boolean }
  | { kind: 'loading' }
  | { kind: 'trimmer' }
  | { kind: 'custom'; view: ReactNode; background: string; opacity: number };

export interface Overlay {
  handle: OverlayHandle;
  spec: OverlaySpec;
}

/** The overlays now shown above the navigator, oldest first (the newest is drawn on top). */
export class OverlayStore {
  private list: Overlay[] = [];
  private next = 1;
  private listeners = new Set<() => void>();

  show(spec: OverlaySpec): OverlayHandle {
    const handle = this.next++;
    this.list = [...this.list, { handle, spec }];
    this.changed();
    return handle;
  }

  /** Removes the overlay of this handle; false when it was not shown. */
  hide(handle: OverlayHandle | false): boolean {
    if (!handle || !this.list.some((o) => o.handle === handle)) return false;
    this.list = this.list.filter((o) => o.handle !== handle);
    this.changed();
    return true;
  }

  current(): readonly Overlay[] {
    return this.list;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Drops every overlay (a restart, in tests). */
  clear(): void {
    this.list = [];
    this.changed();
  }

  private changed(): void {
    [...this.listeners].forEach((l) => l());
  }
}

export const overlays = new OverlayStore();
