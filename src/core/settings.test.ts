/*
 * Pins the settings object, as Vite fills it from env, to the configured build; the two check
 * strings are pinned by length alone, without spelling out their text.
 */
import { expect, it } from 'vitest';
import { settings } from './settings';

it('carries the build settings the app is configured with', () => {
  expect(settings).toMatchObject({
    apiVersion: '2013',
    clientVersion: '118',
    wechatAppId: 'wx5e1f0c7a92d4b36e',
    servicePhone: '4001234567',
    push: {
      android: { accessId: '2105519826', accessKey: 'K7QW3RN9TE2M' },
      ios: { accessId: '2209687513', accessKey: 'P4HX6VDS3JQU' },
    },
  });
  expect(settings.loginCheckString).toHaveLength(27);
  expect(settings.smsCheckString).toHaveLength(21);
});
