// The home tab's first-run youth-mode step: an account without a guardian's pattern has youth
// mode switched on and is sent to set one.
import { Cache } from '../core/Cache';
import { SafeTask, YOUNG_KEYS, youngKey } from '../core/SafeTask';
import { Tool } from '../core/Tool';
import { appGlobal } from '../core/appGlobal';
import { forSignedInPupil } from '../core/signedInPupil';
import type { Navigation } from '../platform/navigation';

export const SET_PATTERN_ASK = '请设置手势密码';

/** After these pages the pupil is on the way back from a forced step: nothing is asked. */
const QUIET_AFTER = ['FinshSetting', 'UserExpired'];

/**
 * Runs the step: nothing when nobody is signed in, a pattern is stored or the last route was the
 * profile completion or the expiry page; otherwise the mode goes on and, after the alert, the
 * guardian sets a pattern. Leaving the setting page by back stores nothing, so the next mount asks
 * again. The answer and the pattern act only while the asked pupil is still signed in.
 */
export function runFirstYouthStep(navigation: Pick<Navigation, 'navigate'>): void {
  const patternKey = youngKey(YOUNG_KEYS.YoungPwd);
  const modeKey = youngKey(YOUNG_KEYS.isYoungModel);
  if (!patternKey || !modeKey) return;
  const cache = Cache.instance();
  if (cache.getValue(patternKey)) return;
  if (QUIET_AFTER.includes(appGlobal.lastRouteName)) return;
  cache.setting(modeKey, true);
  // Asked of this pupil: after a sign-out (or another pupil's sign-in) neither the answer nor the
  // pattern it leads to does anything.
  Tool.alert(
    SET_PATTERN_ASK,
    forSignedInPupil(() => {
      navigation.navigate('YoungSetPwd', {
        // The value is the pattern's protected form; it is stored as given.
        callback: forSignedInPupil((value: string) => {
          cache.setting(patternKey, value);
          SafeTask.instance().start();
        }),
      });
    }),
  );
}
