/*
 * Draws a fixed page: a logo above the paragraphs of a constant array, in a scroll view for small
 * screens. It keeps no state and loads nothing; the title and navigation flag are fields for the
 * base screen to use.
 */
import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, Text } from 'react-native';
import { BaseScreen } from '../components/BaseScreen';
import { img } from '../img';

/**
 * Part of the text itself, so it shifts only the first line of a paragraph; padding would shift
 * them all.
 */
const INDENT = '        ';

/**
 * Each text is also its React key, so no two entries may be the same.
 */
export const ABOUT_PARAGRAPHS = [
  '塔沃在线少儿英语，为非英语国家的孩子打造的在线英语课程：口语表达、自然拼读、分级阅读、少儿英语考试备考，以及紧跟小学课堂的同步辅导。孩子可以只上线上课，也可以与塔沃校区的线下课程结合学习。',
  '与只看视频的网课不同，塔沃在线课程有完整的课程体系；每位学员都有专属老师，为孩子制定学习计划并检查学习进度；学习效果有量化的测评，并对接国际分级考试。',
];

/** About the school's online course: the logo and two paragraphs, nothing pressable. */
export class About extends BaseScreen {
  override title = '关于';
  override isCustomNavigation = true;

  override renderContent(): ReactNode {
    return (
      <ScrollView contentContainerStyle={styles.body} testID="screen-About">
        <Image source={img('common/logo.png')} style={styles.logo} resizeMode="contain" />
        {ABOUT_PARAGRAPHS.map((text) => (
          <Text key={text} style={styles.paragraph}>
            {INDENT + text}
          </Text>
        ))}
      </ScrollView>
    );
  }
}

/**
 * The body centres its children for the logo's sake; the paragraphs opt out with stretch to take
 * the full width.
 */
const styles = StyleSheet.create({
  body: { alignItems: 'center', paddingHorizontal: 15, paddingBottom: 30 },
  logo: { width: 140, height: 100, marginTop: 40, marginBottom: 40 },
  paragraph: { alignSelf: 'stretch', marginBottom: 10, fontSize: 14, lineHeight: 22, color: '#999' },
});
