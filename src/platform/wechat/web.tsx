import { Text, TouchableOpacity, View } from 'react-native';
import type { Http } from '../http';
import type { PayCover } from '../payCover';
import { notifyPaid } from '../payNotify';
import type { WeChat, WeChatPayRequest, WeChatPayResult, WeChatVideoShare } from './index';
import { registerRedrawingView } from '../views';
import { lazyStyleSheet } from '../lazyStyles';

/**
 * Simulated: a browser has no WeChat SDK. Registration only remembers the id, WeChat counts as
 * installed, and a share shows its title and link on a cover that says it was not sent. A pay
 * request shows the payment cover: "支付" tells the provider's notification stand-in that the
 * prepaid order was paid and answers `errCode` 0; "取消" answers -2, WeChat's code for a user who left.
 */
export class WebWeChat implements WeChat {
  appId = '';
  private shown: WeChatVideoShare | null = null;
  private redraw: () => void;

  constructor(
    private readonly cover: PayCover,
    private readonly http: Http,
    private readonly notifyEndpoint: () => string,
  ) {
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

  async pay(request: WeChatPayRequest): Promise<WeChatPayResult> {
    const paid = await this.cover.ask({ provider: '微信支付', lines: [request.prepayId] });
    if (!paid) return { errCode: -2, errStr: '用户取消' };
    await notifyPaid(this.http, this.notifyEndpoint(), { pay_way: 'weixinpay', prepay_id: request.prepayId });
    return { errCode: 0 };
  }
}

const styles = lazyStyleSheet(() => ({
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
}));
