/** The messages page (messages.html): the messages tab on the app's navigator. */
export interface MessagesProbe {
  /** Signs the pupil of a sign-in record in, fetches its notices and draws the tab. */
  open(record: {
    uid: number;
    authorization: string;
    tim_sig: string;
    tim_identifier: string;
    [field: string]: unknown;
  }): Promise<void>;
}

declare global {
  interface Window {
    __messages?: MessagesProbe;
  }
}
