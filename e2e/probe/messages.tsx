// A page for end-to-end tests only: the messages tab, which no route shows yet, as the one tab of
// `Home` on the app's own navigator, route guard and screens. It starts on `Login` as the app does,
// so a stored sign-in is restored the app's way (messaging kit, notices) before `Home` opens.
import { View } from 'react-native';
import { STACK_ROUTES } from '../../src/app/routeNames';
import { createRouteGuard } from '../../src/app/RouteGuard';
import { screens } from '../../src/app/routes';
import { TabBar } from '../../src/app/TabBar';
import { OverlayHost } from '../../src/components/OverlayHost';
import { Cache } from '../../src/core/Cache';
import { NavigationService } from '../../src/core/NavigationService';
import { SecretStore } from '../../src/core/SecretStore';
import { host } from '../../src/platform/host';
import { createStackRouter, StackNavigator } from '../../src/platform/navigation';
import { installWebPlatform } from '../../src/platform/web';
import { MessageTab } from '../../src/shell/MessageTab';
import { loadPictures } from '../../src/img';

installWebPlatform();
// This page draws the app's widgets without opening an area, which brings the pictures in.
await loadPictures();

const router = createStackRouter({ routeNames: STACK_ROUTES, tabs: { Home: ['MessageTab'] } });
const initialState = router.initialState('Login');
router.getStateForAction = createRouteGuard(router);

function MessagesPage() {
  return (
    <View style={{ flex: 1 }}>
      <StackNavigator
        router={router}
        screens={{ ...screens, MessageTab }}
        initialState={initialState}
        tabBar={TabBar}
        onReady={(navigator) => NavigationService.setTopLevelNavigator(navigator)}
      />
      <OverlayHost />
    </View>
  );
}

const cache = Cache.instance();
const secrets = SecretStore.instance();
// Drawn once both stores have loaded, as the app's root waits for them.
const draw = () =>
  cache.loadCacheFinsh && secrets.loadFinsh
    ? host.registerRoot('messages-probe', MessagesPage)
    : setTimeout(draw, 20);
draw();
