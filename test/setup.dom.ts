import { afterEach, beforeEach } from 'vitest';

// react-native-web's animated Modal waits for `animationend`, which jsdom never fires; with
// reduced motion it skips the animation. This must run before react-native-web loads.
Object.defineProperty(window, 'matchMedia', {
  writable: true,
  value: (query: string) => ({
    matches: query.includes('prefers-reduced-motion'),
    media: query,
    onchange: null,
    addListener: () => {},
    removeListener: () => {},
    addEventListener: () => {},
    removeEventListener: () => {},
    dispatchEvent: () => false,
  }),
});

await import('@testing-library/jest-dom/vitest');
const { cleanup } = await import('@testing-library/react');
const { freshApp } = await import('./platform');
// The app brings in the picture table beyond the first screen's with the first area chunk.
await (await import('../src/img')).loadPictures();

beforeEach(() => {
  freshApp();
});

afterEach(() => {
  cleanup();
});
