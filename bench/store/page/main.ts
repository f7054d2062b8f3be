// The store bench's page: `Cache` loading what localStorage holds, against a raw parse of the same texts.
import { Cache } from '../../../src/core/Cache';
import { SecretStore } from '../../../src/core/SecretStore';
import { installWebPlatform } from '../../../src/platform/web';

installWebPlatform();

/** A pupil with many practice records: each one a take per item, as the practice screen stores them. */
function seed(targetBytes: number): number {
  // Clearing first means the returned count, and the key count reported later, start from an empty
  // store.
  localStorage.clear();
  let bytes = 0;
  // The size is tested before each record, so the total passes the target by less than one record,
  // and a target of 0 stores nothing.
  for (let task = 1; bytes < targetBytes; task++) {
    const scoreData: Record<string, object> = {};
    const submitData: Record<string, object> = {};
    for (let item = 0; item < 40; item++) {
      scoreData[`${task}${item}_read`] = { user_num: item % 3, score: 60 + (item % 40), finish: item % 2 };
      submitData[`${task}${item}_read_1`] = {
        url: `file:///takes/${task}/${item}.aac`,
        score: 88,
        time: 1.6,
      };
    }
    const text = JSON.stringify({ taskId: task, scoreData, submitData, updated: '2024-05-01 10:00:00' });
    const key = `user_1001practice_${task}`;
    localStorage.setItem(key, text);
    // Lengths count UTF-16 units. The seeded text is all ASCII, so one unit equals one byte in
    // UTF-8.
    bytes += key.length + text.length;
  }
  return bytes;
}

/**
 * Parses each stored value and drops the result, so only reading and parsing are timed. A value
 * that isn't JSON would throw and end the run.
 */
function rawParse(): number {
  const started = performance.now();
  for (let i = 0; i < localStorage.length; i++) JSON.parse(localStorage.getItem(localStorage.key(i)!)!);
  return performance.now() - started;
}

/**
 * Both singletons are reset before the clock starts, so each call times a fresh load, not an
 * instance that has already finished.
 */
async function cacheLoad(): Promise<number> {
  Cache.reset();
  SecretStore.reset();
  const started = performance.now();
  const cache = Cache.instance();
  // The zero timeout gives the event loop a turn between checks. A loop without it would block
  // whatever asynchronous work sets the flag.
  while (!cache.loadCacheFinsh) await new Promise((resolve) => setTimeout(resolve, 0));
  return performance.now() - started;
}

Object.assign(window, {
  async __benchStore(runs: number, targetBytes: number) {
    const bytes = seed(targetBytes);
    const samples = { cache: [] as number[], raw: [] as number[] };
    // Run -1 is a warm-up whose times are dropped: with 15 runs the loop goes round 16 times and
    // keeps 15 samples.
    for (let run = -1; run < runs; run++) {
      const cache = await cacheLoad();
      const raw = rawParse();
      if (run < 0) continue;
      samples.cache.push(cache);
      samples.raw.push(raw);
    }
    return { bytes, keys: localStorage.length, samples };
  },
});
