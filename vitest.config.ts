import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

const shared = {
  // Packages that import 'react-native' must go through the alias, not Node's loader.
  server: { deps: { inline: ['@react-native-async-storage/async-storage', 'react-native-web'] } },
};

export default mergeConfig(
  { ...viteConfig, root: '.' },
  defineConfig({
    test: {
      env: { TZ: 'Asia/Shanghai' },
      restoreMocks: true,
      // Many files run at once and the first import of a screen area compiles it: the default 5 s
      // is not enough on a loaded machine for the tests that derive keys or load areas.
      testTimeout: 20_000,
      hookTimeout: 30_000,
      projects: [
        {
          extends: true,
          test: {
            name: 'node',
            environment: 'node',
            include: [
              'src/**/*.test.ts',
              'fake-api/**/*.test.ts',
              'scripts/**/*.test.ts',
              'test/**/*.test.ts',
            ],
            setupFiles: ['test/setup.node.ts'],
            ...shared,
          },
        },
        {
          extends: true,
          test: {
            name: 'jsdom',
            environment: 'jsdom',
            include: ['src/**/*.test.tsx'],
            setupFiles: ['test/setup.dom.ts'],
            ...shared,
          },
        },
      ],
    },
  }),
);
