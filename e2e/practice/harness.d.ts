/** What the practice harness page offers the test (see main.tsx). */
export interface PracticeHarness {
  /** The navigator is up. */
  ready(): boolean;
  /** The signed-in user for the store and the server. */
  signIn(uid: number, authorization: string): void;
  /** Puts the real letter-reading item back in place of the harness item. */
  realItems(): void;
  /** Opens the practice screen; the route's callback counts its calls in `callbacks`. */
  open(params: Record<string, unknown>): void;
  callbacks: number;
  /** Reads an assignment from the server and opens the first-generation screen on one of its kinds. */
  openStudyTask(paid: number, pcid: number, mark: string): Promise<void>;
  /** Follows a server link, as a notice or a banner does. */
  jump(kind: string, value?: unknown): void;
  /** Opens a route the way a screen's entry does. */
  navigate(route: string, params?: Record<string, unknown>): void;
  /** The top route: its name and its parameters without functions. */
  top(): { routeName: string; params: Record<string, unknown> };
  /** The stored practice record of an assignment. */
  record(paid: number): unknown;
  /** The open screen's answers so far, by page key. */
  answers(): Record<string, unknown>;
  /** The take of the harness item on a page, or null. */
  take(index: number): string | null;
  exists(path: string): Promise<boolean>;
  /** The file the current player plays, or null when nothing plays. */
  playing(): string | null;
  /** Raises StudyShowImage. */
  showImages(images: { url: string }[], imageIndex: number): void;
  recorder: {
    check(): Promise<unknown>;
    request(): Promise<boolean>;
    /** Records for `ms` into a new take and returns what happened. */
    record(ms: number): Promise<{
      path: string;
      progress: number[];
      levels: number[];
      finished: unknown[];
      base64: string;
    }>;
  };
}

declare global {
  interface Window {
    __practice?: PracticeHarness;
  }
}
