/*
 * Shows a bottom sheet that shares a video in two separate ways. The menu buttons send a link to
 * WeChat through `shareLink()`, which leaves the sheet open whatever the result. A caller holding
 * the ref can instead run `share()`, which downloads a remote video when no copy exists, saves it
 * to the photo album and ends on a panel that opens the chosen app. Both work from the component's
 * state, where the props are merged, and `showType` decides which of the three stages is drawn.
 * Failures on the album path go through `fail()`, which closes the sheet and alerts.
 */
import type { ReactNode } from 'react';
import { Image, Modal, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Tool } from '../core/Tool';
import { lastSegment, urlHash } from '../core/urlHash';
import { img } from '../img';
import { backWhileShown } from '../platform/backButton';
import { files, type DownloadProgress } from '../platform/files';
import { linking } from '../platform/linking';
import { photoAlbum } from '../platform/photoAlbum';
import { wechat, type WeChatScene } from '../platform/wechat';
import { BaseComponent } from './BaseComponent';

/**
 * Texts ending in a colon are completed with a reason or a status, as in `文件下载失败：404`.
 * `albumFailed` has no colon because it also stands alone when the album refuses without a reason.
 */
export const SHARE_TEXTS = {
  title: '分享到',
  wechat: '微信',
  timeline: '朋友圈',
  cancel: '取消',
  noWeChat: '找不到微信应用，请安装最新版微信',
  description: '每天十分钟，英语真轻松，我的学习视频分享🎉🎉🎉',
  chatTitle: '塔沃在线',
  timelineTitle: '塔沃在线-每天十分钟，英语真轻松，我的学习视频分享🎉🎉🎉',
  saved: '已保存至相册',
  readFailed: '视频文件读取失败：',
  downloadFailed: '下载失败：',
  downloadStatus: '文件下载失败：',
  albumFailed: '文件保存到相册失败',
} as const;

/** The share types of the album path: WeChat chat, Moments, QQ. */
export type ShareType = 0 | 1 | 3;

/** The saved panel by share type: message, button and the app it opens. */
export const SAVED_PANELS: Record<ShareType, { message: string; button: string; link: string }> = {
  0: { message: '由于微信分享限制，请到微信上传视频来分享', button: '继续分享到微信', link: 'weixin://' },
  1: {
    message: '由于微信朋友圈分享限制，请到微信朋友圈上传视频来分享',
    button: '继续分享到朋友圈',
    link: 'weixin://',
  },
  3: { message: '由于QQ分享限制，请到QQ上传视频来分享', button: '继续分享到QQ', link: 'mqq://' },
};

/**
 * The album copy of a remote video. The whole URL is in the hash, so two videos whose URLs end in
 * the same name keep a copy each.
 */
export function albumCopyName(url: string): string {
  return `video_${urlHash(url)}_${lastSegment(url)}`;
}

/** Percent of the bytes written, rounded up; 0 while the total is unknown. */
export function downloadPercent({ bytesWritten, contentLength }: DownloadProgress): number {
  // Written as a negated comparison so that a missing or NaN total ends here along with zero and
  // negative ones, instead of reaching the division.
  if (!(contentLength > 0)) return 0;
  // 1 of 3 bytes is 33.3 and gives 34. The cap covers a total that was announced too small: 250
  // bytes of 200 would be 125 and is shown as 100.
  return Math.min(100, Math.ceil((bytesWritten / contentLength) * 100));
}

/**
 * A rejection need not be an Error. A plain string or number is turned into text, so an alert
 * still has a reason to show.
 */
function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

export interface VideoShareSheetProps {
  /** The link to share (or, for the album, the video to save). */
  url?: string;
  /**
   * Cover picture of the link share. When it is empty the field is left out of the share
   * altogether.
   */
  thumbImgUrl?: string;
}

/**
 * Extends the props because they are merged into the state; the methods below read the URL and the
 * cover from there.
 */
