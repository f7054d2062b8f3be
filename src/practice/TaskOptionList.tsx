/*
 * Draws a text question as lettered rows and passes a tapped row's position to the onSelect
 * inherited from ChoiceWidget. The texts, the chosen position, the mark and the picture URL are
 * read from state, while the look and the picture's tap handler are read from props. Each look
 * part comes after the built-in style of the same part, so it overrides just the properties it
 * sets.
 */
import {
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { CHOICE_POSITIONS, ChoiceWidget, type ChoiceWidgetProps } from './choiceWidget';
import { TaskPicture } from './TaskPicture';

/** A variant of the list's looks, laid over its own part by part. */
export interface OptionListLook {
  list?: StyleProp<ViewStyle>;
  picture?: StyleProp<ViewStyle>;
  row?: StyleProp<ViewStyle>;
  /**
   * Reaches only the row at selectIndex and is applied last, so it wins over row where both set a
   * property.
   */
  chosen?: StyleProp<ViewStyle>;
  badge?: StyleProp<ViewStyle>;
  flag?: StyleProp<TextStyle>;
  text?: StyleProp<TextStyle>;
}

export interface TaskOptionListProps extends ChoiceWidgetProps {
  /** Only "select_word" shows the picture above the rows. */
  mark?: string;
  /** That picture's URL. */
  imgUrl?: string;
  /** A tap on the picture (not held by the lock). */
  onImageSelect?: () => void;
  look?: OptionListLook;
}

/** Four lettered text rows (A to D); the chosen row framed in green; for a word choice a picture above. */
export class TaskOptionList extends ChoiceWidget<TaskOptionListProps> {
  /**
   * Indexed by position, so the order must follow CHOICE_POSITIONS: position 2 gets the badge C.
   */
  readonly flags = ['A', 'B', 'C', 'D'] as const;

  /**
   * Returns null for any other mark, so the rows then start at the top. The handler is looked up
   * in props at the moment of the tap, and a missing one makes the tap do nothing.
   */
  renderImage() {
    if (this.state.mark !== 'select_word') return null;
    return (
      <TaskPicture
        url={this.state.imgUrl}
        onPress={() => this.props.onImageSelect?.()}
        style={[styles.picture, this.props.look?.picture]}
        testID="option-list-picture"
      />
    );
  }

  override render() {
    const { data, selectIndex } = this.state;
    const look = this.props.look;
    return (
      <View style={[styles.list, look?.list]} testID="option-list">
        {this.renderImage()}
        {CHOICE_POSITIONS.map((position) => {
          const chosen = position === selectIndex;
          return (
            <TouchableOpacity
              key={position}
              style={[styles.row, look?.row, chosen ? [styles.chosen, look?.chosen] : null]}
              onPress={() => this.onSelect(position)}
              testID={`option-${position}`}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen }}
            >
              <View style={[styles.badge, look?.badge]}>
                <Text style={[styles.flag, look?.flag]}>{this.flags[position]}</Text>
              </View>
              <Text style={[styles.text, look?.text]}>{data[position] ?? ''}</Text>
            </TouchableOpacity>
          );
        })}
      </View>
    );
  }
}

/**
 * Every row carries the 5 wide border, transparent until chosen, so choosing changes only its
 * colour and the text does not shift. The badge's radius of 15 is half its side of 30, which makes
 * it a circle.
 */
const styles = StyleSheet.create({
  list: { width: '100%', paddingHorizontal: 30, alignItems: 'stretch' },
  picture: { alignSelf: 'center', marginBottom: 20 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    marginBottom: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 10,
    borderWidth: 5,
    borderColor: 'transparent',
    backgroundColor: '#fff',
  },
  chosen: { borderColor: '#68991f' },
  badge: {
    width: 30,
    height: 30,
    borderRadius: 15,
    marginRight: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#e4007f',
  },
  flag: { color: '#fff', fontSize: 16, fontWeight: '600' },
  text: { flex: 1, flexWrap: 'wrap', color: '#333', fontSize: 18 },
});
