import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { WeChat, WeChatVideoShare } from './index';
import { registerRedrawingView } from '../views';

/**
 * Simulated: a browser has no WeChat SDK. Registration only remembers the id, WeChat counts as
 * installed, and a share shows its title and link on a cover that says it was not sent.
 */
export class WebWeChat implements WeChat {
  appId = '';
  private shown: WeChatVideoShare | null = null;
  private redraw: () => void;

  constructor() {
    this.redraw = registerRedrawingView('wechat', () => {
      const share = this.shown;
      if (!share) return null;
      return (
        <View style={styles.cover} testID="wechat-simulated">
          <Text style={styles.note}>
            {share.scene === 1 ? '分享到朋友圈' : '分享到微信'}（浏览器中为模拟，没有发送）
          </Text>
          <Text style={styles.title} testID="wechat-share-title">
            {share.title}
          </Text>
          <Text style={styles.text}>{share.description}</Text>
          <Text style={styles.link} testID="wechat-share-link">
            {share.videoUrl}
          </Text>
          <TouchableOpacity style={styles.close} onPress={() => this.show(null)} accessibilityRole="button">
            <Text style={styles.closeText}>返回</Text>
          </TouchableOpacity>
        </View>
      );
    });
  }

  private show(share: WeChatVideoShare | null): void {
    this.shown = share;
    this.redraw();
  }

  async registerApp(appId: string): Promise<boolean> {
    this.appId = appId;
    return true;
  }

  async isWXAppInstalled(): Promise<boolean> {
    return true;
  }

  async shareVideo(share: WeChatVideoShare): Promise<unknown> {
    this.show({ ...share });
    return { simulated: true };
  }
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#f2f2f2',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  note: { color: '#888', fontSize: 13, marginBottom: 12 },
  title: { color: '#333', fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
  text: { color: '#555', fontSize: 14, marginTop: 8, textAlign: 'center' },
  link: { color: '#1a73e8', fontSize: 13, marginTop: 12, textAlign: 'center' },
  close: {
    marginTop: 24,
    paddingHorizontal: 28,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: '#e4007f',
  },
  closeText: { color: '#fff', fontSize: 15 },
});