interface State extends VideoShareSheetProps {
  show: boolean;
  /** 0 menu, 1 download progress, 2 saved to the album. */
  showType: 0 | 1 | 2;
  /**
   * Type of the latest `share()` call. It selects the saved panel and the app its button opens.
   */
  showShareType: ShareType;
  progress: number;
}

/** The sheet that shares a video link to a WeChat chat or Moments, or saves the video to the album. */
export class VideoShareSheet extends BaseComponent<VideoShareSheetProps, State> {
  /**
   * Holds the back key for the sheet while it is shown. The update and unmount hooks below keep it
   * in step with `show`.
   */
  private back = backWhileShown(() => this.hide());

  override defaultState(): Partial<State> {
    return { show: false, showType: 0, showShareType: 0, progress: 0 };
  }

  // Props merge into the state, so the flags a merge resets are kept from the current state.
  override UNSAFE_componentWillReceiveProps(nextProps: Readonly<VideoShareSheetProps>): void {
    // A redraw by the owner may arrive in the middle of a download. The new link is taken, but the
    // stage and the percentage stay as they are.
    const { show, showType, showShareType, progress } = this.state;
    this.setState({ ...nextProps, show, showType, showShareType, progress });
  }

  /**
   * Runs after every state change, including those from download progress, and passes on the
   * current value. No mount hook is needed because the sheet starts hidden.
   */
  override componentDidUpdate(): void {
    this.back.follow(this.state.show);
  }

  /**
   * Gives the back key up when the owner removes the sheet while it is still shown; no update
   * follows an unmount to do it.
   */
  override componentWillUnmount(): void {
    this.back.follow(false);
  }

  show(): void {
    // Goes back to the menu, since an earlier share may have left the stage on progress or on the
    // saved panel.
    this.setState({ show: true, showType: 0 });
  }

  hide(): void {
    this.setState({ show: false });
  }

  onShareToWx(): Promise<void> {
    return this.shareLink(0);
  }

  onShareToTimeline(): Promise<void> {
    return this.shareLink(1);
  }

  /**
   * Sends the link with WeChat's own share call. A missing app gives an alert without closing the
   * sheet, unlike the failures of `share()`, so the user can still pick something else. Nothing is
   * thrown to the caller, which lets the buttons drop the promise.
   */
  private async shareLink(scene: WeChatScene): Promise<void> {
    let installed = false;
    try {
      // Only a real `true` counts as installed; any other answer, or a rejected check, leads to
      // the alert.
      installed = (await wechat.isWXAppInstalled()) === true;
    } catch {
      installed = false;
    }
    if (!installed) {
      Tool.alert(SHARE_TEXTS.noWeChat);
      return;
    }
    // Read after the check has been awaited, so a link or cover that arrived in the meantime is
    // the one shared.
    const { url = '', thumbImgUrl } = this.state;
    try {
      await wechat.shareVideo({
        title: scene === 0 ? SHARE_TEXTS.chatTitle : SHARE_TEXTS.timelineTitle,
        description: SHARE_TEXTS.description,
        ...(thumbImgUrl ? { thumbImageUrl: thumbImgUrl } : {}),
        videoUrl: url,
        scene,
      });
    } catch {
      // Only noted: the sheet stays open either way.
    }
  }

  /**
   * Common end of an unsuccessful `share()`. The stage is left as it was, because `show()` resets
   * it. Callers must return right after it so that no later step runs.
   */
  private fail(message: string): void {
    this.hide();
    Tool.alert(message);
  }

