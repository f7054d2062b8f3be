import type { ComponentType, ReactNode } from 'react';
import {
  Image,
  type GestureResponderEvent,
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
  /**
   * A touch acts when the finger is lifted, not on the browser's click that follows it some
   * milliseconds later; that click is then ignored. Mouse and keys still act on the click.
   */
  pressOnRelease?: boolean;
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

/** How far a finger may wander from where it went down and still make a press, as a tap. */
const TAP_SLOP_PX = 10;

/**
 * The click that follows a touch taken on its release is not a second press. One flag for every
 * such button: the page the release turned to may have put another one under the finger.
 */
let releaseTaken = false;

interface TouchPlace {
  startPageX: number;
  startPageY: number;
  currentPageX: number;
  currentPageY: number;
}

/** What a responder event carries beyond its declared type: the input's kind and the touch history. */
interface ResponderRelease {
  nativeEvent: { type?: string; identifier: number };
  touchHistory?: { touchBank: readonly (TouchPlace | undefined)[] };
}

/** A touch lifted where it went down; a cancelled touch (a scroll took it) never gets here. */
function isTapRelease(event: GestureResponderEvent): boolean {
  const release = event as unknown as ResponderRelease;
  if (release.nativeEvent.type !== 'touchend') return false;
  const record = release.touchHistory?.touchBank[release.nativeEvent.identifier];
  if (!record) return false;
  const moved = Math.hypot(record.currentPageX - record.startPageX, record.currentPageY - record.startPageY);
  return moved <= TAP_SLOP_PX;
}

/** The handlers of a button that takes a touch on its release (`pressOnRelease`). */
function onRelease(handlers: IconButtonHandlers): IconButtonHandlers {
  const { onPress, onPressIn, onPressOut } = handlers;
  if (!onPress) return handlers;
  return {
    ...handlers,
    onPressIn: (event) => {
      releaseTaken = false;
      onPressIn?.(event);
    },
    onPressOut: (event) => {
      onPressOut?.(event);
      if (!isTapRelease(event)) return;
      releaseTaken = true;
      onPress(event);
    },
    onPress: (event) => {
      if (releaseTaken) releaseTaken = false;
      else onPress(event);
    },
  };
}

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
      {...(look.pressOnRelease ? onRelease(handlers) : handlers)}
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
