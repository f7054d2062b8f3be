/*
 * Shows a modal sheet in which a choice is made from side-by-side scrolling columns, where each
 * choice decides what the columns to its right offer. One field holds the open request with its
 * current wheel, and drawing reads only that, so every change to it is followed by a redraw. A tap
 * on an entry swaps in a new wheel; confirming, cancelling or the modal's own close request
 * empties the field and then reports to the caller. The wheel arithmetic lives in the index
 * module, while scroll position belongs to the columns.
 */
import { Component, createRef, type ReactNode } from 'react';
import { Modal, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { registerRedrawingView } from '../views';
import {
  wheelAt,
  wheelChoose,
  wheelNames,
  type WheelColumns,
  type WheelPicker,
  type WheelPickerRequest,
} from './index';

/**
 * Used by both the entry style and the scroll arithmetic, which is right only while every entry is
 * drawn at exactly this height.
 */
const ENTRY_HEIGHT = 40;
const COLUMN_HEIGHT = 220;

/** One column, scrolled once drawn so that its chosen entry stands in the middle of its view. */
class WheelColumn extends Component<{ chosen: number; testID: string; children: ReactNode }> {
  private readonly scroll = createRef<ScrollView>();
  /**
   * Not reset anywhere: a column is placed again only by being mounted anew, which its key in the
   * picker brings about when the name chosen directly to its left changes.
   */
  private placed = false;

  private place = () => {
    // Content size can change more than once; without this check a later change would pull back a
    // column the user has already scrolled.
    if (this.placed) return;
    this.placed = true;
    // Entry 10 starts at 400, and the 90 left above a centred entry gives 310. Entry 2 would give
    // −10, so it is held at 0 and the first entries stand above the middle.
    const y = Math.max(0, this.props.chosen * ENTRY_HEIGHT - (COLUMN_HEIGHT - ENTRY_HEIGHT) / 2);
    this.scroll.current?.scrollTo({ x: 0, y, animated: false });
  };

  override render() {
    return (
      <ScrollView
        ref={this.scroll}
        style={styles.column}
        onContentSizeChange={this.place}
        testID={this.props.testID}
      >
        {this.props.children}
      </ScrollView>
    );
  }
}

/** The browser's wheel: a sheet at the foot of the screen with a scrolling column per level. */
export class WebWheelPicker implements WheelPicker {
  /**
   * Null while the sheet is closed.
   */
  private open: { request: WheelPickerRequest; wheel: WheelColumns } | null = null;
  private readonly redraw: () => void;

  constructor() {
    this.redraw = registerRedrawingView('wheelPicker', () => this.render());
  }

  show(request: WheelPickerRequest): void {
    // Calling this while a sheet is open replaces its request, and neither callback of the
    // replaced one is called.
    this.open = { request, wheel: wheelAt(request.data, request.selected) };
    this.redraw();
  }

  private close(confirmed: boolean): void {
    const open = this.open;
    if (!open) return;
    // Emptied before the callbacks run, so a callback may open the picker again without its
    // request being wiped, and a second press finds nothing to close and reports nothing.
    this.open = null;
    this.redraw();
    if (confirmed) open.request.onConfirm(wheelNames(open.wheel));
    else open.request.onCancel?.();
  }

  private choose(column: number, index: number): void {
    if (!this.open) return;
    // Only the wheel is replaced; the caller hears of the choice on confirming.
    this.open.wheel = wheelChoose(this.open.request.data, this.open.wheel.indexes, column, index);
    this.redraw();
  }

  private render() {
    const open = this.open;
    if (!open) return null;
    const { columns, indexes } = open.wheel;
    return (
      <Modal transparent visible onRequestClose={() => this.close(false)}>
        <View style={styles.scrim} testID="wheel-picker">
          <View style={styles.sheet}>
            <View style={styles.bar}>
              <TouchableOpacity style={styles.action} onPress={() => this.close(false)} testID="wheel-cancel">
                <Text style={styles.cancel}>取消</Text>
              </TouchableOpacity>
              <Text style={styles.title} numberOfLines={1}>
                {open.request.title}
              </Text>
              <TouchableOpacity style={styles.action} onPress={() => this.close(true)} testID="wheel-confirm">
                <Text style={styles.confirm}>确定</Text>
              </TouchableOpacity>
            </View>
            <View style={styles.columns}>
              {columns.map((names, column) => (
                // A new choice to the left is a new column here: it starts at its chosen entry.
                <WheelColumn
                  key={`${column}-${column > 0 ? wheelNames(open.wheel)[column - 1] : ''}`}
                  chosen={indexes[column]}
                  testID={`wheel-column-${column}`}
                >
                  {names.map((name, index) => {
                    // Compared by position, so a name occurring twice in a column is marked once.
                    const chosen = index === indexes[column];
                    return (
                      <TouchableOpacity
                        key={`${index}-${name}`}
                        style={[styles.entry, chosen && styles.entryChosen]}
                        onPress={() => this.choose(column, index)}
                        accessibilityState={{ selected: chosen }}
                        testID={`wheel-entry-${column}-${name}`}
                      >
                        <Text style={[styles.entryText, chosen && styles.entryTextChosen]} numberOfLines={1}>
                          {name}
                        </Text>
                      </TouchableOpacity>
                    );
                  })}
                </WheelColumn>
              ))}
            </View>
          </View>
        </View>
      </Modal>
    );
  }
}

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'flex-end' },
  sheet: { backgroundColor: '#fff' },
  bar: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  action: { width: 64, height: 44, alignItems: 'center', justifyContent: 'center' },
  cancel: { fontSize: 16, color: '#666' },
  confirm: { fontSize: 16, color: '#e4007f' },
  title: { flex: 1, textAlign: 'center', fontSize: 16, color: '#333' },
  columns: { height: COLUMN_HEIGHT, flexDirection: 'row' },
  column: { flex: 1 },
  entry: { height: ENTRY_HEIGHT, justifyContent: 'center', paddingHorizontal: 6 },
  entryChosen: { backgroundColor: '#fde6f2' },
  entryText: { fontSize: 15, color: '#666', textAlign: 'center' },
  entryTextChosen: { color: '#e4007f', fontWeight: '600' },
});
