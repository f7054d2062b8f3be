/*
 * Shows the drawbook catalogue with a category drawer that narrows it. On mounting, the list and
 * the category tree load independently: pages go through a request that drops stale replies, the
 * tree through the shared Request. The drawer is drawn by the footer from isOpen, openIndex and
 * tree, and choosing a sub-category there changes the list's parameters and header and reloads it
 * from the start. The header arrow and the system back button close an open drawer before they do
 * anything else.
 */
import type { ReactElement, ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { ListState } from '../components/ListScreen';
import { Spinner } from '../components/Spinner';
import { requestDroppingStale } from '../components/staleRequest';
import { fillParent } from '../components/styles';
import { Request, type ApiReply } from '../core/Request';
import { img } from '../img';
import { backButton } from '../platform/backButton';
import type { ScreenProps } from '../platform/navigation';
import type { Subscription } from '../platform/types';
import {
  categoryTreeOf,
  filterPath,
  subCategoriesOf,
  subCategoryLabel,
  textOf,
  type DrawbookCategory,
  type DrawbookSubCategory,
  type DrawbookSummary,
  type DrawbookUnit,
} from './drawbook';
import { DrawbookListScreen } from './DrawbookListScreen';
import { PathRow } from './LessonListScreen';

export const CATEGORY_PATH = 'Drawbook/get_category_list.html';

/** No top category is open. */
const FOLDED = -1;

/**
 * openIndex is a position in tree, not a dcid, and can outlive a closed drawer. treeLoading blocks
 * the menu button and turns its icon into a spinner.
 */
interface DrawingState extends ListState<DrawbookSummary> {
  isOpen: boolean;
  openIndex: number;
  tree: DrawbookCategory[];
  treeLoading: boolean;
}

/**
 * The picture-book catalogue, paged, in two columns. Unfiltered, the pupil's unit heads it; the
 * drawer's sub-categories filter it for the rest of the screen's life.
 */
export class Drawing extends DrawbookListScreen<DrawingState> {
  override title = '绘本';
  override allowLoadMore = true;
  override state: DrawingState = {
    listData: [],
    isOpen: false,
    openIndex: FOLDED,
    tree: [],
    treeLoading: false,
  };
  /** Changes with the filter; a page asked for before the change is dropped. */
  private filterVersion = 0;
  /**
   * Held from mounting to unmounting, null otherwise.
   */
  private back: Subscription | null = null;

  /**
   * The version is passed as a function because it has to be read anew: a number taken here would
   * stay 0 and no page would ever count as stale.
   */
  constructor(props: ScreenProps) {
    super(props);
    this.request = requestDroppingStale(() => this.filterVersion);
  }

  override componentDidMount(): void {
    super.componentDidMount();
    void this.loadCat();
    this.back = backButton.addListener(() => {
      // False lets the press go on to its usual effect; true, below, marks it as used up by
      // closing the drawer.
      if (!this.state.isOpen) return false;
      this.closeDrawer(true);
      return true;
    });
  }

  override componentWillUnmount(): void {
    // Otherwise a back press after the screen is gone would still reach this instance.
    this.back?.remove();
    this.back = null;
  }

  /** Loads the category tree; a failure keeps what the tree had. */
  loadCat(): Promise<void> {
    // Set before the request goes out, so that menu presses cannot start a second load meanwhile.
    this.setState({ treeLoading: true });
    // Not through the filter's guard: the tree belongs to no page.
    return Request.instance()
      .post(CATEGORY_PATH)
      .then(
        (reply) => this.setState({ tree: categoryTreeOf(reply.data), treeLoading: false }),
        (failure: ApiReply | null | undefined) => {
          // Only the flag changes here. After a failed first load the tree is still empty, and the
          // next menu press tries again.
          this.setState({ treeLoading: false });
          const msg = textOf(failure?.msg);
          if (msg !== '') this.tool.toast(msg);
        },
      );
  }

  /**
   * Replies to a filtered request can still name the unit. Once a dcid is set they must not
   * replace the path row, on later pages and refreshes as well.
   */
  override onCategory(unit: DrawbookUnit): void {
    if (this.listParam.dcid !== undefined) return;
    super.onCategory(unit);
  }

  /** The filter row over a filtered catalogue. */
  renderHeaderCategory(path: string): ReactElement {
    return <PathRow path={path} />;
  }

  /**
   * With fold the next opening starts with all categories closed; without it openIndex is carried
   * over.
   */
  closeDrawer(fold: boolean): void {
    this.setState((state) => ({ isOpen: false, openIndex: fold ? FOLDED : state.openIndex }));
  }

  /**
   * A press does one of three things: nothing while the tree loads, a new load without opening
   * when the tree is empty, otherwise it opens or closes the drawer. It is an arrow property
   * because it is handed to the button unbound.
   */
  onMenuPress = (): void => {
    if (this.state.treeLoading) return;
    if (this.state.tree.length === 0) {
      void this.loadCat();
      return;
    }
    // The right button's close keeps the open category for the next opening.
    if (this.state.isOpen) this.closeDrawer(false);
    else this.setState({ isOpen: true });
  };

  /**
   * One index holds the open category, so at most one is open. With 0 open, pressing 1 gives 1,
   * and pressing 1 again gives -1.
   */
  onCategoryPress(index: number): void {
    this.setState((state) => ({ openIndex: state.openIndex === index ? FOLDED : index }));
  }

  /**
   * The version goes up first, so a page still under way for the previous filter is dropped when
   * it answers. Parameter, header and end mark must be set before loadData: an end reached by the
   * previous list would otherwise carry over to the new one. Emptying listData keeps the old books
   * from standing under the new path.
   */
  onSubCategoryPress(category: DrawbookCategory, sub: DrawbookSubCategory): void {
    this.filterVersion += 1;
    this.listParam.dcid = sub.dcid;
    this.listHeader = this.renderHeaderCategory(filterPath(category, sub));
    this.isNoMoreData = false;
    this.setState({ isOpen: false, openIndex: FOLDED, listData: [] });
    void this.loadData(true);
  }

  /**
   * With the drawer open the arrow only closes it; leaving the screen takes another press.
   */
  override _onHeaderLeftClick(): void {
    if (this.state.isOpen) this.closeDrawer(true);
    else super._onHeaderLeftClick();
  }

  /**
   * Drawn twice while the drawer is open, once in the screen's header and once in the drawer's
   * copy, both from the same state.
   */
  override _renderHeaderRight(): ReactNode {
    const { treeLoading, isOpen } = this.state;
    return (
      <TouchableOpacity style={styles.menu} onPress={this.onMenuPress} testID="drawing-menu">
        {treeLoading ? (
          <Spinner size={20} color="#fff" />
        ) : (
          <Image
            source={img(isOpen ? 'micolesson/navClose.png' : 'micolesson/navMenu.png')}
            style={isOpen ? styles.closeIcon : styles.menuIcon}
            testID={isOpen ? 'drawing-menu-close' : 'drawing-menu-open'}
          />
        )}
      </TouchableOpacity>
    );
  }

  /**
   * The index is part of the key because dcid may be missing or repeated; the same holds for the
   * sub-categories below.
   */
  private renderCategory(category: DrawbookCategory, index: number): ReactNode {
    const open = this.state.openIndex === index;
    return (
      <View key={`${index}-${textOf(category.dcid)}`}>
        <TouchableOpacity
          style={styles.categoryRow}
          onPress={() => this.onCategoryPress(index)}
          testID={`drawing-category-${index}`}
        >
          <Text style={styles.categoryName} numberOfLines={1}>
            {textOf(category.name)}
          </Text>
          <Image
            source={img(open ? 'common/arrow_down.png' : 'common/arrow_up.png')}
            style={styles.arrow}
            testID={open ? 'drawing-category-open' : 'drawing-category-folded'}
          />
        </TouchableOpacity>
        {open
          ? subCategoriesOf(category).map((sub, at) => (
              <TouchableOpacity
                key={`${at}-${textOf(sub.dcid)}`}
                style={styles.subRow}
                onPress={() => this.onSubCategoryPress(category, sub)}
                testID={`drawing-sub-${textOf(sub.dcid)}`}
              >
                <Text style={styles.subName} numberOfLines={1}>
                  {subCategoryLabel(sub)}
                </Text>
              </TouchableOpacity>
            ))
          : null}
      </View>
    );
  }

  /** The drawer: a dimmed cover, the header again above it, and the category panel at the right. */
  override _renderFooter(): ReactNode {
    if (!this.state.isOpen) return null;
    // The order matters: the cover comes first, so the header and the panel lie over it and stay
    // pressable. The panel's container spans the full width, and box-none lets taps beside the
    // panel fall through to the cover.
    return (
      <View style={styles.layer} testID="drawing-drawer">
        <TouchableOpacity
          style={styles.cover}
          activeOpacity={1}
          onPress={() => this.closeDrawer(true)}
          testID="drawing-cover"
        />
        {this._renderStatusBar()}
        {this._renderHeader()}
        <View style={styles.panelPlace} pointerEvents="box-none">
          <ScrollView style={styles.panel} testID="drawing-panel">
            {this.state.tree.map((category, index) => this.renderCategory(category, index))}
          </ScrollView>
        </View>
      </View>
    );
  }
}

/**
 * The panel is 180 wide and sits at the right end of panelPlace, which takes the height left below
 * the repeated header.
 */
const styles = StyleSheet.create({
  menu: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  menuIcon: { width: 20, height: 16 },
  closeIcon: { width: 20, height: 20 },
  layer: { ...fillParent, zIndex: 2 },
  cover: { ...fillParent, backgroundColor: 'rgba(0,0,0,0.3)' },
  panelPlace: { flex: 1, alignItems: 'flex-end' },
  panel: { width: 180, flex: 1, backgroundColor: '#fff' },
  categoryRow: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    backgroundColor: '#f2f2f2',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e0e0e0',
  },
  categoryName: { flex: 1, fontSize: 15, color: '#333' },
  arrow: { width: 16, height: 16 },
  subRow: {
    height: 40,
    justifyContent: 'center',
    paddingHorizontal: 20,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  subName: { fontSize: 14, color: '#666' },
});
