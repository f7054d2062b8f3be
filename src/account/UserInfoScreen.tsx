/*
 * Lets the pupil change avatar, name, English name and phone number. A name goes from a dialog
 * through a check to a one-field update; an avatar passes through picker, cropper and upload
 * first, and the file name the server returns is then posted by the same update method. A
 * successful update starts a reload, and only its accepted record changes what the rows show. Two
 * flags keep a second avatar chain or a second update from starting while one runs. The phone row
 * leaves for another page and passes the reload along as its callback.
 */
import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { BaseScreen } from '../components/BaseScreen';
import { DocumentImage } from '../components/DocumentImage';
import { PromptDialog } from '../components/PromptDialog';
import { AVATAR_PICKER_OPTIONS, MediaPicker } from '../core/MediaPicker';
import { networkFailure, type ApiReply } from '../core/Request';
import { appGlobal } from '../core/appGlobal';
import { img } from '../img';
import { imageCropper } from '../platform/imageCropper';
import type { ScreenProps } from '../platform/navigation';
import { AVATAR_CROP } from './FinshSetting';
import type { UserRecord } from './UserRecord';
import { refreshSignedInUser } from './userInfo';
import { fieldText } from './userMenu';

export const UPDATE_USER_PATH = 'user/update.html';
/** The profile editor's own spelling of the reload path. */
export const RELOAD_USER_PATH = 'user/getinfo.html';

/** The one field a profile update posts. */
export type ProfileField = { avatar: string } | { name: string } | { english_name: string };

export const ProfileEditText = {
  nameMissing: '姓名不能为空',
  englishNameMissing: '英文名不能为空',
} as const;

interface State {
  user: Partial<UserRecord>;
  showAlertNameInput: boolean;
  showAlertEnglishNameInput: boolean;
}

/**
 * The pupil's profile: a new avatar (picked, cropped square, uploaded), the two names through a
 * prompt, and the way to the number change. Every change is one field, and the page reloads the
 * record after it.
 */
export class UserInfo extends BaseScreen<State> {
  /** The avatar's chain runs, from the press until its last answer. */
  private avatarBusy = false;
  /** An update runs: a second "确定" posts nothing. */
  private updating = false;

  constructor(props: ScreenProps) {
    super(props);
    this.isCustomNavigation = true;
    this.title = '个人资料';
    this.state = {
      user: appGlobal.user || {},
      showAlertNameInput: false,
      showAlertEnglishNameInput: false,
    };
  }

  /**
   * The busy flag covers picker, cropper, upload and update together. Each way out has to call
   * done: an error, a cancel or missing uri, and the end of the crop chain. A path that missed it
   * would leave the avatar row dead until the page is opened again.
   */
  onAvatarClick = (): void => {
    if (this.avatarBusy) return;
    this.avatarBusy = true;
    const done = () => {
      this.avatarBusy = false;
    };
    MediaPicker.showImagePicker(AVATAR_PICKER_OPTIONS, (response) => {
      if (response.error) {
        done();
        this.tool.alert(response.error);
        return;
      }
      // A cancel and an answer without a uri are treated alike: the chain ends silently, as there
      // is nothing to crop.
      if (response.didCancel || !response.uri) return done();
      // The rejection handler is the second argument of then, so it covers the cropper only and
      // not the upload. The upload's promise is returned from the first handler, which is why
      // finally waits for upload and update before clearing the flag.
      imageCropper
        .openCropper({ path: response.uri, ...AVATAR_CROP })
        .then(
          (image) => this.uploadAvatar(image.path),
          // A crop given up or failed changes nothing.
          () => {},
        )
        .finally(done);
    });
  };

  /** Uploads the cropped picture, then names it as the avatar. Resolves when the chain is over. */
  async uploadAvatar(path: string): Promise<void> {
    this.tool.showLoading();
    // Typed as unknown because it comes from the server; the check after the upload narrows it to
    // a non-empty string.
    let filename: unknown;
    try {
      const reply = await this.request.upload<{ filename?: unknown }>(path, 'png');
      filename = reply.data?.filename;
    } catch (failure) {
      // The loading indicator is taken down on this path too, before the toast; the early return
      // skips the call further down.
      this.tool.hideLoading();
      this.tool.toast(String((failure as ApiReply)?.msg ?? ''));
      return;
    }
    // Hidden here although an update may follow: updateUserData shows and hides the indicator for
    // itself.
    this.tool.hideLoading();
    // Without the server's name there is nothing to post as the avatar.
    if (typeof filename !== 'string' || filename === '') {
      // The upload was accepted, so there is no server message to show, and the general network
      // failure text is used.
      this.tool.toast(networkFailure().msg);
      return;
    }
    await this.updateUserData({ avatar: filename });
  }

