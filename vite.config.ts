import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { screenAreasPlugin } from './scripts/screenAreas.ts';

const here = fileURLToPath(new URL('.', import.meta.url));

// react-native imports run on react-native-web; `.web.*` files win over their plain twins.
export default defineConfig({
  root: `${here}web`,
  envDir: here,
  publicDir: false,
  plugins: [screenAreasPlugin(`${here}src`)],
  resolve: {
    alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
    extensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'],
  },
  define: {
    __DEV__: JSON.stringify(process.env.NODE_ENV !== 'production'),
    // react-native-web's animation driver calls `global.cancelAnimationFrame`.
    global: 'globalThis',
  },
  build: {
    outDir: `${here}dist`,
    emptyOutDir: true,
    // Pictures are files with hashed names, cached by the browser, never text inside a chunk.
    assetsInlineLimit: 0,
    rolldownOptions: {
      output: {
        // An area's screens are one chunk named after the area (`area-study-<hash>.js`).
        chunkFileNames(chunk) {
          const area = /[\\/]src[\\/]([^\\/]+)[\\/]screens\.ts$/.exec(chunk.facadeModuleId ?? '')?.[1];
          return area ? `assets/area-${area}-[hash].js` : 'assets/[name]-[hash].js';
        },
      },
      onLog(level, log, handler) {
        if (log.code === 'MODULE_LEVEL_DIRECTIVE') return;
        handler(level, log);
      },
    },
  },
  server: { host: '127.0.0.1' },
});
