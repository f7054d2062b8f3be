import { overlays } from '../src/core/overlays';

export { screenNavigation } from './platform';

/** The texts of the short toasts now shown. */
export function shownToasts(): string[] {
  return overlays.current().flatMap((o) => (o.spec.kind === 'toast' ? [o.spec.message] : []));
}
