// A page for end-to-end tests only: the messages tab, which no route shows yet, as the one tab of
// `Home` on the app's own navigator, route guard and screens, reachable as `window.__messages`.
import { View } from 'react-native';
import type { UserRecord } from '../../src/account/UserRecord';
import { STACK_ROUTES } from '../../src/app/routeNames';
import { createRouteGuard } from '../../src/app/RouteGuard';
import { screens } from '../../src/app/routes';
import { TabBar } from '../../src/app/TabBar';
import { OverlayHost } from '../../src/components/OverlayHost';
import { Cache } from '../../src/core/Cache';
import { IMBridge } from '../../src/core/IMBridge';
import { NavigationService } from '../../src/core/NavigationService';
import { NoticeCache } from '../../src/core/NoticeCache';
import { SecretStore } from '../../src/core/SecretStore';
import { appGlobal } from '../../src/core/appGlobal';
import { host } from '../../src/platform/host';
import { createStackRouter, StackNavigator } from '../../src/platform/navigation';
import { installWebPlatform } from '../../src/platform/web';
import { MessageTab } from '../../src/shell/MessageTab';
import type { MessagesProbe } from './messagesProbe';

installWebPlatform();
const cache = Cache.instance();
const secrets = SecretStore.instance();

function loaded(): Promise<void> {
  return new Promise((resolve) => {
    const check = () => (cache.loadCacheFinsh && secrets.loadFinsh ? resolve() : setTimeout(check, 20));
    check();
  });
}

const router = createStackRouter({ routeNames: STACK_ROUTES, tabs: { Home: ['MessageTab'] } });
const initialState = router.initialState('Home');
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

const probe: MessagesProbe = {
  async open(record) {
    await loaded();
    // Stored without its two secrets, as a sign-in keeps it.
    const user: Record<string, unknown> = { ...record };
    delete user.authorization;
    delete user.tim_sig;
    appGlobal.user = user as unknown as UserRecord;
    appGlobal.authorization = record.authorization;
    await IMBridge.login(record.tim_sig, record.tim_identifier);
    const notices = NoticeCache.instance();
    notices.syncCache();
    // The pupil's unread notices from the server, as a push notification fetches them.
    notices.syncHttp();
    host.registerRoot('messages-probe', MessagesPage);
  },
};

window.__messages = probe;
