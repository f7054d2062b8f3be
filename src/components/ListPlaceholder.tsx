/*
 * Draws the message that stands in for a list's rows or sits below them, taking text, layout and
 * head (spinner, picture or none) from two tables keyed by kind. The caller gives the kind and
 * perhaps its own msg, and render looks both tables up to fill one centred view.
 */
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';
import { img } from '../img';
import { BaseComponent } from './BaseComponent';

export type ListPlaceholderType = 'nodata' | 'loading' | 'error' | 'footerNodata' | 'footerLoading';

interface Props {
  type: ListPlaceholderType;
  /** In place of the kind's own text. */
  msg?: string;
}

/**
 * As a Record over the union, this table, like LOOKS, stops compiling when a kind is added without
 * an entry.
 */
const TEXTS: Record<ListPlaceholderType, string> = {
  nodata: '没有数据',
  loading: '加载中……',
  error: '错误',
  footerNodata: '没有更多数据',
  footerLoading: '加载中……',
};

/** How each kind is drawn: in the footer's row or filling the space, with a spinner, the picture or neither. */
const LOOKS: Record<ListPlaceholderType, { footer: boolean; head: 'spinner' | 'picture' | null }> = {
  nodata: { footer: false, head: 'picture' },
  loading: { footer: false, head: 'spinner' },
  error: { footer: false, head: 'picture' },
  footerNodata: { footer: true, head: null },
  footerLoading: { footer: true, head: 'spinner' },
};

/** The loading, empty and end rows of the lists. */
export class ListPlaceholder extends BaseComponent<Props> {
  /**
   * Reads type and msg from state, so it relies on BaseComponent to carry the props there. A type
   * outside the tables gets the nodata look, and an empty msg falls back to the kind's text.
   */
  override render() {
    const { type } = this.state;
    const look = LOOKS[type] ?? LOOKS.nodata;
    return (
      <View style={look.footer ? styles.footer : styles.fill} testID={`list-placeholder-${type}`}>
        {look.head === 'spinner' && <ActivityIndicator size="large" />}
        {look.head === 'picture' && <Image source={img('icon_nodata.png')} style={styles.picture} />}
        <Text style={[styles.text, look.head && (look.footer ? styles.beside : styles.below)]}>
          {this.state.msg || TEXTS[type] || ''}
        </Text>
      </View>
    );
  }
}

/**
 * The margins below and beside part the text from a head; with head null, as for footerNodata,
 * neither applies.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  footer: { height: 70, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  picture: { width: 120, height: 120 },
  text: { fontSize: 14, color: '#999999' },
  below: { marginTop: 10 },
  beside: { marginLeft: 10 },
});
