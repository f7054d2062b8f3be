import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';
import { img } from '../img';
import { BaseComponent } from './BaseComponent';

export type ListPlaceholderType = 'nodata' | 'loading' | 'error' | 'footerNodata' | 'footerLoading';

interface Props {
  type: ListPlaceholderType;
  /** In place of the kind's own text. */
  msg?: string;
}

const TEXTS: Record<ListPlaceholderType, string> = {
  nodata: '没有数据',
  loading: '加载中……',
  error: '错误',
  footerNodata: '没有更多数据',
  footerLoading: '加载中……',
};

// Below the picture or spinner, or beside the footer's spinner.
const TEXT_PLACE: Record<ListPlaceholderType, object | null> = {
  nodata: { marginTop: 10 },
  loading: { marginTop: 10 },
  error: { marginTop: 10 },
  footerNodata: null,
  footerLoading: { marginLeft: 10 },
};

/** The loading, empty and end rows of the lists. */
export class ListPlaceholder extends BaseComponent<Props> {
  override render() {
    const { type } = this.state;
    const text = <Text style={[styles.text, TEXT_PLACE[type]]}>{this.state.msg || TEXTS[type] || ''}</Text>;
    switch (type) {
      case 'loading':
        return (
          <View style={styles.fill} testID="list-placeholder-loading">
            <ActivityIndicator size="large" />
            {text}
          </View>
        );
      case 'footerNodata':
        return (
          <View style={styles.footer} testID="list-placeholder-footerNodata">
            {text}
          </View>
        );
      case 'footerLoading':
        return (
          <View style={styles.footer} testID="list-placeholder-footerLoading">
            <ActivityIndicator size="large" />
            {text}
          </View>
        );
      default:
        return (
          <View style={styles.fill} testID={`list-placeholder-${type}`}>
            <Image source={img('icon_nodata.png')} style={styles.picture} />
            {text}
          </View>
        );
    }
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  footer: { height: 70, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  picture: { width: 120, height: 120 },
  text: { fontSize: 14, color: '#999999' },
});