  /** Saves the video to the album (from a local copy when remote), then shows the saved panel. */
  async share(type: ShareType): Promise<void> {
    // Set before any work starts, so the saved panel at the end matches this call and not an
    // earlier one.
    this.setState({ showShareType: type });
    // Taken once, so the look-up, the download and the copy's name all belong to the same video
    // even if the owner passes another URL meanwhile.
    const url = this.state.url ?? '';
    let path = url;
    if (/^https?:\/\//i.test(url)) {
      // The name depends on the URL alone, so a later share of the same video finds this copy and
      // downloads nothing.
      path = `${files.documentDirectory}/${albumCopyName(url)}`;
      let present: boolean;
      try {
        present = await files.exists(path);
      } catch (error) {
        // A failed look-up ends the share instead of counting as absent, so it does not lead to a
        // download.
        this.fail(SHARE_TEXTS.readFailed + errorText(error));
        return;
      }
      // `download()` has already closed the sheet and alerted when it returns false, so nothing is
      // reported here a second time.
      if (!present && !(await this.download(url, path))) return;
    }
    let saved: boolean;
    try {
      // The album can fail in two ways: by throwing, which gives a reason to show, or by answering
      // false, which does not.
      saved = await photoAlbum.saveVideo(path);
    } catch (error) {
      this.fail(`${SHARE_TEXTS.albumFailed}：${errorText(error)}`);
      return;
    }
    if (!saved) {
      this.fail(SHARE_TEXTS.albumFailed);
      return;
    }
    // Reached only after the album has accepted the file. For a local video or an existing copy
    // the sheet goes from the menu straight to this stage.
    this.setState({ showType: 2 });
  }

  /** Downloads to a part file that takes the copy's name only on status 200; false after a failure. */
  private async download(url: string, path: string): Promise<boolean> {
    // `share()` takes any file under the final name for a complete video, so unfinished bytes must
    // be kept under another one.
    const part = `${path}.part`;
    // The percentage is reset together with the stage, otherwise the ring would open with the last
    // value of an earlier download.
    this.setState({ showType: 1, progress: 0 });
    let status: number;
    try {
      const result = await files.download(url, part, (p) => this.setState({ progress: downloadPercent(p) }));
      status = result.statusCode;
      // The move is inside the `try`, so a failed rename is cleaned up and reported like a broken
      // download.
      if (status === 200) await files.move(part, path);
    } catch (error) {
      // The part file may not exist yet. An error from removing it is dropped so that the first
      // error is the one the user sees.
      await files.unlink(part).catch(() => undefined);
      this.fail(SHARE_TEXTS.downloadFailed + errorText(error));
      return false;
    }
    // The request itself worked, but the part file holds the server's error answer and not a
    // video. It is removed and the status goes into the alert.
    if (status !== 200) {
      await files.unlink(part).catch(() => undefined);
      this.fail(SHARE_TEXTS.downloadStatus + status);
      return false;
    }
    return true;
  }

  /**
   * Button of the saved panel: the sheet closes first, and then the app is opened if the phone
   * reports that it can open the link.
   */
  private async continueShare(): Promise<void> {
    const { link } = SAVED_PANELS[this.state.showShareType];
    this.hide();
    try {
      if (await linking.canOpenURL(link)) await linking.openURL(link);
    } catch {
      // The app is not there: the sheet is closed either way.
    }
  }

  /**
   * First stage. The handlers drop their promises with `void`, which is fine because `shareLink()`
   * catches the errors of both WeChat calls.
   */
  private renderMenu(): ReactNode {
    return (
      <View style={styles.menu} testID="share-menu">
        <View style={styles.menuHead}>
          <Text style={styles.menuTitle}>{SHARE_TEXTS.title}</Text>
          <TouchableOpacity style={styles.menuClose} onPress={() => this.hide()} testID="share-close">
            <Image source={img('common/close.png')} style={styles.closeIcon} />
          </TouchableOpacity>
        </View>
        <View style={styles.items}>
          <TouchableOpacity style={styles.item} onPress={() => void this.onShareToWx()} testID="share-wx">
            <Image source={img('common/share_wx.png')} style={styles.itemIcon} />
            <Text style={styles.itemText}>{SHARE_TEXTS.wechat}</Text>
          </TouchableOpacity>
          <TouchableOpacity
            style={styles.item}
            onPress={() => void this.onShareToTimeline()}
            testID="share-timeline"
          >
            <Image source={img('common/share_timeline.png')} style={styles.itemIcon} />
            <Text style={styles.itemText}>{SHARE_TEXTS.timeline}</Text>
          </TouchableOpacity>
        </View>
        <TouchableOpacity style={styles.cancel} onPress={() => this.hide()} testID="share-cancel">
          <Text style={styles.cancelText}>{SHARE_TEXTS.cancel}</Text>
        </TouchableOpacity>
      </View>
    );
  }

