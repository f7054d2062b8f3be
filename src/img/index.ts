import type { ImageURISource } from 'react-native';

// The pictures the sign-in screen, the tab bar and every screen's header draw, by their path from
// here ("tabbar/home.png"); the others come with the first area chunk (`loadPictures`), so the
// first chunk does not carry the name of every picture.
const first = import.meta.glob<string>(
  ['./login/*.png', './tabbar/*.png', './common/nav_back.png', './common/checkbox*.png'],
  { eager: true, import: 'default' },
);

const uris = new Map<string, string>();
function add(files: Record<string, string>): void {
  for (const [path, uri] of Object.entries(files)) uris.set(path.slice(2), uri);
}
add(first);

/**
 * A picture's source whose address is read when it is drawn (and copied with the object): a module
 * may name a picture as it loads, before the rest of the table is in.
 */
function pictureSource(path: string, size?: { width: number; height: number }): ImageURISource {
  const source = { ...size } as ImageURISource;
  Object.defineProperty(source, 'uri', { enumerable: true, get: () => uris.get(path) ?? '' });
  return source;
}
const sources = new Map<string, ImageURISource>();

let rest: Promise<void> | null = null;
/** Brings in every other picture; an area's screens wait for it before they draw. */
export function loadPictures(): Promise<void> {
  rest ??= import('./pictures').then(
    (module) => add(module.pictures),
    (error: unknown) => {
      rest = null;
      throw error;
    },
  );
  return rest;
}

/** The picture at `path` under src/img, as an image source. An unknown path draws nothing. */
export function img(path: string): ImageURISource {
  let source = sources.get(path);
  if (!source) sources.set(path, (source = pictureSource(path)));
  return source;
}

/**
 * A picture with the size it is drawn at. The files are drawn at twice that size, and a web image
 * without a size would be drawn at none, so every picture of the task buttons carries its size.
 */
export function sizedPicture(path: string, width: number, height: number): ImageURISource {
  return pictureSource(path, { width, height });
}

export function hasImg(path: string): boolean {
  return uris.has(path);
}
