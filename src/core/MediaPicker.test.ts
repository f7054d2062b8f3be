/*
 * Drives the picker, upload and thumbnail wrappers against fake platform modules and checks what
 * reaches those fakes and what comes back. A test queues an outcome on a fake, calls the wrapper,
 * flushes pending work, then compares the recorded calls and the callback's argument. The picker
 * tests centre on which options are merged with defaults and which pass through untouched.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakes, flush } from '../../test/platform';
import { MEDIA_PICKER_DEFAULTS, MediaPicker, answerVideoPickerOptions } from './MediaPicker';
import { RNThumbnail, VodUploader } from './VodUploader';

describe('MediaPicker', () => {
  // The merge is a shallow spread: quality 1 and allowsEditing false survive from the defaults,
  // while permissionDenied is swapped as one object. Its empty text and reTryTitle therefore stay
  // empty instead of falling back to the default wording.
  it("lays the defaults under the caller's options, each option replacing its default whole", async () => {
    fakes().imagePicker.answers = [{ uri: '/v.webm', path: '/v.webm' }];
    const callback = vi.fn();
    MediaPicker.showImagePicker(
      {
        ...answerVideoPickerOptions('android'),
        permissionDenied: { title: '无权限', text: '', reTryTitle: '', okTitle: '好' },
      },
      callback,
    );
    await flush();
    expect(fakes().imagePicker.calls).toEqual([
      {
        method: 'showImagePicker',
        options: {
          title: '请选择',
          cancelButtonTitle: '取消',
          takePhotoButtonTitle: '录像',
          chooseFromLibraryButtonTitle: '选择相册',
          quality: 1,
          allowsEditing: false,
          permissionDenied: { title: '无权限', text: '', reTryTitle: '', okTitle: '好' },
          mediaType: 'video',
          durationLimit: 120,
          videoQuality: 'high',
          noData: false,
          storageOptions: { skipBackup: true, path: 'videos' },
        },
      },
    ]);
    expect(callback).toHaveBeenCalledWith({ uri: '/v.webm', path: '/v.webm' });
  });

  // The first two rows go through the branch that moves a function from the options place to the
  // callback. The third spreads null, which adds no keys, so the defaults remain.
  it.each([
    ['a function as the only argument', (cb: () => void) => MediaPicker.showImagePicker(cb)],
    ['a function as the first argument', (cb: () => void) => MediaPicker.showImagePicker(cb, undefined)],
    ['no options', (cb: () => void) => MediaPicker.showImagePicker(null, cb)],
  ])('takes %s as the callback with the defaults alone', async (_case, show) => {
    const callback = vi.fn();
    show(callback);
    await flush();
    expect(fakes().imagePicker.calls[0].options).toEqual(MEDIA_PICKER_DEFAULTS);
    // No answer was queued here, and the fake then reports a cancel.
    expect(callback).toHaveBeenCalledWith({ didCancel: true });
  });

  it('records an answer video in medium quality on iOS, high on Android', () => {
    expect(answerVideoPickerOptions('ios').videoQuality).toBe('medium');
    expect(answerVideoPickerOptions('android').videoQuality).toBe('high');
  });

  // Exact equality shows that the direct launches skip the merge: quality 0.5 arrives without a
  // title or any other default.
  it('hands the camera and the library their options unchanged', async () => {
    MediaPicker.launchCamera({ mediaType: 'video' }, () => {});
    MediaPicker.launchImageLibrary({ quality: 0.5 }, () => {});
    await flush();
    expect(fakes().imagePicker.calls).toEqual([
      { method: 'launchCamera', options: { mediaType: 'video' } },
      { method: 'launchImageLibrary', options: { quality: 0.5 } },
    ]);
  });
});

describe('VodUploader and RNThumbnail', () => {
  // The second upload leaves out both trailing arguments and must still be recorded without an
  // error.
  it('uploads with the signature and passes the result on; missing callbacks do nothing', async () => {
    const onResult = vi.fn();
    VodUploader.upload('sig', '/v.webm', undefined, onResult);
    VodUploader.upload('sig', '/w.webm');
    await flush();
    expect(fakes().vodUpload.uploads).toEqual([
      { signature: 'sig', videoPath: '/v.webm' },
      { signature: 'sig', videoPath: '/w.webm' },
    ]);
    expect(onResult).toHaveBeenCalledWith({ code: 0, msg: '', videoId: 'vod_1' });
  });

  // The error has to leave the call itself, so it is caught with a plain function and no flush.
  it('lets an upload that cannot start throw', () => {
    fakes().vodUpload.outcomes = [{ throws: 'no uploader' }];
    expect(() => VodUploader.upload('sig', '/v.webm')).toThrow('no uploader');
  });

  it('makes a cover of a video, and rejects for a video that is not there', async () => {
    const video = fakes().files.put(fakes().files.path('videos/v.webm'), { text: 'video' });
    const cover = await RNThumbnail.get(video);
    expect(cover.path).toMatch(/\/thumbnails\/v_1\.jpg$/);
    // The returned path must also exist in the fake file store; a well-formed name alone would not
    // prove that a cover was written.
    expect(fakes().files.data.has(cover.path)).toBe(true);
    await expect(RNThumbnail.get('/nowhere.webm')).rejects.toThrow();
  });
});
