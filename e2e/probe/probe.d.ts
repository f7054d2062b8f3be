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
}

declare global {
  interface Window {
    __probe?: Probe;
  }
}
