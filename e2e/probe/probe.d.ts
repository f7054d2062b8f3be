import type { UserRecord } from '../../src/account/UserRecord';
import type { DownloadProgress } from '../../src/platform/files';

/** What a probe call gives back to the test: the resolved reply, or the rejection value. */
export type ProbeOutcome =
  { resolved: true; value: unknown } | { resolved: false; value: unknown; isError: boolean };

/** Who the app thinks is signed in for one call. */
export interface ProbeSession {
  authorization?: string;
  /** A user is signed in (upload sends Authorization only then). */
  signedIn?: boolean;
}

export interface Probe {
  documentDirectory: string;
  post(path: string, params?: object, session?: ProbeSession): Promise<ProbeOutcome>;
  upload(file: string, datatype?: string, session?: ProbeSession): Promise<ProbeOutcome>;
  exists(path: string): Promise<boolean>;
  /** Writes a file into the documents directory (test set-up only) and returns its path. */
  writeFile(name: string, bytes: number[]): Promise<string>;
  unlink(path: string): Promise<void>;
  /** Mounts the list screen (once per page), filling the page. */
  mountList(options: ProbeListOptions): void;
  /** Makes the protected-storage calls at once, waits for them, and reads their keys back. */
  protectedCalls(calls: ['set' | 'remove', string, string?][]): Promise<Record<string, string>>;
  /** Stores a sign-in of `user` and signs out straight after, without waiting for storage. */
  signInThenOut(user: UserRecord): Promise<void>;
}

/** A list screen on fake-api's "test/list", mounted by `mountList`. */
export interface ProbeListOptions {
  /** Posted with the list path: `total`, `size`, `end` of the test list. */
  params?: Record<string, unknown>;
  allowLoadMore?: boolean;
}

export interface ProbeListState {
  ids: number[];
  isLoading: boolean;
  isNoMoreData: boolean;
}

export interface ProbeList {
  /** What pull-to-refresh does. */
  refresh(): Promise<void>;
  state(): ProbeListState;
}

/** What a voice bubble's handler reported, and when (ms since the page loaded). */
export interface VoiceEvent {
  bubble: number;
  event: 'start' | 'finish' | 'stop';
  ms: number;
}

/** The voice page (voice.html): bubbles described by the query. */
export interface VoiceProbe {
  events: VoiceEvent[];
  state(bubble: number): { isPlaying: boolean; isDownloading: boolean };
  /** Where the bubble's player keeps its sound. */
  filePath(bubble: number): string;
  /** The files of the documents directory, by name. */
  files(): Promise<{ name: string; size: number }[]>;
  clearFiles(): Promise<void>;
  /** Stops and clears the current player, as a back action does. */
  backAction(): void;
  /** `files.download` of a URL (a path of fake-api) to a file of the documents directory. */
  download(url: string, name: string): Promise<{ outcome: ProbeOutcome; progress: DownloadProgress[] }>;
  write(name: string, text: string): Promise<void>;
  /** The file's bytes as a binary string, or null when there is none. */
  read(name: string): Promise<string | null>;
  move(from: string, to: string): Promise<void>;
}

declare global {
  interface Window {
    __probe?: Probe;
    __voice?: VoiceProbe;
    __probeList?: ProbeList;
  }
}
