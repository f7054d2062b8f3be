// A page for end-to-end tests only: the picker, the cover pictures, the compressor and the video
// uploader on the browser platform, reachable from the test as `window.__media`.
import { Text, View } from 'react-native';
import { MediaPicker, answerVideoPickerOptions } from '../../src/core/MediaPicker';
import { Request } from '../../src/core/Request';
import { RNThumbnail, VodUploader } from '../../src/core/VodUploader';
import { appGlobal } from '../../src/core/appGlobal';
import { appEvents } from '../../src/core/events';
import { device } from '../../src/platform/device';
import { files } from '../../src/platform/files';
import { host } from '../../src/platform/host';
import type { VodUploadProgress, VodUploadResult } from '../../src/platform/vodUpload';
import { videoCompressor } from '../../src/platform/videoCompressor';
import { installWebPlatform } from '../../src/platform/web';
import type { MediaProbe } from './mediaProbe';
import { loadPictures } from '../../src/img';

// The platform must be in place before the pictures load and before the handle is used. The await
// below also holds back `window.__media` until the pictures are there.
installWebPlatform();
// This page draws the app's widgets without opening an area, which brings the pictures in.
await loadPictures();

/**
 * Expects one byte per character, as atob returns them. Padding keeps two digits for each, so a
 * byte of 10 gives "0a".
 */
const hex = (text: string) => [...text].map((c) => c.charCodeAt(0).toString(16).padStart(2, '0')).join('');

const probe: MediaProbe = {
  responses: [],
  pick(options) {
    // pick does not wait for an answer; each response is appended to `responses`, where the test
    // finds it later.
    const keep = (response: (typeof probe.responses)[number]) => probe.responses.push(response);
    if (options === 'defaults') MediaPicker.showImagePicker(keep);
    else MediaPicker.showImagePicker(answerVideoPickerOptions(device.os), keep);
  },
  async thumbnail(path) {
    try {
      const cover = await RNThumbnail.get(path);
      // The first three bytes are enough to tell the picture's format: a JPEG reads "ffd8ff".
      return { ok: true, ...cover, head: hex(atob(await files.readBase64(cover.path)).slice(0, 3)) };
    } catch (error) {
      // The error is turned into text, so a failed cover comes back as an ordinary result.
      return { ok: false, error: String(error) };
    }
  },
  async compress(path) {
    const progress: number[] = [];
    // Listening starts before the compressor does, so early progress is kept, and ends once the
    // compressed file is ready.
    const subscription = appEvents.addListener('TrimmerProgress', (event) => progress.push(event.progress));
    const compressed = await videoCompressor.compress(path);
    subscription.remove();
    return { path: compressed.path, progress };
  },
  async uploadVideo(path, authorization) {
    // The authorization is set first, because the signature is requested from the server on the
    // next line.
    appGlobal.authorization = authorization;
    const signature = (await Request.instance().post<string>('video/get_signature', { source_type: 20 }))
      .data;
    const progress: VodUploadProgress[] = [];
    // The uploader reports its end through a callback, so the promise's own resolve is passed as
    // that callback. Progress reports collect in the list meanwhile.
    const result = await new Promise<VodUploadResult>((resolve) =>
      VodUploader.upload(signature ?? '', path, (p) => progress.push(p), resolve),
    );
    return { result, progress };
  },
  async read(path) {
    // A missing file gives null, which stays distinct from the text of a file that exists.
    return (await files.exists(path)) ? files.readBase64(path) : null;
  },
};

function MediaPage() {
  return (
    <View style={{ flex: 1, padding: 20, backgroundColor: '#fff' }}>
      <Text>media probe</Text>
    </View>
  );
}

// The page itself shows only a label; the tests work through the handle set below.
host.registerRoot('media-probe', MediaPage);
window.__media = probe;
