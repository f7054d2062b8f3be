/*
 * Shows the coin balance as a banner heading the list of coin records. The balance is loaded apart
 * from the records, through loadWalletUser, and the banner starts with the balance already known.
 * Mounting also tries to credit purchase proofs still waiting, and reloads both parts if that
 * succeeds. The recharge screen receives the same reload as its callback.
 */
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from '../components/Button';
import { ListScreen, type ListState } from '../components/ListScreen';
import { creditPendingProofs } from '../core/StoreProofs';
import { appGlobal } from '../core/appGlobal';
import type { ScreenProps } from '../platform/navigation';
import { CoinBanner } from './CoinBanner';
import { UserICurrencyItem, type CoinRecord } from './UserICurrencyItem';
import { loadWalletUser, RECORDS_PATH, userBalance } from './walletUser';

interface State extends ListState<CoinRecord> {
  balance: unknown;
}

/** The pupil's coin balance over the server's record of coin movements; "充值" opens the recharge. */
export class UserICurrency extends ListScreen<CoinRecord, State> {
  constructor(props: ScreenProps) {
    super(props);
    this.isCustomNavigation = true;
    this.title = '我的塔币';
    this.allowRefresh = true;
    this.listApi = RECORDS_PATH;
    // The uid is taken once, at construction, and is empty when nobody is signed in.
    this.listParam = { uid: appGlobal.user ? String(appGlobal.user.uid) : '' };
    // The state comes before the header, which reads the balance from it.
    this.state = { listData: [], balance: userBalance() };
    this.listHeader = <CoinBanner balance={this.state.balance} />;
  }

  override componentDidMount(): void {
    super.componentDidMount();
    void this.loadUser();
    // A purchase the server had not credited yet: once it is, the balance and records are fresh again.
    void creditPendingProofs().then((credited) => {
      if (credited) this.reloadWallet();
    });
  }

  loadUser(): Promise<void> {
    return loadWalletUser((balance) => {
      // The header is a plain field holding a finished element, so a new balance needs a new
      // element. Setting the field alone draws nothing; the setState after it brings the redraw.
      this.listHeader = <CoinBanner balance={balance} />;
      this.setState({ balance });
    });
  }

  /** The balance and the records from `start` 0, as after a recharge. */
  reloadWallet = (): void => {
    void this.loadUser();
    void this.loadData(true);
  };

  /**
   * `reloadWallet` travels as a route param and is called there as a bare function, which works
   * because it is an arrow property bound to this screen.
   */
  override _renderHeaderRight(): ReactNode {
    return (
      <Button
        style={styles.recharge}
        titleStyle={styles.rechargeTitle}
        onPress={() =>
          this.props.navigation.navigate('UserICurrencyRecharge', { callback: this.reloadWallet })
        }
        testID="wallet-recharge"
      >
        充值
      </Button>
    );
  }

  override renderContent(): ReactNode {
    return (
      <View style={styles.fill} testID="screen-UserICurrency">
        {super.renderContent()}
      </View>
    );
  }

  /**
   * A reply that is not an array, such as null, counts as no records.
   */
  override responseListData(data: unknown): CoinRecord[] {
    return Array.isArray(data) ? (data as CoinRecord[]) : [];
  }

  override renderRow(row: CoinRecord): ReactElement {
    return <UserICurrencyItem {...row} />;
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  recharge: {
    marginTop: 10,
    marginRight: 10,
    height: 24,
    borderRadius: 12,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  rechargeTitle: { color: '#e4007f', fontSize: 13 },
});
