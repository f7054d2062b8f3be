/*
 * Draws the home page's menu links in two layouts, picture tiles two a row and a named grid of
 * five a row. Both take the links from `datas`, stop at the same limit and follow a tapped link
 * through `Tool.jump`. They hold no state of their own, so what is shown depends on the links and
 * the window width alone.
 */
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { BaseComponent } from '../components/BaseComponent';
import { ScreenMetrics } from '../core/ScreenMetrics';
import { Tool } from '../core/Tool';
import { MENU_LIMIT, menuRowsOf, type AdLink } from './homeSections';

interface Props {
  datas: AdLink[];
}

/**
 * Outer padding, gap between tiles and gap between rows alike; the tile width below counts on the
 * first two being equal.
 */
const EDGE = 15;

/**
 * The index keeps keys distinct when two links carry the same `aid`.
 */
const linkKey = (link: AdLink, index: number) => `${index}-${String(link.aid)}`;

/** The menu tiles: the first ten links, two a row; an odd last tile fills its row. */
export class HomeMenu extends BaseComponent<Props> {
  override render() {
    // Three edges are taken off: left, middle and right. A window of 375 gives (375 - 45) / 2 =
    // 165, and the 300:136 ratio a height of 74.8. A tile alone in its row gets this height but no
    // width, so it stretches by `flex` and stays level with the others.
    const width = (ScreenMetrics.width - 3 * EDGE) / 2;
    const height = (width * 136) / 300;
    return (
      <View style={styles.block} testID="home-menu">
        {menuRowsOf(this.state.datas).map((row, r) => (
          <View key={r} style={[styles.row, r > 0 && styles.later]} testID="home-menu-row">
            {row.map((link, i) => (
              <TouchableOpacity
                key={linkKey(link, i)}
                style={[i > 0 && styles.second, row.length === 1 && styles.alone]}
                onPress={() => Tool.jump(link.type, link.value)}
                testID={`home-menu-tile-${String(link.aid)}`}
              >
                <Image
                  source={{ uri: link.file_url?.middle ?? '' }}
                  style={[styles.picture, row.length === 1 ? { height } : { width, height }]}
                  resizeMode="cover"
                />
              </TouchableOpacity>
            ))}
          </View>
        ))}
      </View>
    );
  }
}

/** The menu links as a grid of five a row with their names; the tab does not show it. */
export class HomeMenuGrid extends BaseComponent<Props> {
  override render() {
    // A fifth of the full window, as the grid has no side padding: 75 for a window of 375. Padding
    // added to `grid` would push the fifth cell to the next row.
    const cell = ScreenMetrics.width / 5;
    return (
      <View style={styles.grid} testID="home-menu-grid">
        {this.state.datas.slice(0, MENU_LIMIT).map((link, i) => (
          <TouchableOpacity
            key={linkKey(link, i)}
            style={[styles.cell, { width: cell }]}
            onPress={() => Tool.jump(link.type, link.value)}
            testID={`home-grid-cell-${String(link.aid)}`}
          >
            <Image source={{ uri: link.file_url?.middle ?? '' }} style={styles.cellPicture} />
            <Text style={styles.cellName} numberOfLines={1}>
              {String(link.name ?? '')}
            </Text>
          </TouchableOpacity>
        ))}
      </View>
    );
  }
}

/**
 * `second` and `alone` never meet on one tile: the first needs an index above 0, the second a row
 * of one.
 */
const styles = StyleSheet.create({
  block: { paddingHorizontal: EDGE, paddingVertical: EDGE, backgroundColor: '#fff' },
  row: { flexDirection: 'row' },
  later: { marginTop: EDGE },
  second: { marginLeft: EDGE },
  alone: { flex: 1 },
  picture: { borderRadius: 4, backgroundColor: '#f4f4f4' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', backgroundColor: '#fff' },
  cell: { height: 90, alignItems: 'center', justifyContent: 'center' },
  cellPicture: { width: 45, height: 45 },
  cellName: { marginTop: 6, fontSize: 13, color: '#333' },
});
