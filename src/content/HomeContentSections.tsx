/*
 * Draws the lesson block and the picture-book block of the home tab. Each section takes its rows
 * through `datas` and hands taps back through callbacks: `onMore` from the header, `onOpen` with
 * the tapped row, so navigation and loading stay with the caller. A section spreads a row's fields
 * into a card and adds an `onPress` bound to that row. The classes read all of this from
 * `this.state`, where their base puts what they are given. The price and bought rules come from
 * helpers, and the cards merely show or hide a mark by them.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { BaseComponent } from '../components/BaseComponent';
import { ScreenMetrics } from '../core/ScreenMetrics';
import { img } from '../img';
import { isBought, type HomeBookCard, type HomeLessonCard } from './homeSections';
import { isFree } from './prices';

const ACCENT = '#e4007f';

/** A section's title row: the title at the left, "更多" and the arrow at the right. */
function SectionHeader({ title, onMore, testID }: { title: string; onMore: () => void; testID: string }) {
  // The button's test id is the section's own id plus "-more", so "home-wecourse" gives
  // "home-wecourse-more" and the two headers can be told apart on one page.
  return (
    <View style={styles.header}>
      <Text style={styles.title}>{title}</Text>
      <TouchableOpacity style={styles.more} onPress={onMore} testID={`${testID}-more`}>
        <Text style={styles.moreText}>更多</Text>
        <Image source={img('index/arrow1.png')} style={styles.arrow} />
      </TouchableOpacity>
    </View>
  );
}

/**
 * The row's fields lie flat beside the callback. The section writes `onPress` after the spread, so
 * a field of that name in a reply could not replace the handler.
 */
interface LessonCardProps extends HomeLessonCard {
  onPress: () => void;
}

/** A lesson card: cover with the view count over it, the name with "免费" when free, the description. */
export class HomeMicroLessonCard extends BaseComponent<LessonCardProps> {
  /**
   * Missing fields are drawn as empty text rather than "undefined". A view count of 0 still shows
   * as "0", because `??` replaces just null and undefined.
   */
  override render() {
    const lesson = this.state;
    // An absent or empty address leaves out the image; the surrounding box keeps its height of 150
    // and its grey background, so the views pill stays in place.
    const cover = lesson.icon_url?.middle;
    return (
      <TouchableOpacity
        style={styles.lesson}
        onPress={() => this.state.onPress()}
        testID={`home-lesson-${String(lesson.mid)}`}
      >
        <View style={styles.cover}>
          {cover ? <Image source={{ uri: cover }} style={styles.cover} resizeMode="cover" /> : null}
          <View style={styles.views} testID="home-lesson-views">
            <Image source={img('index/viewnum.png')} style={styles.viewIcon} />
            <Text style={styles.viewText}>{String(lesson.view_num ?? '')}</Text>
          </View>
        </View>
        <View style={styles.nameLine}>
          <Text style={styles.name} numberOfLines={1}>
            {String(lesson.name ?? '')}
          </Text>
          {isFree(lesson.cost) ? (
            <Text style={styles.free} testID="home-lesson-free">
              免费
            </Text>
          ) : null}
        </View>
        <Text style={styles.description} numberOfLines={1}>
          {String(lesson.description ?? '')}
        </Text>
      </TouchableOpacity>
    );
  }
}

/**
 * `T` ties the list to the callback: `onOpen` gets the whole row, and the caller picks the id it
 * needs from it.
 */
interface SectionProps<T> {
  datas: T[];
  onMore: () => void;
  onOpen: (row: T) => void;
}

/** "微课": the header, and the lesson cards one under another. */
export class HomeMicroLessonSection extends BaseComponent<SectionProps<HomeLessonCard>> {
  /**
   * Keys join the index and the id, so two rows with the same `mid` still get distinct keys. The
   * gap is put above each card but the first, which leaves none under the header.
   */
  override render() {
    return (
      <View style={styles.section} testID="home-wecourse">
        <SectionHeader title="微课" onMore={() => this.state.onMore()} testID="home-wecourse" />
        {this.state.datas.map((lesson, i) => (
          <View key={`${i}-${String(lesson.mid)}`} style={i > 0 ? styles.apart : undefined}>
            <HomeMicroLessonCard {...lesson} onPress={() => this.state.onOpen(lesson)} />
          </View>
        ))}
      </View>
    );
  }
}

