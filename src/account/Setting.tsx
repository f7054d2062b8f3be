/*
 * Draws a fixed menu of three rows and navigates by route name when one is tapped; it sends no
 * request and keeps no state of its own.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { BaseScreen } from '../components/BaseScreen';
import { UserMenuRow } from './UserMenuRow';

/**
 * `route` is the navigation target, the React key and the end of the test id (`setting-About`), so
 * two rows must not share one.
 */
const ROWS = [
  { title: '修改密码', route: 'SettingPwd' },
  { title: '意见反馈', route: 'SettingFeedback' },
  { title: '关于', route: 'About' },
] as const;

/** The settings menu, reached through a server link. */
export class Setting extends BaseScreen {
  override title = '设置';
  override isCustomNavigation = true;

  override renderContent(): ReactNode {
    return (
      <View testID="screen-Setting">
        {ROWS.map(({ title, route }) => (
          <UserMenuRow
            key={route}
            title={title}
            arrow
            onPress={() => this.props.navigation.navigate(route)}
            testID={`setting-${route}`}
          />
        ))}
      </View>
    );
  }
}
