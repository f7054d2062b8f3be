import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ignoreStateAfterClose } from '../components/closeGuard';
import { appGlobal } from '../core/appGlobal';
import type { Subscription } from '../platform/types';
import {
  bottomEdge,
  drawLine,
  lineTexts,
  listenShowZh,
  stopCurrentPlayer,
  TaskDialogueVoiceButton,
} from './dialogueWidgets';
import type { ItemLocation } from './TaskPageLayout';
import { TaskRecordButton } from './TaskRecordButton';

export interface DialogueRowProps {
  option?: string;
  content?: unknown;
  chinese?: unknown;
  showZh?: boolean;
  /** The row's controls show. */
  showManager?: boolean;
  /** The controls hold the model voice alone. */
  onlyPlay?: boolean;
  isDone?: boolean;
  playUrl?: string;
  /** A take the row holds from the start (a page made again shows its saved take). */
  take?: string;
  /** Next, with the take and the row's bottom edge on screen. */
  onDown?: (path: string | undefined, bottom: number) => void;
  onRecordFinsh?: (path: string) => void;
  onResponderGrant?: () => void;
  onResponderRelease?: () => void;
  testID?: string;
}

export interface DialogueRowState {
  option: string;
  optionColor: string;
  content: string;
  chinese: string;
  showManager: boolean;
  showZh: boolean;
  onlyPlay: boolean;
  isDone: boolean;
  playUrl: string;
}

/** What the dialogue items ask of a row. */
export interface DialogueRowHandle {
  onPlay(): void;
  showFooter(): void;
  hideFooter(): void;
  setOnlyPlay?(onlyPlay?: boolean): void;
}

/**
 * A line row of the read-aloud and role-play modes, of both generations: the badge, the bubble and,
 * while its controls show, the model voice and (unless play-only) the take playback, the recorder
 * and next, which a take enables. Subclasses give the generation's playback and next buttons and
 * say whether new properties are followed and whether one row app-wide holds the controls.
 */
export abstract class DialogueRow
  extends Component<DialogueRowProps, DialogueRowState>
  implements DialogueRowHandle
{
  recordFilepath: string | undefined;
  location: ItemLocation | null = null;
  voiceButton: TaskDialogueVoiceButton | null = null;
  /** One row app-wide shows its controls (read rows); else each row its own (role-play rows). */
  protected abstract readonly activeWide: boolean;
  /** The row measures its frame (read rows); else its next reports the bottom edge 0. */
  protected abstract readonly measured: boolean;
  private view: View | null = null;
  private subscription: Subscription | null = null;
  private replaced: DialogueRowHandle | null = null;

  constructor(props: DialogueRowProps) {
    super(props);
    this.recordFilepath = props.take || undefined;
    this.state = this.stateOf(props, props.isDone ?? this.recordFilepath !== undefined);
    ignoreStateAfterClose(this);
  }

  protected stateOf(props: DialogueRowProps, isDone: boolean): DialogueRowState {
    return {
      ...lineTexts(props),
      showManager: props.showManager ?? false,
      showZh: props.showZh ?? false,
      onlyPlay: props.onlyPlay ?? false,
      isDone,
      playUrl: typeof props.playUrl === 'string' ? props.playUrl : '',
    };
  }

  /** Makes this the app-wide active row at building, when it is built with its controls. */
  protected claimActive(): void {
    if (!this.activeWide || !this.props.showManager) return;
    const previous = appGlobal.TaskDialogueReadItem as DialogueRowHandle | false;
    if (previous && previous !== this) this.replaced = previous;
    appGlobal.TaskDialogueReadItem = this;
  }

  override componentDidMount(): void {
    // The row that was active before gives up its controls once this one is on screen.
    this.replaced?.hideFooter();
    this.replaced = null;
    this.subscription = listenShowZh((showZh) => this.setState({ showZh }));
  }

  override componentWillUnmount(): void {
    this.subscription?.remove();
    this.subscription = null;
  }

  showFooter(): void {
    if (this.activeWide) {
      const active = appGlobal.TaskDialogueReadItem as DialogueRowHandle | false;
      if (active === this) return;
      if (active) active.hideFooter();
      appGlobal.TaskDialogueReadItem = this;
    }
    this.setState({ showManager: true });
  }

  hideFooter(): void {
    this.setState({ showManager: false });
  }

  setOnlyPlay(onlyPlay: boolean = true): void {
    this.setState({ onlyPlay });
  }

  /** The model voice from its start. */
  onPlay(): void {
    stopCurrentPlayer();
    this.voiceButton?.onStartPlay();
  }

  /** A kept take: the owner hears first, then it is the row's take and next is enabled. */
  onRecordFinsh = (path: string): void => {
    this.props.onRecordFinsh?.(path);
    this.recordFilepath = path;
    this.keepTake(path);
    this.setState({ isDone: true });
  };

  /** Hook: hands a new take to the generation's playback and next buttons. */
  protected keepTake(_path: string): void {}

  onDown = (): void => {
    stopCurrentPlayer();
    this.props.onDown?.(this.recordFilepath, this.measured ? bottomEdge(this.location) : 0);
  };

  private onGrant = (): void => this.props.onResponderGrant?.();
  private onRelease = (): void => this.props.onResponderRelease?.();

  private onLayout = (): void => {
    if (!this.measured) return;
    this.view?.measure((x, y, width, height, pageX, pageY) => {
      this.location = { x, y, width, height, pageX, pageY };
    });
  };

  protected abstract renderTakeButton(): ReactNode;
  protected abstract renderDownButton(): ReactNode;

  renderControls(): ReactNode {
    const { showManager, onlyPlay, playUrl } = this.state;
    if (!showManager) return null;
    return (
      <View style={styles.controls} testID="dialogue-row-controls">
        <TaskDialogueVoiceButton
          ref={(button) => {
            this.voiceButton = button;
          }}
          source={playUrl}
          style={styles.voice}
          testID="dialogue-voice"
        />
        {onlyPlay ? null : (
          <>
            {this.renderTakeButton()}
            <TaskRecordButton
              onRecordFinsh={this.onRecordFinsh}
              onResponderGrant={this.onGrant}
              onResponderRelease={this.onRelease}
            />
            {this.renderDownButton()}
          </>
        )}
      </View>
    );
  }

  override render() {
    return (
      <View
        ref={(view) => {
          this.view = view;
        }}
        onLayout={this.onLayout}
        style={styles.row}
        testID={this.props.testID}
      >
        {drawLine(this.state, {})}
        {this.renderControls()}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  row: { paddingVertical: 8 },
  controls: {
    height: 65,
    marginTop: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  voice: { width: 50, height: 50, borderRadius: 25 },
});
