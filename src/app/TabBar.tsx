/*
 * Holds the entries of the three home tabs and draws the bar that shows them. The entries reach
 * the bar indirectly: routes.ts attaches each to its tab's screen, and the bar gets pictures and
 * labels back through the renderIcon and getLabel props. The bar keeps no state, so the index prop
 * alone decides which tab looks selected, and a press only calls jumpTo.
 */
import { Component } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { ScreenMetrics } from '../core/ScreenMetrics';
import { img } from '../img';
import type { TabBarProps, TabOptions } from '../platform/navigation';
import type { TabRouteName } from './routeNames';
import { lazyStyleSheet } from '../platform/lazyStyles';

/**
 * Tints the label only: the icons from tabOptions ignore the tint they are handed and show focus
 * by switching picture.
 */
export const TAB_TINT_FOCUSED = '#e4007f';
export const TAB_TINT = '#666';

/** A tab's entry: its label and the focused and unfocused pictures under src/img/tabbar. */
export function tabOptions(label: string, focusedPicture: string, picture: string): TabOptions {
  return {
    tabBarLabel: label,
    // Must stay a function that reads styles when drawn. HOME_TAB_OPTIONS calls tabOptions while
    // the module is still loading, before the styles constant below is set, so reading styles.icon
    // directly in tabOptions would throw.
    tabBarIcon: ({ focused }) => (
      <Image
        source={img(`tabbar/${focused ? focusedPicture : picture}`)}
        style={styles.icon}
        resizeMode="contain"
      />
    ),
  };
}

/** Each tab's entry, here and not in the tab's screen: the bar draws them before any tab's code is in. */
export const HOME_TAB_OPTIONS: Record<TabRouteName, TabOptions> = {
  HomeIndex: tabOptions('首页', 'home.png', 'home1.png'),
  HomeStudy: tabOptions('学习', 'study.png', 'study1.png'),
  HomeUser: tabOptions('我的', 'mine.png', 'mine1.png'),
};

export class TabBar extends Component<TabBarProps> {
  override render() {
    const { routes, index, jumpTo, renderIcon, getLabel } = this.props;
    // Counted twice on purpose: added to the bar's height and given to the empty view at the
    // bottom, which keeps the tabs above the safe area. With 34 the bar is 84 high and the row
    // still gets 50 less the hairline.
    const safe = ScreenMetrics.safeAreaViewHeight;
    return (
      <View style={[styles.bar, { height: 50 + safe }]} testID="tab-bar">
        <View style={styles.row}>
          {routes.map((route, i) => {
            const focused = i === index;
            const tintColor = focused ? TAB_TINT_FOCUSED : TAB_TINT;
            return (
              <TouchableOpacity
                key={route.key}
                style={styles.item}
                onPress={() => jumpTo(route.key)}
                accessibilityRole="tab"
                accessibilityState={{ selected: focused }}
                testID={`tab-${route.routeName}`}
              >
                {renderIcon({ route, focused, tintColor })}
                <Text style={[styles.label, { color: tintColor }]}>
                  {getLabel({ route, focused, tintColor })}
                </Text>
              </TouchableOpacity>
            );
          })}
        </View>
        <View style={{ height: safe }} />
      </View>
    );
  }
}

const styles = lazyStyleSheet(() => ({
  bar: {
    backgroundColor: '#fff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ddd',
  },
  // What the bar's hairline leaves of its 50: a row of a fixed 50 would stand 1 below the window.
  row: { flex: 1, flexDirection: 'row' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 22, height: 24 },
  label: { fontSize: 10, marginTop: 5 },
}));
