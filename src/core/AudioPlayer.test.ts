/*
 * Drives `AudioPlayer` against a fake file store and a fake sound device and compares the exact
 * sequence of statuses that each player reports. A test puts files in place or serves URLs, calls
 * `play`, and lets `flush` run the pending promise steps before it reads the log. Held downloads
 * and held loads stop an attempt midway, so that a stop, a replay or a second player can cut in.
 * Players share `appGlobal.currentPlayer`, which is why starting one adds a stop to another's log.
 * The last group checks how cache file names follow from the URL.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakes, flush, testNavigator } from '../../test/platform';
import { NavigationActions } from '../platform/navigation';
import { appGlobal } from './appGlobal';
import { AudioPlayer, cacheFileName } from './AudioPlayer';

/**
 * Both URLs end in "1.mp3", so only the hash part of the cache name can keep their files apart.
 */
const URL_A = 'https://cdn.example.com/voice/lesson1/1.mp3';
const URL_B = 'https://cdn.example.com/voice/lesson2/1.mp3';

/**
 * A status without a message is logged as a one-element tuple, so a plain stop, [101], never
 * equals a stop with a reason, [101, '…'].
 */
type Report = [number] | [number, string];

/**
 * Returns the player with a live log: the callback keeps pushing into the same array, so a test
 * can read it between steps.
 */
function player(source: string) {
  const log: Report[] = [];
  const p = new AudioPlayer(source, (status, message) =>
    log.push(message === undefined ? [status] : [status, message]),
  );
  return { p, log };
}

/** Nothing but the given files and URLs; the sound ends when the test says so. */
function setup() {
  const platform = fakes();
  // Undefined passes through, so a sound without content is not mistaken for one with empty text.
  const text = (base64: string | undefined) =>
    base64 === undefined ? undefined : Buffer.from(base64, 'base64').toString();
  // The temporary download name is the final path plus a suffix, so this filter matches both. An
  // empty list therefore also proves that no partial file was left behind.
  const cacheFiles = () => [...platform.files.data.keys()].filter((k) => k.includes('taskweb_'));
  return { ...platform, text, cacheFiles };
}

