/*
 * Shows the paged posts of a class, with `ListScreen` given the endpoint, the reply parser and the
 * row renderer. Each row reports its taps back here. A picture tap stores the images and the
 * position in state, from which the viewer in the footer is drawn. A like is posted first, and the
 * count in `listData` rises only once the server has accepted it.
 */
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ImageZoomViewer, type ViewerImage } from '../components/ImageZoomViewer';
import { ListScreen, type ListState } from '../components/ListScreen';
import { shownValue } from '../core/values';
import { sameId, toInt } from '../core/values';
import type { ScreenProps } from '../platform/navigation';
import { CommunityRow, type CommunityPost } from './CommunityRow';

export const COMMUNITY_LIST_PATH = 'community/get_list.html';
export const PRAISE_PATH = 'community/praise';

interface State extends ListState<CommunityPost> {
  viewerImages: ViewerImage[];
  viewerIndex: number;
  isShowViewer: boolean;
}

/** The class feed. Likes change only the local copy; a refresh brings the server's counts. */
export class Community extends ListScreen<CommunityPost, State> {
  constructor(props: ScreenProps) {
    super(props);
    this.isCustomNavigation = true;
    this.title = '班级动态';
    this.allowRefresh = true;
    this.allowLoadMore = true;
    this.listApi = COMMUNITY_LIST_PATH;
    // This assignment replaces the whole state object, so `listData` has to be included beside the
    // viewer's fields.
    this.state = { listData: [], viewerImages: [], viewerIndex: 0, isShowViewer: false };
  }

  /**
   * A reply that is not an array becomes an empty page. The elements themselves are not checked;
   * the row converts each field as it shows it.
   */
  override responseListData(data: unknown): CommunityPost[] {
    return Array.isArray(data) ? (data as CommunityPost[]) : [];
  }

  override renderRow(post: CommunityPost, index: number): ReactElement {
    return (
      <CommunityRow
        {...post}
        onImagePress={(viewerImages, viewerIndex) =>
          this.setState({ viewerImages, viewerIndex, isShowViewer: true })
        }
        onLikePress={() => this.onLike(index)}
      />
    );
  }

  /** The pupil's likes are not remembered: every tap asks the server again. */
  onLike(index: number): void {
    // Held from the moment of the tap, so the reply can be matched against this post even if the
    // list has changed.
    const post = this.state.listData[index];
    if (!post) return;
    this.tool.showLoading();
    this.request.post(PRAISE_PATH, { id: post.id }).then(
      () => {
        this.tool.hideLoading();
        this.setState(
          (state) => ({
            // The row may have been replaced by a refresh meanwhile: only the same post counts up.
            listData: state.listData.map((held, at) =>
              at === index && sameId(held.id, post.id) ? { ...held, praise: toInt(held.praise) + 1 } : held,
            ),
          }),
          () => this.tool.toast('点赞成功'),
        );
      },
      (failure: { msg?: unknown } | null | undefined) => {
        this.tool.hideLoading();
        const msg = shownValue(failure?.msg);
        if (msg !== '') this.tool.toast(msg);
      },
    );
  }

  /**
   * Closing clears only the flag; the images and index stay until the next picture tap overwrites
   * them.
   */
  override renderFooter(): ReactNode {
    return (
      <ImageZoomViewer
        visible={this.state.isShowViewer}
        images={this.state.viewerImages}
        imageIndex={this.state.viewerIndex}
        onClose={() => this.setState({ isShowViewer: false })}
      />
    );
  }

  override renderContent(): ReactNode {
    return (
      <View style={styles.fill} testID="screen-Community">
        {super.renderContent()}
      </View>
    );
  }
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
