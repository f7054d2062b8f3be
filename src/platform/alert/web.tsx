import { Component, type ComponentType } from 'react';
import type { AlertBoxProps } from './box';
import type { AlertButton, AlertCapability } from './index';
import { AlertQueue } from './queue';
import type { BackKeyFront } from '../backButton/shared';
import type { Host } from '../host';
import { registerPlatformView } from '../views';

type AlertBoxView = ComponentType<AlertBoxProps>;

// The box (and react-native-web's Modal under it) is fetched while idle after start, or when the
// first alert stands if that comes sooner; the queue, which the back key reads, is here from the
// start. Fetching early matters: the alert that says the network is gone must not need it.
const PREFETCH_WAIT_MS = 2000;
let box: AlertBoxView | null = null;
let loading: Promise<void> | null = null;

function loadBox(): Promise<void> {
  loading ??= import('./box').then(
    (m) => {
      box = m.AlertBox;
    },
    () => {
      // A failed fetch is tried again at the next alert.
      loading = null;
    },
  );
  return loading;
}

export class WebAlert implements AlertCapability {
  readonly queue: AlertQueue;

  constructor(backKey: BackKeyFront, host: Pick<Host, 'whenIdle'>) {
    host.whenIdle(() => void loadBox(), PREFETCH_WAIT_MS);
    const queue = new AlertQueue(backKey);
    this.queue = queue;
    registerPlatformView(
      'alert',
      class AlertHost extends Component {
        private off = () => {};
        private mounted = false;
        override componentDidMount() {
          this.mounted = true;
          this.off = queue.subscribe(() => this.follow());
          if (queue.current) this.follow();
        }
        override componentWillUnmount() {
          this.mounted = false;
          this.off();
        }
        private follow() {
          if (box || !queue.current) this.forceUpdate();
          else
            void loadBox().then(() => {
              if (this.mounted) this.forceUpdate();
            });
        }
        override render() {
          const top = queue.current;
          if (!top || !box) return null;
          const Box = box;
          return <Box request={top} onChoose={(i) => queue.choose(i)} />;
        }
      },
    );
  }

  show(title: string, message: string, buttons: AlertButton[]): void {
    this.queue.push(title, message, buttons);
  }
}
