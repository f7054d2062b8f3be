/*
 * Shows one article, chosen by the aid in the screen's parameters: a box with subject, view count
 * and time, then the HTML body. The class sets the request's path and parameters and draws
 * this.data, leaving the loading to DetailScreen.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { AutoHeightWebView } from '../components/AutoHeightWebView';
import { DetailScreen } from '../components/DetailScreen';
import { toNumber } from '../core/values';
import { img } from '../img';
import type { ScreenProps } from '../platform/navigation';

/** One article as "common/get_article" sends it. */
export interface ArticleRecord {
  /**
   * The fields are unknown because nothing here checks the reply; text and toNumber convert them
   * at the moment of drawing.
   */
  subject?: unknown;
  viewnum?: unknown;
  /** Unix seconds. */
  datetime?: unknown;
  message?: unknown;
}

/**
 * Keeps a missing field from showing as the word "null" or "undefined"; a 0 still becomes "0", so
 * an unread article shows its count.
 */
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** An article of the school: subject, views and time over its HTML body. */
export class ArticleDetail extends DetailScreen<ArticleRecord> {
  override title = '文章详情';
  override isCustomNavigation = true;
  override contentBackground = '#fff';
  override listApi = 'common/get_article';

  constructor(props: ScreenProps) {
    super(props);
    // Has to follow super, since the aid is read through this.params.
    this.listParam = { aid: this.params.aid, start: 0 };
  }

  override renderDetail(): ReactNode {
    const record = this.data;
    // Without a record nothing is drawn, so the reads below need no checks of their own.
    if (!record) return null;
    return (
      <View testID="article-detail">
        <View style={styles.box}>
          <Text style={styles.subject}>{text(record.subject)}</Text>
          <View style={styles.line}>
            <Image source={img('index/viewnum.png')} style={styles.viewIcon} testID="article-view-icon" />
            <Text style={styles.grey} testID="article-viewnum">
              {text(record.viewnum)}
            </Text>
            <View style={styles.grow} />
            <Text style={styles.grey} testID="article-time">
              {this.tool.date(toNumber(record.datetime), 'yyyy-MM-dd hh:mm')}
            </Text>
          </View>
        </View>
        <AutoHeightWebView html={text(record.message)} testID="article-body" />
      </View>
    );
  }

  /**
   * Wraps the base's content instead of replacing it, so whatever the base draws stays inside the
   * view that carries the screen's testID.
   */
  override renderContent(): ReactNode {
    return (
      <View style={styles.fill} testID="screen-ArticleDetail">
        {super.renderContent()}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  box: { margin: 10, padding: 10, borderWidth: StyleSheet.hairlineWidth, borderColor: '#ddd' },
  subject: { fontSize: 17, color: '#333' },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  viewIcon: { width: 12, height: 7, marginRight: 4 },
  grey: { fontSize: 12, color: '#999' },
  grow: { flex: 1 },
});