  /** Posts one field; on success reloads the record (not awaited) and closes the dialogs. */
  async updateUserData(fields: ProfileField): Promise<void> {
    // Checked and set before the first await, so two presses in a row cannot both get through: the
    // second one finds the flag already true.
    if (this.updating) return;
    this.updating = true;
    this.tool.showLoading();
    try {
      await this.request.post(UPDATE_USER_PATH, fields);
    } catch (failure) {
      // A failed update keeps both dialog flags as they are and starts no reload, so the pupil can
      // correct the text and confirm again.
      this.tool.hideLoading();
      this.tool.toast(String((failure as ApiReply)?.msg ?? ''));
      // The open dialog keeps its text.
      return;
    } finally {
      // Runs after a success and also after the return in the catch block, so a failed attempt
      // does not block the next one.
      this.updating = false;
    }
    this.tool.hideLoading();
    // The dialogs close without waiting for this. Until the reload is accepted, the rows go on
    // showing the previous record.
    void this.reloadUserdata();
    // Both flags are cleared because this method does not know which dialog, if any, led to the
    // update; for an avatar they are already false.
    this.setState({ showAlertNameInput: false, showAlertEnglishNameInput: false });
  }

  /** The pupil's fresh record, for this page and the whole app; a failure changes nothing and shows nothing. */
  reloadUserdata = async (): Promise<void> => {
    const outcome = await refreshSignedInUser(RELOAD_USER_PATH);
    // Any other outcome leaves the state alone, so the rows keep the last good record.
    if (outcome.kind === 'accepted') this.setState({ user: outcome.user });
  };

  /**
   * The dialog may deliver one string or a list of inputs; only the first entry counts, and an
   * empty list becomes ''. The text is not trimmed: '' is refused with a toast, while '  ' is
   * posted as typed.
   */
  private submitName(field: 'name' | 'english_name', value: string | string[]): void {
    const text = Array.isArray(value) ? (value[0] ?? '') : value;
    if (text === '') {
      this.tool.toast(field === 'name' ? ProfileEditText.nameMissing : ProfileEditText.englishNameMissing);
      return;
    }
    void this.updateUserData(field === 'name' ? { name: text } : { english_name: text });
  }

  private openMobileChange = (): void => {
    this.props.navigation.navigate('UserMobileChange', { callback: this.reloadUserdata });
  };

  /**
   * Common layout of the four rows. The value is a node, so it can hold a picture or a text, and
   * the arrow is off unless asked for, as the avatar and phone rows do.
   */
  private row(
    label: string,
    value: ReactNode,
    onPress: () => void,
    testID: string,
    arrow = false,
  ): ReactNode {
    return (
      <TouchableOpacity style={styles.row} onPress={onPress} testID={testID}>
        <Text style={styles.label}>{label}</Text>
        <View style={styles.value}>
          {value}
          {arrow ? <Image source={img('common/arrow.png')} style={styles.arrow} /> : null}
        </View>
      </TouchableOpacity>
    );
  }

  override renderContent(): ReactNode {
    const { user } = this.state;
    // Turned into text first, so a record without an avatar passes an empty source and not
    // undefined.
    const avatar = fieldText(user.avatarurl);
    return (
      <ScrollView style={styles.fill} testID="screen-UserInfo">
        <View style={styles.rows}>
          {this.row(
            '头像',
            <DocumentImage source={avatar} style={styles.avatar} testID="info-avatar-image" />,
            this.onAvatarClick,
            'info-avatar',
            true,
          )}
          {this.row(
            '姓名',
            <Text style={styles.valueText} testID="info-name-value">
              {fieldText(user.name)}
            </Text>,
            () => this.setState({ showAlertNameInput: true }),
            'info-name',
          )}
          {this.row(
            '英文名',
            <Text style={styles.valueText} testID="info-english-name-value">
              {fieldText(user.english_name)}
            </Text>,
            () => this.setState({ showAlertEnglishNameInput: true }),
            'info-english-name',
          )}
          {this.row(
            '手机号码',
            <Text style={styles.valueText} testID="info-phone-value">
              {fieldText(user.phone)}
            </Text>,
            this.openMobileChange,
            'info-phone',
            true,
          )}
        </View>
      </ScrollView>
    );
  }

  /**
   * The dialogs are rendered in the footer, outside the scrolling rows. Each is controlled by its
   * own flag: a cancel clears that flag directly, while a confirm leaves it set until the update
   * has succeeded.
   */
  override _renderFooter(): ReactNode {
    const { showAlertNameInput, showAlertEnglishNameInput } = this.state;
    return (
      <>
        <PromptDialog
          show={showAlertNameInput}
          title="姓名"
          cancelText="取消"
          submitText="确定"
          onCancel={() => this.setState({ showAlertNameInput: false })}
          onSubmit={(value) => this.submitName('name', value)}
          testID="name-dialog"
        />
        <PromptDialog
          show={showAlertEnglishNameInput}
          title="英文名"
          cancelText="取消"
          submitText="确定"
          onCancel={() => this.setState({ showAlertEnglishNameInput: false })}
          onSubmit={(value) => this.submitName('english_name', value)}
          testID="english-name-dialog"
        />
      </>
    );
  }
}

/**
 * The label has a fixed width and the value takes the rest, aligned to the right, so the values
 * end at the same edge apart from the arrow.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  rows: { marginTop: 10, backgroundColor: '#fff' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 55,
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  label: { width: 80, fontSize: 15, color: '#333' },
  value: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  valueText: { fontSize: 15, color: '#666' },
  avatar: { width: 36, height: 36, borderRadius: 18, backgroundColor: '#ddd' },
  arrow: { width: 16, height: 16, marginLeft: 8 },
});
