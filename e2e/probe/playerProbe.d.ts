import type { VideoPlayerModalProps } from '../../src/components/VideoPlayerModal';
import type { VodUploadResult } from '../../src/platform/vodUpload';

/** The player page (player.html): the video player and its share sheet in the browser. */
export interface PlayerProbe {
  /** Writes the video (base64) into the documents directory and uploads it with a fresh signature. */
  upload(base64: string, authorization: string): Promise<VodUploadResult>;
  /** Places the player with these properties and shows it. */
  play(props: Omit<VideoPlayerModalProps, 'show'>): Promise<void>;
  hide(): void;
}

declare global {
  interface Window {
    __player?: PlayerProbe;
  }
}
