/** What the campus probe page offers the test (see campus.tsx). */
export interface CampusProbe {
  /** The name of the route on top, or "" before the navigator is up. */
  top(): string;
  /** Follows a server link of that kind. */
  jump(kind: string, value?: unknown): void;
}

declare global {
  interface Window {
    __campus?: CampusProbe;
  }
}
