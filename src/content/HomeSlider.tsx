/*
 * Draws the banners as a sideways scroller and sends a tap to `Tool.jump` with the banner's type
 * and value. It does not move by itself and shows no page marks.
 */
import { Image, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { BaseComponent } from '../components/BaseComponent';
import { ScreenMetrics } from '../core/ScreenMetrics';
import { Tool } from '../core/Tool';
import type { AdLink } from './homeSections';

interface Props {
  datas: AdLink[];
}

/** The banner carousel: one page per banner across the window, a tap follows the banner's link. */
export class HomeSlider extends BaseComponent<Props> {
  override render() {
    const width = ScreenMetrics.width;
    // Keeps the 750:360 ratio, so a window of 375 gives a height of 180. Box and pictures share
    // both sizes: paging stops at multiples of the scroller's width, so a picture of another width
    // would come to rest off the edge.
    const height = (360 * width) / 750;
    return (
      <View style={{ width, height }} testID="home-slider">
        <ScrollView horizontal pagingEnabled showsHorizontalScrollIndicator={false}>
          {this.state.datas.map((banner, index) => (
            <TouchableOpacity
              key={`${index}-${String(banner.aid)}`}
              activeOpacity={0.9}
              onPress={() => Tool.jump(banner.type, banner.value)}
              testID={`home-banner-${String(banner.aid)}`}
            >
              <Image
                source={{ uri: banner.file_url?.middle ?? '' }}
                style={[styles.picture, { width, height }]}
                resizeMode="cover"
              />
            </TouchableOpacity>
          ))}
        </ScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  picture: { backgroundColor: '#f4f4f4' },
});
