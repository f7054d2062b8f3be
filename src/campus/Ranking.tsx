/*
 * Shows a row of tabs above one ranking list. The selected position in `RANKING_TABS` is the only
 * state: it marks the current tab and supplies the `listType` for the list. Pressing another tab
 * changes that position, and the new key makes React replace the list.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { BaseScreen } from '../components/BaseScreen';
import type { ScreenProps } from '../platform/navigation';
import { RankingList } from './RankingList';
import { RANKING_TABS } from './rankingRows';

interface State {
  /**
   * A position in `RANKING_TABS`, starting at 0; it must stay within that array, since it is used
   * there unchecked.
   */
  index: number;
}

/** The points rankings of the month, the semester and the quarter; every opening starts on the month. */
export class Ranking extends BaseScreen<State> {
  constructor(props: ScreenProps) {
    super(props);
    this.isCustomNavigation = true;
    this.title = '排名';
    this.state = { index: 0 };
  }

  onHeaderChange(index: number): void {
    // Pressing the current tab changes nothing, so the list is neither rendered again nor moved.
    if (index === this.state.index) return;
    this.setState({ index });
  }

  renderHeaderItem(index: number): ReactNode {
    const current = index === this.state.index;
    return (
      <TouchableOpacity
        key={index}
        style={styles.tab}
        onPress={() => this.onHeaderChange(index)}
        accessibilityState={{ selected: current }}
        testID={`ranking-tab-${index}`}
      >
        <Text style={[styles.label, current && styles.current]}>{RANKING_TABS[index].label}</Text>
        {current ? this.renderHeaderItemActive() : null}
      </TouchableOpacity>
    );
  }

  /**
   * Drawn only inside the selected tab, so a single bar is visible at a time.
   */
  renderHeaderItemActive(): ReactNode {
    return <View style={styles.bar} testID="ranking-tab-bar" />;
  }

  override renderContent(): ReactNode {
    const tab = RANKING_TABS[this.state.index];
    return (
      <View style={styles.fill} testID="screen-Ranking">
        <View style={styles.tabs}>{RANKING_TABS.map((_tab, index) => this.renderHeaderItem(index))}</View>
        {/* A new tab is a new list: it loads from its first page and starts at its top. */}
        <RankingList key={tab.listType} listType={tab.listType} navigation={this.props.navigation} />
      </View>
    );
  }
}

/**
 * The bar is positioned absolutely at the tab's bottom edge, so its appearance does not shift the
 * label.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  tabs: { height: 40, flexDirection: 'row', backgroundColor: '#fff' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 15, color: '#333' },
  current: { color: '#e4007f' },
  bar: { position: 'absolute', bottom: 0, width: 25, height: 4, backgroundColor: '#e4007f' },
});