  /**
   * Second stage. It has no button of its own; the back key can still hide the sheet.
   */
  private renderProgress(): ReactNode {
    return (
      <View style={styles.centre}>
        <View style={styles.ring} testID="share-progress">
          <Text style={styles.ringText}>{this.state.progress}%</Text>
        </View>
      </View>
    );
  }

  /**
   * Third stage. Types 0 and 1 open the same app and differ in their texts, while type 3 leads to
   * QQ.
   */
  private renderSaved(): ReactNode {
    const panel = SAVED_PANELS[this.state.showShareType];
    return (
      <View style={styles.centre}>
        <View style={styles.saved} testID="share-saved">
          <TouchableOpacity style={styles.savedClose} onPress={() => this.hide()} testID="share-saved-close">
            <Image source={img('common/close.png')} style={styles.closeIcon} />
          </TouchableOpacity>
          <Text style={styles.savedTitle}>{SHARE_TEXTS.saved}</Text>
          <Text style={styles.savedText}>{panel.message}</Text>
          <TouchableOpacity
            style={styles.savedButton}
            onPress={() => void this.continueShare()}
            testID="share-continue"
          >
            <Text style={styles.savedButtonText}>{panel.button}</Text>
          </TouchableOpacity>
        </View>
      </View>
    );
  }

  override render() {
    const { show, showType } = this.state;
    // Draws nothing while hidden, but the component stays mounted, so its ref and state remain
    // usable for the next `show()`.
    if (!show) return null;
    return (
      <Modal visible transparent animationType="fade" onRequestClose={() => this.hide()}>
        <View style={styles.layer} testID="share-sheet">
          {showType === 0 ? this.renderMenu() : showType === 1 ? this.renderProgress() : this.renderSaved()}
        </View>
      </Modal>
    );
  }
}

/**
 * `layer` pushes its content to the bottom edge, which places the menu there. The other two stages
 * use `centre`, which fills the layer and centres its content instead. The ring is round because
 * its radius of 42 is half of its 84 side.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: 'rgba(0,0,0,0.3)', justifyContent: 'flex-end' },
  menu: { backgroundColor: '#fff', borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  menuHead: { height: 50, alignItems: 'center', justifyContent: 'center' },
  menuTitle: { fontSize: 16, color: '#333' },
  menuClose: {
    position: 'absolute',
    right: 0,
    top: 0,
    width: 50,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeIcon: { width: 22, height: 22 },
  items: { flexDirection: 'row', paddingVertical: 16 },
  item: { width: 90, alignItems: 'center' },
  itemIcon: { width: 50, height: 50 },
  itemText: { marginTop: 8, fontSize: 13, color: '#333' },
  cancel: {
    height: 50,
    borderTopWidth: 1,
    borderTopColor: '#eee',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelText: { fontSize: 16, color: '#666' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  ring: {
    width: 84,
    height: 84,
    borderRadius: 42,
    borderWidth: 5,
    borderColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringText: { color: '#fff', fontSize: 16 },
  saved: { width: 250, backgroundColor: '#fff', borderRadius: 10, padding: 20, alignItems: 'center' },
  savedClose: {
    position: 'absolute',
    right: 0,
    top: 0,
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  savedTitle: { fontSize: 17, color: '#333', fontWeight: 'bold' },
  savedText: { marginTop: 12, fontSize: 14, color: '#666', textAlign: 'center', lineHeight: 20 },
  savedButton: {
    marginTop: 18,
    height: 40,
    paddingHorizontal: 24,
    borderRadius: 20,
    backgroundColor: '#e4007f',
    alignItems: 'center',
    justifyContent: 'center',
  },
  savedButtonText: { color: '#fff', fontSize: 15 },
});