/**
 * Same shape as the lesson card's props: the book's fields flat, with the tap handler beside them.
 */
interface BookCardProps extends HomeBookCard {
  onPress: () => void;
}

/** A book card: the cover, the name and, while the book is not bought, the lock. */
export class HomeDrawingCard extends BaseComponent<BookCardProps> {
  override render() {
    const book = this.state;
    // Half the window less the section's side padding (2 × 10), then less the card's own padding
    // (2 × 6). A window of 375 gives 355 / 2 - 12 = 165.5, and the cover's 200:250 ratio makes the
    // height 206.875. Change the 20 or the 12 together with `section` and `book` in the styles, or
    // the covers no longer fit their halves.
    const width = (ScreenMetrics.width - 20) / 2 - 12;
    return (
      <TouchableOpacity
        style={styles.book}
        onPress={() => this.state.onPress()}
        testID={`home-book-${String(book.did)}`}
      >
        <Image
          source={{ uri: book.icon_url?.middle ?? '' }}
          style={[styles.bookCover, { width, height: (width * 250) / 200 }]}
          resizeMode="stretch"
        />
        <View style={styles.bookFoot}>
          <Text style={styles.bookName} numberOfLines={1}>
            {String(book.name ?? '')}
          </Text>
          {isBought(book.is_apply) ? null : (
            <Image source={img('index/lock.png')} style={styles.lock} testID="home-book-lock" />
          )}
        </View>
      </TouchableOpacity>
    );
  }
}

/** "绘本": the header, and the book cards two a row. */
export class HomeDrawingSection extends BaseComponent<SectionProps<HomeBookCard>> {
  /**
   * Two a row comes from the styles: each wrapper is 50% wide and the container wraps. With an odd
   * count the last book stays in the left half.
   */
  override render(): ReactNode {
    return (
      <View style={styles.section} testID="home-drawbook">
        <SectionHeader title="绘本" onMore={() => this.state.onMore()} testID="home-drawbook" />
        <View style={styles.books}>
          {this.state.datas.map((book, i) => (
            <View key={`${i}-${String(book.did)}`} style={styles.half}>
              <HomeDrawingCard {...book} onPress={() => this.state.onOpen(book)} />
            </View>
          ))}
        </View>
      </View>
    );
  }
}

/**
 * `cover` serves both the lesson's box and the image inside it, so they keep the same height. The
 * views pill is placed from the top: 130 plus its height of 16 ends at 146, 4 above the cover's
 * lower edge, so a change to the cover's height needs a new `top`.
 */
const styles = StyleSheet.create({
  section: { marginTop: 10, paddingHorizontal: 10, paddingBottom: 10, backgroundColor: '#fff' },
  header: { height: 40, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 16, fontWeight: 'bold', color: '#333' },
  more: { flexDirection: 'row', alignItems: 'center', height: 40 },
  moreText: { fontSize: 13, color: '#999' },
  arrow: { marginLeft: 4, width: 10, height: 10 },
  apart: { marginTop: 10 },
  lesson: {},
  cover: { height: 150, alignSelf: 'stretch', backgroundColor: '#f4f4f4' },
  // A light pill under the grey eye and count: they read on dark and light covers alike.
  views: {
    position: 'absolute',
    left: 10,
    top: 130,
    height: 16,
    paddingHorizontal: 6,
    borderRadius: 8,
    backgroundColor: 'rgba(255,255,255,0.9)',
    flexDirection: 'row',
    alignItems: 'center',
  },
  viewIcon: { width: 12, height: 7 },
  viewText: { marginLeft: 4, fontSize: 11, color: '#666' },
  nameLine: { marginTop: 8, flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, fontSize: 15, color: '#333' },
  free: {
    marginLeft: 8,
    paddingHorizontal: 4,
    borderWidth: 1,
    borderColor: ACCENT,
    borderRadius: 3,
    fontSize: 11,
    color: ACCENT,
  },
  description: { marginTop: 4, fontSize: 13, color: '#999' },
  books: { flexDirection: 'row', flexWrap: 'wrap' },
  half: { width: '50%', alignItems: 'center' },
  book: { padding: 6 },
  bookCover: { borderRadius: 4, backgroundColor: '#f4f4f4' },
  bookFoot: { height: 40, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  bookName: { flexShrink: 1, fontSize: 14, color: '#333' },
  lock: { width: 17, height: 20 },
});
