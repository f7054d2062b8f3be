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

declare global {
  interface Window {
    __probe?: Probe;
    __probeList?: ProbeList;
  }
}