describe('AudioPlayer status sequences', () => {
  it('downloads an uncached remote file, plays it from the cache and reports the end', async () => {
    const { files: fs, sound, text, cacheFiles } = setup();
    fs.serve(URL_A, { text: 'voice A' });
    const { p, log } = player(URL_A);
    p.play();
    await flush(40);
    // The 101 between "downloaded" and "playing" is the player stopping itself: when the download
    // ends it calls `play` again, and `play` first stops the current player, which is still this
    // one.
    expect(log).toEqual([[102], [103], [101], [100]]);
    expect(sound.last!.path).toBe(p.filePath);
    expect(text(sound.last!.content)).toBe('voice A');
    expect(sound.last!.state).toBe('playing');
    // Exactly one file, at the final path: the temporary one was moved, not copied.
    expect(cacheFiles()).toEqual([p.filePath]);
    sound.last!.end();
    expect(log).toEqual([[102], [103], [101], [100], [104]]);
    expect([p.isPlaying, p.isDownloading, p.player]).toEqual([false, false, false]);
    expect(sound.last!.state).toBe('released');
  });

  it('plays a cached file without downloading, and checks for it only once', async () => {
    const { files: fs, sound } = setup();
    const { p, log } = player(URL_A);
    fs.put(p.filePath, { text: 'cached' });
    p.play();
    await flush(40);
    sound.last!.end();
    p.play();
    await flush(40);
    sound.last!.end();
    expect(log).toEqual([[100], [104], [100], [104]]);
    expect(fs.downloads).toEqual([]);
    // The first play sets `isCheckCacheExist`, so the second goes straight to opening the file.
    expect(fs.calls.filter((c) => c.op === 'exists')).toHaveLength(1);
  });

  it('reports a deleted local recording as missing and opens nothing', async () => {
    const { files: fs, sound } = setup();
    const { p, log } = player(fs.path('drawbook_record_1700000000000.aac'));
    p.play();
    await flush(40);
    // Without a URL there is nothing to fetch, so a missing local file ends the attempt before any
    // 100 is reported.
    expect(log).toEqual([[101, '播放文件不存在']]);
    expect(p.isPlaying).toBe(false);
    expect(sound.opened).toEqual([]);
    expect(fs.downloads).toEqual([]);
  });

  it('reports a 404 as a failed download, keeps no file, and downloads again on the next play', async () => {
    const { files: fs, sound, cacheFiles } = setup();
    fs.serve(URL_A, { text: '<html>Not Found</html>' }, 404);
    const { p, log } = player(URL_A);
    p.play();
    await flush(40);
    // 103 marks the end of the transfer, not its success; the 101 with a message after it tells
    // that it failed.
    expect(log).toEqual([[102], [103], [101, '文件下载失败']]);
    expect(cacheFiles()).toEqual([]);
    expect(sound.opened).toEqual([]);
    expect([p.isPlaying, p.isDownloading, p.isCheckCacheExist]).toEqual([false, false, false]);

    fs.serve(URL_A, { text: 'voice A' });
    // Emptied in place, because the player's callback holds this very array.
    log.length = 0;
    p.play();
    await flush(40);
    // The failed attempt left `isCheckCacheExist` false, so the second play checks the disk again,
    // finds nothing and starts a second transfer.
    expect(fs.downloads).toHaveLength(2);
    expect(log).toEqual([[102], [103], [101], [100]]);
  });

  type Fs = ReturnType<typeof setup>['files'];
  // Each row holds a name, a setup step run before `play`, and optionally a step run once the
  // download is under way.
  it.each<[string, (fs: Fs) => void, ((fs: Fs) => void)?]>([
    ['refused at once', (fs) => fs.failing.add('download')],
    [
      'thrown by the platform before any reply',
      (fs) =>
        vi.spyOn(fs, 'download').mockImplementation(() => {
          // Thrown synchronously, before there is a promise to reject; `download` must turn it
          // into the same failure as a rejected transfer.
          throw new Error('bad url');
        }),
    ],
    [
      'broken off midway',
      (fs) => {
        fs.holdDownloads = true;
      },
      (fs) => fs.held[0].fail(),
    ],
    ['that cannot be moved into place', (fs) => fs.failing.add('move')],
  ])('reports a download %s as failed instead of staying downloading', async (_, arrange, during) => {
    const { files: fs, cacheFiles } = setup();
    fs.serve(URL_A, { text: 'voice A' });
    arrange(fs);
    const { p, log } = player(URL_A);
    p.play();
    await flush(40);
    // Only the held transfer needs this step; the other rows have already failed during the first
    // flush.
    during?.(fs);
    await flush(40);
    expect(log).toEqual([[102], [103], [101, '文件下载失败']]);
    // A flag left true would make every later `play` return early and wait for a download that no
    // longer runs.
    expect(p.isDownloading).toBe(false);
    expect(cacheFiles()).toEqual([]);
  });

  it('goes on playing when the existence check fails', async () => {
    const { files: fs, sound } = setup();
    const { p, log } = player(fs.put(fs.path('drawbook_record_1.aac'), { text: 'take' }));
    fs.failing.add('exists');
    p.play();
    await flush(40);
    // This 101 does not end the attempt: `open` follows in the same attempt, and `isPlaying` stays
    // true throughout.
    expect(log).toEqual([[101, '检查文件是否存在发生错误'], [100]]);
    expect(sound.last!.state).toBe('playing');
    expect(p.isPlaying).toBe(true);
  });

  it('checks again after a failed check, so a missing remote file is still downloaded later', async () => {
    const { files: fs } = setup();
    fs.serve(URL_A, { text: 'voice A' });
    fs.failing.add('exists');
    const { p, log } = player(URL_A);
    p.play();
    await flush(40);
    // The file is absent, but the failed check cannot say so. The player opens the path anyway,
    // and the last message comes from the sound device.
    expect(log).toEqual([
      [101, '检查文件是否存在发生错误'],
      [100],
      [101, `无法加载语音：no such file: ${p.filePath}`],
    ]);
    fs.failing.delete('exists');
    log.length = 0;
    p.play();
    await flush(40);
    // A failed check does not set `isCheckCacheExist`, so this play asks again, gets a plain "not
    // found" and downloads.
    expect(log).toEqual([[102], [103], [101], [100]]);
  });

  it('reports a sound that cannot be loaded with the player’s error', async () => {
    const { files: fs, sound } = setup();
    const path = fs.put(fs.path('drawbook_record_1.aac'), { text: 'take' });
    sound.loadErrors.set(path, 'unsupported format');
    const { p, log } = player(path);
    p.play();
    await flush(40);
    // 100 is reported before the sound is opened, so a load error always comes after it.
    expect(log).toEqual([[100], [101, '无法加载语音：unsupported format']]);
    expect([p.isPlaying, p.player]).toEqual([false, false]);
    expect(sound.last!.plays).toBe(0);
  });

  it('reports playback that ends without success', async () => {
    const { files: fs, sound } = setup();
    const { p, log } = player(fs.put(fs.path('a.aac'), { text: 'take' }));
    p.play();
    await flush(40);
    // False is passed on as the playback's success flag, which turns the end into a 101 with a
    // message instead of 104.
    sound.last!.end(false);
    expect(log).toEqual([[100], [101, '播放失败']]);
    expect(p.isPlaying).toBe(false);
  });
});

