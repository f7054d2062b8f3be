import { RefreshControl } from 'react-native';
import type { PullRefreshProps } from './index';

/** The system's control; the scroll view passes its own style and content through it. */
export function PullRefreshControl({ title, titleColor, ...rest }: PullRefreshProps) {
  return (
    <RefreshControl
      {...rest}
      title={title}
      titleColor={titleColor}
      tintColor={titleColor}
      colors={[titleColor]}
    />
  );
}
