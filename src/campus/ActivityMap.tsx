import type { ReactNode } from 'react';
import { View } from 'react-native';
import { BaseScreen } from '../components/BaseScreen';
import { ScreenMetrics } from '../core/ScreenMetrics';
import { WebView } from '../platform/webView';
import { mapScript } from './activityRules';

/** Path of the server's map page under the API origin. */
export const MAP_PATH = '/Home/Index/qqmap';

/** The place of an activity on the server's map page, which is told the coordinates once it has loaded. */
export class ActivityMap extends BaseScreen {
  override title = '活动地点';
  override isCustomNavigation = true;

  override renderContent(): ReactNode {
    const width = ScreenMetrics.width;
    const height = ScreenMetrics.height - ScreenMetrics.statusBarHeight - ScreenMetrics.navigationBarHeight;
    return (
      <View style={{ width, height }} testID="screen-ActivityMap">
        <WebView
          source={{ uri: this.request.host + MAP_PATH }}
          originWhitelist={['*']}
          javaScriptEnabled
          injectedJavaScript={mapScript(this.params.lat, this.params.lng)}
          style={{ width, height }}
          testID="activity-map"
        />
      </View>
    );
  }
}