describe('AudioPlayer stop and the current player', () => {
  it('opens nothing when stopped while the existence check runs', async () => {
    const { files: fs, sound } = setup();
    const { p, log } = player(fs.put(fs.path('a.aac'), { text: 'take' }));
    p.play();
    // Stopped in the same tick, before the check can answer. The stop raises the attempt counter,
    // so the late answer no longer matches and is dropped.
    p.stop();
    await flush(40);
    expect(log).toEqual([[101]]);
    expect(sound.opened).toEqual([]);
  });

  it('plays nothing when stopped while the sound loads', async () => {
    const { files: fs, sound } = setup();
    sound.holdLoads = true;
    const { p, log } = player(fs.put(fs.path('a.aac'), { text: 'take' }));
    p.play();
    await flush(40);
    p.stop();
    // The load completes after the stop has set `player` to false; the handle no longer matches,
    // so `play` is not called on it.
    sound.last!.load();
    expect(log).toEqual([[100], [101]]);
    expect(sound.last!.state).toBe('released');
    expect(sound.last!.plays).toBe(0);
  });

  it('reports nothing for a stop of an idle or finished player; neither a stop nor the end clears currentPlayer', async () => {
    const { files: fs, sound } = setup();
    const { p, log } = player(fs.put(fs.path('a.aac'), { text: 'take' }));
    p.stop();
    expect(log).toEqual([]);
    p.play();
    await flush(40);
    sound.last!.end();
    expect(appGlobal.currentPlayer).toBe(p);
    p.stop();
    // The end already cleared `isPlaying`, so this stop returns before reporting.
    expect(log).toEqual([[100], [104]]);
    p.play();
    await flush(40);
    p.stop();
    expect(log).toEqual([[100], [104], [100], [101]]);
    expect(appGlobal.currentPlayer).toBe(p);
    expect(sound.last!.state).toBe('released');
  });

  it('stops the previous player when another one starts, and stops itself on a replay', async () => {
    const { files: fs, sound } = setup();
    const a = player(fs.put(fs.path('a.aac'), { text: 'a' }));
    const b = player(fs.put(fs.path('b.aac'), { text: 'b' }));
    a.p.play();
    await flush(40);
    b.p.play();
    await flush(40);
    expect(a.log).toEqual([[100], [101]]);
    expect(sound.opened[0].state).toBe('released');
    expect(appGlobal.currentPlayer).toBe(b.p);
    b.p.play();
    await flush(40);
    // The replay finds itself as the current player and stops first, hence 101 between the two
    // 100s.
    expect(b.log).toEqual([[100], [101], [100]]);
    expect(sound.playing()).toEqual([sound.last]);
  });

  // Each way of interrupting must produce the same log for the downloading player: one plain 101,
  // and no playback later.
  it.each([
    [
      'a back action',
      () => {
        testNavigator('Login', 'Home', 'StudyInfo').dispatch(NavigationActions.back());
        expect(appGlobal.currentPlayer).toBe(false);
      },
    ],
    ['a plain stop', (p: AudioPlayer) => p.stop()],
    ['another player starting', () => new AudioPlayer('/fake/documents/other.aac').play()],
  ])(
    'plays nothing after %s during the download, which still ends and fills the cache',
    async (_, interrupt) => {
      const { files: fs, sound } = setup();
      fs.holdDownloads = true;
      fs.serve(URL_A, { text: 'voice A' });
      fs.put('/fake/documents/other.aac', { text: 'other' });
      const { p, log } = player(URL_A);
      p.play();
      await flush(40);
      interrupt(p);
      expect(log).toEqual([[102], [101]]);
      fs.held[0].finish();
      await flush(40);
      // The transfer is not cancelled by a stop, so 103 still arrives, but with `isPlaying` false
      // nothing is opened.
      expect(log).toEqual([[102], [101], [103]]);
      // Filtered by path, because the row with another player opens a sound of its own.
      expect(sound.opened.filter((h) => h.path === p.filePath)).toEqual([]);
      expect(fs.data.has(p.filePath)).toBe(true);

      p.play();
      await flush(40);
      // The first three entries belong to the interrupted attempt. This play finds the finished
      // file on disk and needs no second download.
      expect(log.slice(3)).toEqual([[100]]);
      expect(fs.downloads).toHaveLength(1);
    },
  );

  it('waits for its running download when played again meanwhile, then plays', async () => {
    const { files: fs, sound } = setup();
    fs.holdDownloads = true;
    fs.serve(URL_A, { text: 'voice A' });
    const { p, log } = player(URL_A);
    p.play();
    await flush(40);
    p.play();
    expect(p.download()).toBe(false);
    fs.held[0].finish();
    await flush(40);
    // Traced: 102 starts the transfer, the second `play` stops the first attempt (101) and then
    // waits, 103 ends the transfer, and the follow-up `play` stops itself (101) before it sounds
    // (100).
    expect(log).toEqual([[102], [101], [103], [101], [100]]);
    expect(fs.downloads).toHaveLength(1);
    expect(sound.playing()).toHaveLength(1);
  });

  it('never plays a download that is still arriving as if it were cached', async () => {
    const { files: fs, sound, text } = setup();
    fs.holdDownloads = true;
    fs.serve(URL_A, { text: 'the whole voice' });
    const first = player(URL_A);
    first.p.play();
    await flush(40);
    // Part of the body has arrived, but under the temporary name, so the existence check on the
    // final path still finds nothing.
    fs.held[0].progress({ text: 'the wh' });
    // Another bubble of the same voice, or the app opened again after it was closed mid-download.
    const second = player(URL_A);
    second.p.play();
    await flush(40);
    // The downloading flag belongs to one instance, so the second player starts a transfer of its
    // own, to a temporary file with a different name.
    expect(second.log).toEqual([[102]]);
    fs.held[1].finish();
    await flush(40);
    expect(second.log).toEqual([[102], [103], [101], [100]]);
    expect(text(sound.last!.content)).toBe('the whole voice');
  });

  it('does not download for a local source', () => {
    const { files: fs } = setup();
    expect(player(fs.path('a.aac')).p.download()).toBe(false);
    expect(fs.downloads).toEqual([]);
  });

  it('reports to nobody without a callback', async () => {
    const { files: fs, sound } = setup();
    const p = new AudioPlayer(fs.put(fs.path('a.aac'), { text: 'a' }));
    p.play();
    await flush(40);
    sound.last!.end();
    expect(p.isPlaying).toBe(false);
  });
});

