/*
 * Loads the home page with one request and shows it as a list whose rows are whole sections. A
 * reply becomes `lists`, `lists` becomes `listData`, and `renderRow` picks a component for each
 * section. Taps inside the sections come back here as navigation calls, except for banners and
 * menu tiles, which follow their own links. `lists` outlives a failed load, so the page can be
 * rebuilt from the last good reply.
 */
import type { ReactElement, ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { tabOptions } from '../app/TabBar';
import { ListScreen, type ListState } from '../components/ListScreen';
import { appGlobal } from '../core/appGlobal';
import { img } from '../img';
import { HomeDrawingSection, HomeMicroLessonSection } from './HomeContentSections';
import { HomeMenu } from './HomeMenu';
import { HomeSlider } from './HomeSlider';
import { HomeUserStrip } from './HomeUserStrip';
import { homeListsOf, homeSectionsOf, NOT_LOADED, type HomeLists, type HomeSection } from './homeSections';
import { runFirstYouthStep } from './youthStep';

export const HOME_PATH = 'common/home';

/**
 * The home tab: banners, the pupil's figures, menu tiles, lessons and picture books from one
 * request. Each mount also runs the first-run youth-mode step.
 */
export class HomeIndex extends ListScreen<HomeSection, ListState<HomeSection>> {
  static tabOptions = tabOptions('首页', 'home.png', 'home1.png');

  override allowRefresh = true;
  override isCustomNavigation = true;
  override isShowHeaderLeft = false;
  /** The lists of the last successful load. */
  lists: HomeLists = NOT_LOADED;
  /** Counts loads, so that a slower earlier one cannot overwrite a later one. */
  private loads = 0;

  override componentDidMount(): void {
    super.componentDidMount();
    runFirstYouthStep(this.props.navigation);
  }

  /** Posts the home page bare (no paging offset) and rebuilds the sections from what it has. */
  override loadData(): Promise<void> {
    // Takes this load's number. If load 1 is still waiting when load 2 starts, `loads` is 2 and
    // the reply to load 1 no longer matches.
    const load = ++this.loads;
    this.isLoading = true;
    // `isLoading` is a plain field, so changing it draws nothing; the empty state update forces
    // the render that shows it.
    this.setState({});
    return this.request.post(HOME_PATH).then(
      (reply) => {
        // A superseded reply returns before touching the flags as well: the newest load alone ends
        // the loading state.
        if (load !== this.loads) return;
        this.lists = homeListsOf(reply.data);
        this.showSections();
      },
      (failure: { msg?: unknown } | null | undefined) => {
        if (load !== this.loads) return;
        const msg = failure?.msg;
        // A failure may arrive without an object or a message; then nothing is toasted, but the
        // sections below are still rebuilt and the flags cleared.
        if (msg !== undefined && msg !== null && String(msg) !== '') this.tool.toast(String(msg));
        this.showSections();
      },
    );
  }

  /**
   * Shared ending of success and failure. The flags change first, so the render caused by
   * `setState` already sees them.
   */
  private showSections(): void {
    this.isLoading = false;
    this.isRefreshing = false;
    this.setState({ listData: homeSectionsOf(this.lists) });
  }

  /**
   * An arrow property keeps `this` when passed on as `onPress`. With nobody signed in the tap does
   * nothing, as there is no uid to open.
   */
  openUser = (): void => {
    const user = appGlobal.user;
    if (user) this.props.navigation.navigate('UserDetail', { uid: user.uid });
  };

  override renderRow(section: HomeSection): ReactElement | null {
    const navigation = this.props.navigation;
    // Switching on `key` also narrows the type, so each case gets `datas` with its own kind of
    // row.
    switch (section.key) {
      case 'slider':
        return <HomeSlider datas={section.datas} />;
      case 'user':
        return <HomeUserStrip onPress={this.openUser} />;
      case 'menu':
        return <HomeMenu datas={section.datas} />;
      case 'wecourse':
        return (
          <HomeMicroLessonSection
            datas={section.datas}
            onMore={() => navigation.navigate('MicroLesson')}
            onOpen={(lesson) => navigation.navigate('MicroLessonDetail', { mid: lesson.mid })}
          />
        );
      case 'drawbook':
        return (
          <HomeDrawingSection
            datas={section.datas}
            onMore={() => navigation.navigate('Drawing')}
            onOpen={(book) => navigation.navigate('DrawingDetail', { did: book.did })}
          />
        );
    }
  }

  override _renderHeaderTitle(): ReactNode {
    return <Image source={img('index/logo.png')} style={styles.logo} resizeMode="contain" />;
  }

  override renderContent(): ReactNode {
    return (
      <View style={styles.fill} testID="screen-HomeIndex">
        {super.renderContent()}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  logo: { width: 132, height: 25 },
});
