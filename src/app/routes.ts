import { SCREEN_AREAS } from 'virtual:screen-areas';
import { Login } from '../account/Login';
import { loadPictures } from '../img';
import type { ScreenComponent, TabOptions } from '../platform/navigation';
import { ChunkLoad, lazyScreen, type ScreenSource } from './LazyScreen';
import { placeholderScreen } from './PlaceholderScreen';
import { HOME_TABS, STACK_ROUTES, type TabRouteName } from './routeNames';
import { HOME_TAB_OPTIONS } from './TabBar';

type AreaScreens = Record<string, ScreenComponent>;

// Each area's screens.ts is a chunk of its own, fetched the first time one of its routes is drawn.
const areaFiles = import.meta.glob<Record<string, AreaScreens>>('../*/screens.ts');

const areas = new Map<string, ChunkLoad<AreaScreens>>();
/** The chunk of `area` (src/<area>/screens.ts), fetched once it is asked for. */
export function areaChunk(area: string): ChunkLoad<AreaScreens> {
  let chunk = areas.get(area);
  if (!chunk) {
    const file = areaFiles[`../${area}/screens.ts`];
    if (!file) throw new Error(`no screens.ts in src/${area}`);
    // The area's screens draw pictures of the whole table, so it comes in with them.
    chunk = new ChunkLoad(async () => (await Promise.all([file(), loadPictures()]))[0][`${area}Screens`]);
    areas.set(area, chunk);
  }
  return chunk;
}

/** The first screen is drawn from the first chunk: no fetch stands between start and sign-in. */
const FIRST_CHUNK: Record<string, ScreenComponent> = { Login };

function tabEntry(name: string): TabOptions | undefined {
  return (HOME_TAB_OPTIONS as Partial<Record<string, TabOptions>>)[name];
}

function routeScreen(name: string): ScreenComponent {
  const first = FIRST_CHUNK[name];
  if (first) return first;
  const area = SCREEN_AREAS[name];
  if (!area) return placeholderScreen(name, tabEntry(name));
  const chunk = areaChunk(area);
  // Any route of an area that is in (opened or fetched ahead) draws at once.
  const screen: ScreenSource = {
    loaded: () => chunk.loaded()?.[name],
    load: async () => {
      const listed = (await chunk.load())[name];
      if (!listed) throw new Error(`src/${area}/screens.ts no longer lists ${name}`);
      return listed;
    },
  };
  return lazyScreen(name, screen, tabEntry(name));
}

/** Route name → screen, for every stack route and every tab (`Home` itself draws its tabs). */
export const screens: Record<string, ScreenComponent> = {};
for (const name of [...STACK_ROUTES, ...HOME_TABS]) screens[name] = routeScreen(name);

/** The areas a pupil reaches next from the first screen: the tabs', the study area's, the player's. */
export const NEXT_AREAS: string[] = [
  ...new Set(
    [...HOME_TABS.map((tab: TabRouteName) => SCREEN_AREAS[tab]), 'study', 'practice'].filter(
      (area): area is string => !!area && !!areaFiles[`../${area}/screens.ts`],
    ),
  ),
];

/** Fetches the chunks of {@link NEXT_AREAS} ahead of their first use; a failure waits for that use. */
export function prefetchNextAreas(): void {
  for (const area of NEXT_AREAS)
    areaChunk(area)
      .load()
      .catch(() => {});
}
