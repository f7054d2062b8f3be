// The one way an answer video is taken: recorded or chosen on the sheet, compressed on Android,
// given a cover picture, under the covering compression overlay.
import { MediaPicker, answerVideoPickerOptions, type ImagePickerResponse } from '../core/MediaPicker';
import { Tool } from '../core/Tool';
import { RNThumbnail } from '../core/VodUploader';
import { device } from '../platform/device';
import { videoCompressor } from '../platform/videoCompressor';
import type { AnswerVideo } from './records';

/** The picked file as the answer video; throws when compression or the cover fails. */
async function answerVideoOf(picked: ImagePickerResponse): Promise<AnswerVideo> {
  if (device.os === 'android') {
    const compressed = await videoCompressor.compress(picked.path ?? '');
    const cover = await RNThumbnail.get(compressed.path);
    return { cover: cover.path, uri: compressed.path };
  }
  const uri = picked.uri ?? '';
  const cover = await RNThumbnail.get(uri);
  return { cover: cover.path, uri, origURL: picked.origURL };
}

/**
 * Opens the sheet; a new video reaches `onVideo`. A picker error is alerted; a cancel, a failed
 * compression or a failed cover change nothing and say nothing.
 */
export function pickAnswerVideo(onVideo: (video: AnswerVideo) => void): void {
  MediaPicker.showImagePicker(answerVideoPickerOptions(device.os), (response) => {
    if (response.error) {
      Tool.alert(String(response.error));
      return;
    }
    if (response.didCancel) return;
    Tool.showTimmerLoading();
    answerVideoOf(response).then(
      (video) => {
        Tool.hideTimmerLoading();
        onVideo(video);
      },
      () => Tool.hideTimmerLoading(),
    );
  });
}
