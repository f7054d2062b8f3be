import type { ReactElement, ReactNode } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { BaseComponent } from '../components/BaseComponent';
import { sameId } from '../core/values';
import { img } from '../img';
import type { ScreenProps } from '../platform/navigation';
import { RecordListScreen } from './RecordListScreen';
import { fieldText } from './userMenu';

export const EXCHANGE_LOG_PATH = 'shop/exchange_log';

/** How long the sample exchange list takes to "load". */
export const EXCHANGE_SAMPLE_DELAY_MS = 200;

const BRAND = '#e4007f';

/** One exchange of points in the mall. */
export interface ExchangeEntry {
  item?: { icon_url?: { small?: unknown }; product?: unknown; integral?: unknown };
  /** 1 by post, 2 collected at the school. */
  access?: unknown;
  access_format?: unknown;
  /** The recipient, which the exchange form sends only for delivery by post. */
  name?: unknown;
}

/** The recipient line shows for delivery by post, the one kind the exchange form sends a name with. */
export function recipientOf(entry: ExchangeEntry): string | null {
  return sameId(entry.access, 1) ? `收件人：${fieldText(entry.name)}` : null;
}

interface ProductRowProps {
  picture: ReactNode;
  title: string;
  points: string;
  access: string;
  recipient: string | null;
  onPress?: () => void;
  testID?: string;
}

/** The picture on the left; the product, its points and its delivery on the right. */
function ProductRow({ picture, title, points, access, recipient, onPress, testID }: ProductRowProps) {
  return (
    <TouchableOpacity style={styles.row} activeOpacity={onPress ? 0.7 : 1} onPress={onPress} testID={testID}>
      {picture}
      <View style={styles.texts}>
        <Text style={styles.product} numberOfLines={1}>
          {title}
        </Text>
        <View style={styles.points}>
          <Image source={img('index/gold.png')} style={styles.gold} />
          <Text style={styles.pointsText}>{points}</Text>
        </View>
        <View style={styles.bottom}>
          <Text style={styles.access}>{access}</Text>
          {recipient === null ? null : <Text style={styles.recipient}>{recipient}</Text>}
        </View>
      </View>
    </TouchableOpacity>
  );
}

/** An exchange of the log; a press calls `onPress`, which the log does not pass. */
export class MallLogRow extends BaseComponent<ExchangeEntry & { onPress?: () => void; testID?: string }> {
  override render() {
    const entry = this.state;
    const small = fieldText(entry.item?.icon_url?.small);
    return (
      <ProductRow
        picture={
          small ? <Image source={{ uri: small }} style={styles.picture} /> : <View style={styles.picture} />
        }
        title={fieldText(entry.item?.product)}
        points={fieldText(entry.item?.integral)}
        access={fieldText(entry.access_format)}
        recipient={recipientOf(entry)}
        onPress={() => this.props.onPress?.()}
        testID={this.props.testID}
      />
    );
  }
}

/** The pupil's exchanges of points. */
export class UserMallLog extends RecordListScreen<ExchangeEntry> {
  constructor(props: ScreenProps) {
    super(props, '积分兑换记录', EXCHANGE_LOG_PATH);
  }

  override responseListData(data: unknown): ExchangeEntry[] {
    return Array.isArray(data) ? (data as ExchangeEntry[]) : [];
  }

  override renderRow(entry: ExchangeEntry, index: number): ReactElement {
    return <MallLogRow {...entry} testID={`mall-log-${index}`} />;
  }
}

/** A fixed sample of an exchange; pressing it does nothing. */
export function UserExchangeItem({ testID }: { testID?: string }) {
  return (
    <ProductRow
      picture={<Image source={img('index/index_slide.png')} style={styles.picture} />}
      title={'青蛙王子'.repeat(8)}
      points="200"
      access="邮寄"
      recipient="收件人：王小明"
      testID={testID}
    />
  );
}

/** The exchange screen's sample: no server call, five sample rows after a short wait. */
export class UserExchange extends RecordListScreen<number> {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(props: ScreenProps) {
    super(props, '积分兑换', '', false);
    this.allowLoadMore = false;
    this.listApi = false;
  }

  override loadData(): Promise<void> {
    this.isLoading = true;
    this.setState({ listData: [] });
    if (this.timer) clearTimeout(this.timer);
    return new Promise((resolve) => {
      this.timer = setTimeout(() => {
        this.timer = null;
        this.isLoading = false;
        this.isRefreshing = false;
        this.setState({ listData: [0, 1, 2, 3, 4] }, resolve);
      }, EXCHANGE_SAMPLE_DELAY_MS);
    });
  }

  override componentWillUnmount(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  override renderRow(_row: number, index: number): ReactElement {
    return <UserExchangeItem testID={`exchange-${index}`} />;
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', backgroundColor: '#fff', padding: 10, marginBottom: 10 },
  picture: { width: 125, height: 100, borderRadius: 4, backgroundColor: '#eee' },
  texts: { flex: 1, marginLeft: 10, justifyContent: 'space-between' },
  product: { fontSize: 15, color: '#333' },
  points: { flexDirection: 'row', alignItems: 'center' },
  gold: { width: 20, height: 20, marginRight: 4 },
  pointsText: { fontSize: 14, color: '#333' },
  bottom: { flexDirection: 'row', alignItems: 'center' },
  access: { fontSize: 13, color: BRAND },
  recipient: { fontSize: 13, color: '#666', marginLeft: 10 },
});
