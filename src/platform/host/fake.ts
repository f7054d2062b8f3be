/*
 * An in-memory host for tests: they set its fields, the app reads them through the interface, and
 * idle tasks wait for an explicit run.
 */
import type { ComponentType } from 'react';
import type { Host, LaunchProps } from './index';

export class FakeHost implements Host {
  props: LaunchProps = {};
  pageOrigin = 'http://127.0.0.1:4173';
  registered: { appName: string; root: ComponentType<LaunchProps> } | null = null;
  /** Tasks waiting for a quiet moment; `runIdle()` runs them. */
  idle: (() => void)[] = [];

  launchProps(): LaunchProps {
    return { ...this.props };
  }
  origin(): string {
    return this.pageOrigin;
  }
  registerRoot(appName: string, root: ComponentType<LaunchProps>): void {
    this.registered = { appName, root };
  }
  whenIdle(task: () => void): void {
    this.idle.push(task);
  }
  runIdle(): void {
    // `splice(0)` empties the list first, so a task queued by a running task waits for the next
    // run.
    for (const task of this.idle.splice(0)) task();
  }
}
