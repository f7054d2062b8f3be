// A page for end-to-end tests only: an answer video uploaded to the stand-in video service, then
// played in the app's player with its share sheet, reachable as `window.__player`.
import { createRef, useState } from 'react';
import { View } from 'react-native';
import { OverlayHost } from '../../src/components/OverlayHost';
import { VideoPlayerModal, type VideoPlayerModalProps } from '../../src/components/VideoPlayerModal';
import { Request } from '../../src/core/Request';
import { VodUploader } from '../../src/core/VodUploader';
import { appGlobal } from '../../src/core/appGlobal';
import { base64ToBytes, files } from '../../src/platform/files';
import { host } from '../../src/platform/host';
import type { VodUploadResult } from '../../src/platform/vodUpload';
import { installWebPlatform } from '../../src/platform/web';
import type { PlayerProbe } from './playerProbe';
import { loadPictures } from '../../src/img';

installWebPlatform();
// This page draws the app's widgets without opening an area, which brings the pictures in.
await loadPictures();

const player = createRef<VideoPlayerModal>();
let place: (props: VideoPlayerModalProps) => void = () => {};

function PlayerPage() {
  const [props, setProps] = useState<VideoPlayerModalProps | null>(null);
  place = setProps;
  return (
    <View style={{ flex: 1, backgroundColor: '#fff' }}>
      {props ? <VideoPlayerModal ref={player} {...props} show={false} /> : null}
      <OverlayHost />
    </View>
  );
}

const probe: PlayerProbe = {
  async upload(base64, authorization) {
    appGlobal.authorization = authorization;
    const path = `${files.documentDirectory}/videos/answer.webm`;
    await files.write(path, base64ToBytes(base64));
    const signature = (await Request.instance().post<string>('video/get_signature', { source_type: 20 }))
      .data;
    return new Promise<VodUploadResult>((resolve) =>
      VodUploader.upload(signature ?? '', path, undefined, resolve),
    );
  },
  async play(props) {
    place(props);
    await new Promise<void>((resolve) => {
      const wait = () => (player.current ? resolve() : setTimeout(wait, 10));
      wait();
    });
    player.current!.show();
  },
  hide() {
    player.current?.hide();
  },
};

host.registerRoot('player-probe', PlayerPage);
window.__player = probe;
