import { Component, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ScreenMetrics } from '../core/ScreenMetrics';

/** The frame of the page's scroll area on screen. */
export interface ItemLocation {
  x: number;
  y: number;
  width: number;
  height: number;
  pageX: number;
  pageY: number;
}

export interface TaskPageLayoutProps {
  scrollEnable: boolean;
  scrollviewStyle?: StyleProp<ViewStyle>;
  scrollviewContentStyle?: StyleProp<ViewStyle>;
  /** The scroll area, as it is made and dropped. */
  scrollRef: (view: ScrollView | null) => void;
  /** The scroll area's frame on screen, at each layout. */
  onLocation: (location: ItemLocation) => void;
  /** Drawn under the scroll area. */
  footer: ReactNode;
  customFooter: ReactNode;
  children?: ReactNode;
}

/**
 * An exercise page: a column with the content in a scroll area on the exercise green, at least the
 * window less the header, the status bar and 95 high, then the footer and whatever follows it.
 */
export class TaskPageLayout extends Component<TaskPageLayoutProps> {
  private scrollArea: View | null = null;

  private onScrollAreaLayout = (): void => {
    this.scrollArea?.measure((x, y, width, height, pageX, pageY) => {
      this.props.onLocation({ x, y, width, height, pageX, pageY });
    });
  };

  override render() {
    const minHeight =
      ScreenMetrics.height - ScreenMetrics.navigationBarHeight - ScreenMetrics.statusBarHeight - 95;
    return (
      <View style={styles.page}>
        <View
          style={styles.scrollArea}
          ref={(view) => {
            this.scrollArea = view;
          }}
          onLayout={this.onScrollAreaLayout}
        >
          <ScrollView
            ref={this.props.scrollRef}
            scrollEnabled={this.props.scrollEnable}
            style={[styles.scroll, this.props.scrollviewStyle]}
            contentContainerStyle={this.props.scrollviewContentStyle}
          >
            <View style={[styles.content, { minHeight }]}>{this.props.children}</View>
          </ScrollView>
        </View>
        {this.props.footer}
        {this.props.customFooter}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, flexDirection: 'column' },
  scrollArea: { flex: 1 },
  scroll: { flex: 1, backgroundColor: '#a7d24d' },
  content: { width: '100%' },
});

/** What an item base gives its page layout. */
export interface TaskPageHost {
  scrollviewStyle: StyleProp<ViewStyle>;
  scrollviewContentStyle: StyleProp<ViewStyle>;
  scrollview: ScrollView | null;
  location: ItemLocation;
  renderContent(): ReactNode;
  renderFooter(): ReactNode;
  renderCustomFooter(): ReactNode;
}

/** An item's page: its content, footer and what follows, its scroll area and frame kept on the item. */
export function drawTaskPage(item: TaskPageHost, scrollEnable: boolean): ReactNode {
  return (
    <TaskPageLayout
      scrollEnable={scrollEnable}
      scrollviewStyle={item.scrollviewStyle}
      scrollviewContentStyle={item.scrollviewContentStyle}
      scrollRef={(view) => {
        item.scrollview = view;
      }}
      onLocation={(location) => {
        item.location = location;
      }}
      footer={item.renderFooter()}
      customFooter={item.renderCustomFooter()}
    >
      {item.renderContent()}
    </TaskPageLayout>
  );
}
