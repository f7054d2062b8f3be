import { capability } from '../capability';

/** The compressed copy of a video. */
export interface CompressedVideo {
  path: string;
}

/**
 * Android's video compressor: makes a smaller copy of a local video. While it works its progress
 * (0 to 100) is raised as the app event `TrimmerProgress` {progress}; rejects when it cannot.
 */
export interface VideoCompressor {
  compress(videoPath: string): Promise<CompressedVideo>;
}

export const videoCompressor = capability<VideoCompressor>('videoCompressor');
