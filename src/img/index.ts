import type { ImageURISource } from 'react-native';

// Every picture under src/img, by its path from here ("tabbar/home.png").
const files = import.meta.glob<string>('./**/*.png', { eager: true, import: 'default' });

const sources = new Map<string, ImageURISource>();
for (const [path, uri] of Object.entries(files)) {
  sources.set(path.slice(2), { uri });
}

/** The picture at `path` under src/img, as an image source. An unknown path draws nothing. */
export function img(path: string): ImageURISource {
  return sources.get(path) ?? { uri: '' };
}

export function hasImg(path: string): boolean {
  return sources.has(path);
}
