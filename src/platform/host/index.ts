import type { ComponentType } from 'react';
import { capability } from '../capability';

/** Properties the host application may pass when it starts the app on a route of its own. */
export interface LaunchProps {
  custom_route_name?: string;
  custom_group_id?: string;
  custom_identifier?: string;
}

export interface Host {
  /** The launch properties of this start. */
  launchProps(): LaunchProps;
  /** The origin that serves the app (used when no API origin is configured). */
  origin(): string;
  /** Registers the root component under the application name and starts it. */
  registerRoot(appName: string, root: ComponentType<LaunchProps>): void;
  /** Runs `task` once the page has a quiet moment (at the latest after `timeoutMs`). */
  whenIdle(task: () => void, timeoutMs: number): void;
}

export const host = capability<Host>('host');

export const LAUNCH_KEYS = ['custom_route_name', 'custom_group_id', 'custom_identifier'] as const;

/** Launch properties from a URL query: only the known keys, only non-empty values. */
export function launchPropsFromQuery(search: string): LaunchProps {
  const query = new URLSearchParams(search);
  const props: LaunchProps = {};
  for (const key of LAUNCH_KEYS) {
    const value = query.get(key);
    if (value) props[key] = value;
  }
  return props;
}
