import type { ComponentType, ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import type { ButtonProps } from '../components/Button';

/** What the round icon buttons of both generations draw. */
export interface IconButtonLook {
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  /** Laid over the grey veil of the disabled look (callers give it their own size and radius). */
  disableStyle?: StyleProp<ViewStyle>;
  iconSource?: ImageSourcePropType;
  title?: string;
  /** Greyed out and untouchable. */
  disable?: boolean;
  /** Drawn instead of the icon and the title. */
  children?: ReactNode;
  testID?: string;
  accessibilityLabel?: string;
}

/** The handlers and delays handed to the touchable area. */
export type IconButtonHandlers = Pick<
  ButtonProps,
  'onPress' | 'onPressIn' | 'onPressOut' | 'onLongPress' | 'delayPressIn' | 'delayPressOut' | 'delayLongPress'
>;

/** An icon button of either generation, as the buttons drawn on one see it. */
export type IconButtonComponent = ComponentType<IconButtonLook & Pick<ButtonProps, 'onPress'>>;

export const iconButtonDefaults = StyleSheet.create({
  style: { width: 50, height: 50, borderRadius: 25, overflow: 'hidden', backgroundColor: '#e5007f' },
  contentStyle: { flex: 1, flexDirection: 'column', alignItems: 'center', justifyContent: 'center' },
  titleStyle: { color: '#fff', fontSize: 14 },
});

function hasChildren(children: ReactNode): boolean {
  return children !== undefined && children !== null && children !== false;
}

/**
 * A touchable that dims while pressed: the children, or the icon above the title; while `disable`
 * a grey veil covers it and it takes no touch. Handlers are passed only as the caller gives them.
 */
export function drawIconButton(look: IconButtonLook, handlers: IconButtonHandlers): ReactNode {
  const icon = look.iconSource ? <Image source={look.iconSource} /> : null;
  return (
    <TouchableOpacity
      style={look.style ?? iconButtonDefaults.style}
      disabled={!!look.disable}
      testID={look.testID}
      accessibilityLabel={look.accessibilityLabel}
      accessibilityRole="button"
      {...handlers}
    >
      <View style={styles.column}>
        {hasChildren(look.children) ? (
          look.children
        ) : (
          <View style={look.contentStyle ?? iconButtonDefaults.contentStyle}>
            {icon}
            {look.title ? (
              <Text
                style={[look.titleStyle ?? iconButtonDefaults.titleStyle, icon ? styles.belowIcon : null]}
              >
                {look.title}
              </Text>
            ) : null}
          </View>
        )}
      </View>
      {look.disable ? (
        <View
          style={[styles.veil, look.disableStyle]}
          pointerEvents="none"
          testID={look.testID ? `${look.testID}-disabled` : 'icon-button-disabled'}
        />
      ) : null}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, flexDirection: 'column' },
  belowIcon: { marginTop: 5 },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#999',
    opacity: 0.6,
    borderRadius: 25,
  },
});
