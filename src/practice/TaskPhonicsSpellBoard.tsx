import { StyleSheet } from 'react-native';
import { ImageZoomViewer, type ViewerImage } from '../components/ImageZoomViewer';
import type { SpellBoardProps } from './spellBoard';
import { TaskPicture } from './TaskPicture';
import { TaskSpellItem } from './TaskSpellItem';

interface State extends SpellBoardProps {
  /** The board's own picture viewer shows. */
  viewerVisible: boolean;
}

/** The letter board under the item's picture; a tap on the picture opens it full screen. */
export class TaskPhonicsSpellBoard extends TaskSpellItem<State> {
  constructor(props: SpellBoardProps) {
    super(props);
    // Outside the defaults, so the owner's redraws leave the viewer as it is.
    this.state = { ...this.state, viewerVisible: false };
  }

  /** The viewer's pictures: the larger picture, none when the item has no picture. */
  images(): ViewerImage[] {
    const url = this.state.data?.img_url?.middle;
    return url ? [{ url }] : [];
  }

  private showViewer = (): void => this.setState({ viewerVisible: true });
  private hideViewer = (): void => this.setState({ viewerVisible: false });

  override renderTop() {
    return (
      <>
        <TaskPicture
          url={this.state.data?.img_url?.small}
          onPress={this.showViewer}
          style={[styles.picture, this.props.look?.picture]}
          testID="spell-board-picture"
        />
        <ImageZoomViewer
          visible={this.state.viewerVisible}
          images={this.images()}
          imageIndex={0}
          onClose={this.hideViewer}
        />
      </>
    );
  }
}

const styles = StyleSheet.create({
  picture: { marginBottom: 20 },
});
