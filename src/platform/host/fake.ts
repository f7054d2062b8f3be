import type { ComponentType } from 'react';
import type { Host, LaunchProps } from './index';

export class FakeHost implements Host {
  props: LaunchProps = {};
  pageOrigin = 'http://127.0.0.1:4173';
  registered: { appName: string; root: ComponentType<LaunchProps> } | null = null;

  launchProps(): LaunchProps {
    return { ...this.props };
  }
  origin(): string {
    return this.pageOrigin;
  }
  registerRoot(appName: string, root: ComponentType<LaunchProps>): void {
    this.registered = { appName, root };
  }
}
