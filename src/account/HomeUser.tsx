import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { HOME_TAB_OPTIONS } from '../app/TabBar';
import { DetailScreen } from '../components/DetailScreen';
import type { ListState } from '../components/ListScreen';
import { UserBoundComponent } from '../components/UserBoundComponent';
import { Request, type ApiReply } from '../core/Request';
import { appGlobal } from '../core/appGlobal';
import { forSignedInPupil } from '../core/signedInPupil';
import type { FormParams } from '../core/formEncoding';
import { sameId } from '../core/values';
import type { ScreenProps } from '../platform/navigation';
import type { YoungPwdCallback } from '../shell/YoungPwd';
import { LOGOUT_BACK_KEY } from './LogoutPill';
import type { UserRecord } from './UserRecord';
import { UserPage } from './UserPage';
import { signedInUid, userReplyOutcome } from './userInfo';

export const HOME_USER_PATH = 'user/getinfo.html';
export const DELETE_USER_PATH = 'user/delete';

export const LogoffText = {
  guardian: '请在监护人确认同意注销账户后输入手势密码',
  confirm: '注销账户后，将无法再使用本应用，请谨慎操作',
  done: '注销账户成功！',
} as const;

/** A reply that must not reach the list: it never settles, so the list base never sees it. */
const DROPPED = new Promise<never>(() => {});

/**
 * The user tab: the signed-in pupil's card, counters and menu, drawn at once from the app-wide
 * user and redrawn when the refresh's record arrives; account deletion behind the guardian's check.
 */
export class HomeUser extends DetailScreen<UserRecord, ListState<UserRecord>> {
  static tabOptions = HOME_TAB_OPTIONS.HomeUser;

  override listApi = HOME_USER_PATH;
  override isCustomNavigation = true;
  override isShowHeaderLeft = false;
  override title = '我的';
  /** A deletion runs, from "确定" until its reply. */
  private deleting = false;

  constructor(props: ScreenProps) {
    super(props);
    const user = appGlobal.user;
    this.listParam = { uid: user ? user.uid : '' };
    this.data = user;
    this.state = { listData: user ? [user] : [] };
    this.request = this.userRequest();
  }

  /**
   * The server client, except that a record becomes the list's only when it is the record of the
   * pupil it was asked for and that pupil is still signed in; after a sign-out the reply is dropped.
   */
  private userRequest(): Request {
    const client = Request.instance();
    const guarded = Object.create(client) as Request;
    guarded.post = <T,>(path: string, params?: FormParams | null): Promise<ApiReply<T>> => {
      if (path !== HOME_USER_PATH) return client.post<T>(path, params);
      const uid = signedInUid();
      return client.post<T>(path, params).then(
        (reply) => {
          const outcome = userReplyOutcome(uid, reply);
          if (outcome.kind === 'signedOut') return DROPPED;
          if (outcome.kind === 'failed') return Promise.reject({ code: -1, msg: outcome.msg });
          return reply;
        },
        (failure: unknown) => (sameId(signedInUid(), uid) ? Promise.reject(failure) : DROPPED),
      );
    };
    return guarded;
  }

  override responseDetailData(data: UserRecord): void {
    // Checked again here: only the signed-in pupil's own record may become the app-wide user.
    if (sameId(signedInUid(), data.uid)) UserBoundComponent.subscribeSend(data);
  }

  /** Account deletion: the guardian's pattern, then the confirmation. */
  logoff = (): void => {
    const callback: YoungPwdCallback = (check) => {
      check.props.navigation.goBack();
      // The deletion is this pupil's: after a sign-out the confirmation does nothing.
      this.tool.alert(
        LogoffText.confirm,
        forSignedInPupil(() => this.logoffRequest()),
        () => {},
      );
    };
    this.props.navigation.navigate('YoungPwd', { title: LogoffText.guardian, callback });
  };

  /** The server step of the deletion; one at a time. */
  logoffRequest(): void {
    if (this.deleting) return;
    this.deleting = true;
    this.tool.showLoading();
    this.request.post(DELETE_USER_PATH).then(
      () => {
        this.deleting = false;
        this.tool.hideLoading();
        this.tool.alert(
          LogoffText.done,
          forSignedInPupil(() => this.props.navigation.goBack(LOGOUT_BACK_KEY)),
        );
      },
      (failure: ApiReply) => {
        this.deleting = false;
        this.tool.hideLoading();
        this.tool.toast(String(failure?.msg ?? ''));
      },
    );
  }

  override renderContent(): ReactNode {
    return (
      <View style={styles.fill} testID="screen-HomeUser">
        {super.renderContent()}
      </View>
    );
  }

  override renderDetail(): ReactNode {
    return <UserPage navigation={this.props.navigation} logoff={this.logoff} />;
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
