/*
 * Before each test, app singletons are reset, then a fake platform installed.
 */
import { beforeEach } from 'vitest';
import { freshApp } from './platform';

beforeEach(() => {
  freshApp();
});
