// The pull-to-refresh control of the UI kit's scroll and list views. Phones draw the system's own
// control (control.tsx); the browser has no pull gesture and its kit draws nothing for the control,
// so the browser build (control.web.tsx, chosen by the bundler) shows the title while refreshing.
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface PullRefreshProps {
  refreshing: boolean;
  onRefresh: () => void;
  /** Shown with the spinner while refreshing. */
  title: string;
  titleColor: string;
  /** Given by the scroll view that holds the control. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

export { PullRefreshControl } from './control';