describe('AudioPlayer cache files', () => {
  it('keeps two URLs that end in the same segment apart', async () => {
    const { files: fs, sound, text } = setup();
    fs.serve(URL_A, { text: 'lesson one' });
    fs.serve(URL_B, { text: 'lesson two' });
    const a = player(URL_A);
    const b = player(URL_B);
    a.p.play();
    await flush(40);
    sound.last!.end();
    b.p.play();
    await flush(40);
    expect(a.p.filePath).not.toBe(b.p.filePath);
    expect(sound.opened.map((h) => text(h.content))).toEqual(['lesson one', 'lesson two']);
  });

  // The query text counts as part of the last segment, and a URL ending in a slash has an empty
  // one, so its name ends with the underscore.
  it.each([
    [URL_A, /^taskweb_[0-9a-f]{16}_1\.mp3$/],
    ['http://cdn.example.com/a/voice.mp3?sign=1&t=2', /^taskweb_[0-9a-f]{16}_voice\.mp3\?sign=1&t=2$/],
    ['https://cdn.example.com/a/', /^taskweb_[0-9a-f]{16}_$/],
  ])('names the file of %s after a hash of the whole URL and its last segment', (url, name) => {
    expect(cacheFileName(url)).toMatch(name);
    // The name must be repeatable, since it is the only link between a URL and a file downloaded
    // earlier.
    expect(cacheFileName(url)).toBe(cacheFileName(url));
  });

  it('gives URLs that differ anywhere different names', () => {
    // All four end in "1.mp3" and differ in host, scheme or directory, so a hash over less than
    // the whole URL would merge some of them.
    const names = new Set(
      [
        'https://a.example/x/1.mp3',
        'https://b.example/x/1.mp3',
        'http://a.example/x/1.mp3',
        'https://a.example/y/1.mp3',
      ].map(cacheFileName),
    );
    expect(names.size).toBe(4);
  });

  it('keeps the cache file in the documents directory and a local path as it is', () => {
    const { files: fs } = setup();
    expect(new AudioPlayer(URL_A).filePath).toBe(`${fs.documentDirectory}/${cacheFileName(URL_A)}`);
    expect(new AudioPlayer('/fake/documents/take.aac').filePath).toBe('/fake/documents/take.aac');
    expect(new AudioPlayer('/fake/documents/take.aac').isNetwork).toBe(false);
  });
});
