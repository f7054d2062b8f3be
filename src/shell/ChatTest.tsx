/*
 * Fills a screen with a view obtained from the platform's messaging layer; the screen passes in a
 * flex style and keeps no state of its own.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { BaseScreen } from '../components/BaseScreen';
import { im } from '../platform/im';

/** The messaging kit's group-chat view over the whole content area. */
export class ChatTest extends BaseScreen {
  override title = '关于';
  override isCustomNavigation = true;

  override renderContent(): ReactNode {
    return (
      <View style={styles.fill} testID="screen-ChatTest">
        {im.renderGroupChatView(styles.fill)}
      </View>
    );
  }
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
