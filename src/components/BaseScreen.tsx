/*
 * Draws a screen from top to bottom by calling one hook per region: strip, header, content,
 * footer. The strip and header return null unless `isCustomNavigation` is set, and the header in
 * turn asks for its title, left and right parts. A press on the back arrow goes through
 * `_onHeaderLeftClick` to the navigation, and a subclass can step in at any of these points. The
 * settings are plain instance fields, not state, so changing one after mounting shows only at the
 * next render.
 */
import { Component, type ReactNode } from 'react';
import { Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Cache } from '../core/Cache';
import { Request } from '../core/Request';
import { ScreenMetrics } from '../core/ScreenMetrics';
import { Tool } from '../core/Tool';
import { appGlobal } from '../core/appGlobal';
import { img } from '../img';
import { device } from '../platform/device';
import type { RouteParams, ScreenProps } from '../platform/navigation';
import { Button } from './Button';
import { ignoreStateAfterClose } from './closeGuard';
import { fillParent } from './styles';

/**
 * Base of every screen: the tool utilities, the store, the server client, the route parameters,
 * and a layout of status-bar strip, header, content and footer that subclasses fill through hooks.
 */
export class BaseScreen<S extends object = object, P extends ScreenProps = ScreenProps> extends Component<
  P,
  S
> {
  tool = Tool;
  /**
   * The store and the client are shared instances, so screens see the same ones.
   */
  cache = Cache.instance();
  request = Request.instance();
  /** The route's parameters as the screen was opened; never missing. */
  params: RouteParams = this.props.navigation.state.params ?? {};
  /**
   * The cast only satisfies the type; the object starts empty. A subclass that reads a state key
   * before setting it has to supply its own initial state.
   */
  override state = {} as S;
  title = '';
  /** Draws the status-bar strip and the header; most screens turn it on. */
  isCustomNavigation = false;
  isShowHeaderLeft = true;
  /**
   * Colours both the strip and the header, so the two look like one bar.
   */
  navBackgroundColor = '#fdd100';
  contentBackground = '#efefef';
  /**
   * Applied after the built-in content style, so its values win. `containerStyle` likewise comes
   * last on the outer view and can even override `contentBackground`.
   */
  contentStyle: StyleProp<ViewStyle> = {};
  containerStyle: StyleProp<ViewStyle> = {};

  /**
   * The fields above are set right after `super(props)`, before the guard is installed. A
   * subclass's own fields are set only after this constructor returns, so its overrides cannot be
   * read here.
   */
  constructor(props: P) {
    super(props);
    ignoreStateAfterClose(this);
  }

  /** Once the screen has closed, its later state updates are ignored. */
  override componentWillUnmount(): void {}

  _renderStatusBar(): ReactNode {
    if (!this.isCustomNavigation) return null;
    // Outside iOS the strip is still drawn, but 0 high.
    const height = device.os === 'ios' ? ScreenMetrics.statusBarHeight : 0;
    return <View style={{ height, backgroundColor: this.navBackgroundColor }} testID="status-bar-strip" />;
  }

  _renderHeaderTitle(): ReactNode {
    return (
      <Text style={styles.title} numberOfLines={1}>
        {this.title}
      </Text>
    );
  }

  /**
   * The hook to override for another left side. An override can call `_renderHeaderLeftBase` to
   * keep the page check, or `_renderBackArrow` to show the arrow regardless of it.
   */
  _renderHeaderLeft(): ReactNode {
    return this._renderHeaderLeftBase();
  }

  /** The back arrow, only above the first screen of the stack. */
  _renderHeaderLeftBase(): ReactNode {
    // With `pages` at 1 there is nothing to go back to and the slot stays empty; from 2 on the
    // arrow appears, unless the screen has turned it off.
    if (!(appGlobal.pages > 1 && this.isShowHeaderLeft)) return null;
    return this._renderBackArrow();
  }

  /** The back arrow itself (22 × 22); its tap runs `_onHeaderLeftClick`. */
  _renderBackArrow(): ReactNode {
    return (
      <Button
        style={styles.backButton}
        contentStyle={styles.backContent}
        onPress={() => this._onHeaderLeftClick()}
        testID="header-back"
        accessibilityLabel="返回"
      >
        <Image source={img('common/nav_back.png')} style={styles.backIcon} />
      </Button>
    );
  }

  /**
   * Looked up at the moment of the press, so a subclass override takes effect without redrawing
   * the arrow itself.
   */
  _onHeaderLeftClick(): void {
    this.props.navigation.goBack();
  }

  _renderHeaderRight(): ReactNode {
    return null;
  }

  /**
   * The title slot comes first, so the side slots are drawn above it and receive their own
   * presses.
   */
  _renderHeader(): ReactNode {
    if (!this.isCustomNavigation) return null;
    return (
      <View
        style={[
          styles.header,
          { height: ScreenMetrics.navigationBarHeight, backgroundColor: this.navBackgroundColor },
        ]}
        testID="screen-header"
      >
        <View style={styles.titleSlot}>{this._renderHeaderTitle()}</View>
        <View style={styles.leftSlot} testID="header-left">
          {this._renderHeaderLeft()}
        </View>
        <View style={styles.rightSlot} testID="header-right">
          {this._renderHeaderRight()}
        </View>
      </View>
    );
  }

  /**
   * Placeholder text, shown until a subclass overrides this.
   */
  renderContent(): ReactNode {
    return <Text>内容</Text>;
  }

  _renderFooter(): ReactNode {
    return null;
  }

  /**
   * The content has `flex: 1` and takes whatever height the strip, header and footer leave.
   */
  override render() {
    return (
      <View style={[styles.container, { backgroundColor: this.contentBackground }, this.containerStyle]}>
        {this._renderStatusBar()}
        {this._renderHeader()}
        <View style={[styles.content, this.contentStyle]}>{this.renderContent()}</View>
        {this._renderFooter()}
      </View>
    );
  }
}

/**
 * The title's side padding of 60 equals the wider side slot, so a long title is cut off before it
 * runs under either slot and stays centred although the slots are 54 and 60 wide. The header's
 * `zIndex` keeps it above the content, which is drawn later.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  header: { zIndex: 1 },
  titleSlot: {
    ...fillParent,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 60,
  },
  title: { fontSize: 17, color: '#333' },
  leftSlot: { position: 'absolute', left: 0, top: 0, width: 54, height: 44 },
  rightSlot: { position: 'absolute', right: 0, top: 0, width: 60, height: 44 },
  backButton: { flex: 1, backgroundColor: 'transparent' },
  backContent: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingLeft: 10 },
  backIcon: { width: 22, height: 22 },
  content: { flex: 1 },
});
