// A page for end-to-end tests only: real VoiceBubbles on the browser platform, described by the
// query (?bubbles=[{"url":…,"seconds":…}]), with what their handlers saw kept for the test.
import { createRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { OverlayHost } from '../../src/components/OverlayHost';
import { VoiceBubble, type VoiceBubbleProps } from '../../src/components/VoiceBubble';
import { appGlobal } from '../../src/core/appGlobal';
import { files, type DownloadProgress } from '../../src/platform/files';
import { host } from '../../src/platform/host';
import { installWebPlatform } from '../../src/platform/web';
import type { VoiceEvent, VoiceProbe } from './probe';
import { loadPictures } from '../../src/img';

installWebPlatform();
// This page draws the app's widgets without opening an area, which brings the pictures in.
await loadPictures();

/**
 * The query is read once, while the module loads, so the list of bubbles stays fixed for the life
 * of the page. Without a `bubbles` parameter the fallback '[]' gives a page with no bubbles. A
 * `url` of "/a.wav" gets the page's origin put in front; a full URL is kept as it is.
 */
const specs = (
  JSON.parse(new URLSearchParams(location.search).get('bubbles') ?? '[]') as VoiceBubbleProps[]
).map(
  // A path names a file of fake-api, which serves this page too.
  (spec) => ({ ...spec, url: spec.url.startsWith('/') ? location.origin + spec.url : spec.url }),
);
/**
 * One ref for each spec under the same index, so bubble 0 is `refs[0]`, the test id `bubble-0` and
 * `bubble: 0` in the events. They live outside the component so that the probe can reach them.
 */
const refs = specs.map(() => createRef<VoiceBubble>());
const events: VoiceEvent[] = [];
const started = performance.now();
/**
 * Times count from `started`, which is taken after the pictures have loaded, so compare events
 * with each other rather than with the moment of navigation.
 */
const note = (bubble: number, event: VoiceEvent['event']) =>
  events.push({ bubble, event, ms: Math.round(performance.now() - started) });

/**
 * `create: true` makes the directory on first use, so listing or clearing before any download
 * finds it empty instead of rejecting.
 */
async function documents(): Promise<FileSystemDirectoryHandle> {
  return (await navigator.storage.getDirectory()).getDirectoryHandle('documents', { create: true });
}

const probe: VoiceProbe = {
  events,
  // Copies just the two flags, which gives the test plain data. It throws for an index without a
  // bubble, or before that bubble is mounted.
  state(bubble) {
    const state = refs[bubble].current!.state;
    return { isPlaying: state.isPlaying, isDownloading: state.isDownloading };
  },
  filePath: (bubble) => refs[bubble].current!.player.filePath,
  async files() {
    const out: { name: string; size: number }[] = [];
    for await (const [name, handle] of (await documents()) as unknown as AsyncIterable<
      [string, FileSystemHandle]
    >) {
      // Subdirectories are skipped, and the size comes from the File behind the handle.
      if (handle.kind === 'file')
        out.push({ name, size: (await (handle as FileSystemFileHandle).getFile()).size });
    }
    return out.sort((a, b) => a.name.localeCompare(b.name));
  },
  async clearFiles() {
    const dir = await documents();
    // `recursive` lets a subdirectory that still has content go too; without it `removeEntry`
    // rejects there.
    for await (const [name] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>)
      await dir.removeEntry(name, { recursive: true });
  },
  // A failed download comes back as an outcome, not as a rejection, together with the progress
  // heard until then. `isError` is worked out from the original value, because `String(value)`
  // loses that difference.
  async download(url, name) {
    const progress: DownloadProgress[] = [];
    const target = `${files.documentDirectory}/${name}`;
    try {
      const value = await files.download(new URL(url, location.origin).href, target, (p) => progress.push(p));
      return { outcome: { resolved: true, value }, progress };
    } catch (value) {
      return {
        outcome: { resolved: false, value: String(value), isError: value instanceof Error },
        progress,
      };
    }
  },
  async write(name, text) {
    await files.write(`${files.documentDirectory}/${name}`, new TextEncoder().encode(text));
  },
  // `atob` gives one character per byte, so text outside ASCII does not read back as `write` took
  // it: "é" is stored as two UTF-8 bytes and returns as two characters.
  async read(name) {
    const path = `${files.documentDirectory}/${name}`;
    if (!(await files.exists(path))) return null;
    return atob(await files.readBase64(path));
  },
  move: (from, to) => files.move(`${files.documentDirectory}/${from}`, `${files.documentDirectory}/${to}`),
  backAction() {
    // What the route guard does with the current player on a back action.
    if (appGlobal.currentPlayer) appGlobal.currentPlayer.stop();
    appGlobal.currentPlayer = false;
  },
};

/**
 * The handlers come after `{...spec}`, so nothing in the query can replace them. The index serves
 * as key because the list never changes.
 */
function VoicePage() {
  return (
    <View style={styles.page}>
      {specs.map((spec, i) => (
        <View key={i} style={styles.row} testID={`bubble-${i}`}>
          <VoiceBubble
            ref={refs[i]}
            {...spec}
            onPlayStart={() => note(i, 'start')}
            onPlayFinsh={() => note(i, 'finish')}
            onPlayStop={() => note(i, 'stop')}
          />
        </View>
      ))}
      <OverlayHost />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 20, backgroundColor: '#fff' },
  row: { marginBottom: 15, alignItems: 'flex-start' },
});

host.registerRoot('voice-probe', VoicePage);
// Set last, after the awaited pictures, so a test that finds `window.__voice` also has them
// loaded.
window.__voice = probe;
