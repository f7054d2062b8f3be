import { overlays } from '../src/core/overlays';

export { screenNavigation } from './platform';

/** The texts of the short toasts now shown. */
export function shownToasts(): string[] {
  return overlays.current().flatMap((o) => (o.spec.kind === 'toast' ? [o.spec.message] : []));
}

/** Brings every area's screens in, so that screens drawn through the navigator draw at once. */
export async function loadScreenChunks(): Promise<void> {
  const { SCREEN_AREAS } = await import('virtual:screen-areas');
  const { areaChunk } = await import('../src/app/routes');
  await Promise.all([...new Set(Object.values(SCREEN_AREAS))].map((area) => areaChunk(area).load()));
}
