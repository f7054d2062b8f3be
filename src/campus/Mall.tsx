import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ListScreen } from '../components/ListScreen';
import type { ScreenProps } from '../platform/navigation';
import { MallItem } from './MallItem';
import { mallProducts, type MallProductParams } from './mallRules';

export const MALL_LIST_PATH = 'shop/get_list.html';

/**
 * The goods to exchange for points. The page is the `list` inside the reply's data, which never
 * has length 0 itself: only the server's 10018 ends the paging.
 */
export class Mall extends ListScreen<MallProductParams> {
  constructor(props: ScreenProps) {
    super(props);
    this.isCustomNavigation = true;
    this.title = '积分商城';
    this.allowRefresh = true;
    this.allowLoadMore = true;
    this.listApi = MALL_LIST_PATH;
  }

  override responseListData(data: unknown): MallProductParams[] {
    return mallProducts(data);
  }

  override renderRow(row: MallProductParams): ReactElement {
    return <MallItem {...row} onPress={() => this.props.navigation.navigate('MallProduct', { ...row })} />;
  }

  override renderContent(): ReactNode {
    return (
      <View style={styles.fill} testID="screen-Mall">
        {super.renderContent()}
      </View>
    );
  }
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
