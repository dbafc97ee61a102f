// Profile editing: the nickname and description, saved together, and a new avatar from the camera or
// the gallery, shrunk and sent on its own. Either closes the page once the service has accepted it.
import { useEffect, useId, useState } from 'react';
import { w } from '../../platform/design_size';
import { showAlertDialog } from '../../platform/dialog';
import { router } from '../../platform/router';
import { rootContainer } from '../../platform/store';
import { useWatch } from '../../platform/store_hooks';
import { useShown } from '../../platform/use_shown';
import { globalUserProvider } from '../../provider/global_user_provider';
import { type PickSource, pickImage } from '../../util/image_picker_util';
import { PermissionManager } from '../../util/permission_util';
import { showToast } from '../../util/toast_util';
import { LoadImage } from '../../widget/load_image';
import { pickCompressAndConvertToBase64 } from './avatar_pipeline';
import { MeAppBar } from './me_app_bar';
import './me.css';

/**
 * The section holds no text itself: the parent passes the value and must store what onChange
 * reports, or typing has no effect.
 */
export interface ProfileSectionProps {
  readonly label: string;
  /** The member's current value, shown in grey once the field is emptied. */
  readonly hint: string;
  /**
   * Exactly 1 gives a single-line input; another number becomes the visible rows of a text area,
   * which scrolls beyond them and does not limit the text.
   */
  readonly maxLines: number;
  readonly value: string;
  readonly onChange: (text: string) => void;
}

/** A labelled input: one line, or a multi-line box of up to `maxLines` visible lines. */
export function ProfileSection({ label, hint, maxLines, value, onChange }: ProfileSectionProps) {
  // Generated per instance, so the two sections on the page each tie their label to their own
  // field.
  const id = useId();
  return (
    <div className="me-section">
      <label htmlFor={id} className="me-section-label">
        {label}
      </label>
      {maxLines === 1 ? (
        <input
          id={id}
          className="me-field"
          type="text"
          value={value}
          placeholder={hint}
          onChange={(event) => onChange(event.target.value)}
        />
      ) : (
        <textarea
          id={id}
          className="me-field"
          rows={maxLines}
          value={value}
          placeholder={hint}
          onChange={(event) => onChange(event.target.value)}
        />
      )}
    </div>
  );
}

/**
 * Two separate paths lead out of this page: saveAction sends the two texts, and an avatar tap
 * leads through permission, source dialog and picker to _uploadToServer. Neither sends the other's
 * data, so text not yet saved is dropped when an accepted avatar closes the page.
 */
export function EditProfilePage() {
  const user = useWatch(globalUserProvider);
  const shown = useShown();
  // A missing value becomes an empty text, which keeps the inputs controlled from the first
  // render.
  const storedName = user.nickName ?? '';
  const storedDescription = user.description ?? '';
  const [nickName, setNickName] = useState(storedName);
  const [description, setDescription] = useState(storedDescription);

  // The fields show the stored values again whenever the member's record changes.
  useEffect(() => {
    // The effect depends on the two texts and not on the record, so a new record with equal texts
    // leaves typing alone. If either differs, both fields are overwritten, including unsaved
    // input.
    setNickName(storedName);
    setDescription(storedDescription);
  }, [storedName, storedDescription]);

  const saveAction = async () => {
    // The nickname is checked first, so with both fields empty only its toast appears. A member
    // without a stored description has to enter one before a new nickname can be saved.
    if (nickName === '') {
      showToast('昵称不能为空');
      return;
    }
    if (description === '') {
      showToast('描述不能为空');
      return;
    }
    let saved: boolean;
    try {
      saved = await rootContainer.read(globalUserProvider).fetchUpdateUserInfo(nickName, description);
    } catch {
      // The API client has told the member; the fields keep their text.
      return;
    }
    // The page stays open on a false result, and nothing is popped if the member left it during
    // the request.
    if (saved && shown.current) router.pop();
  };

  const _uploadToServer = async (file: File) => {
    // The pipeline catches its own failures and returns undefined, which is why it stands outside
    // the try. A picture of 800 by 600 pixels is sent as a JPEG of 200 by 150.
    const base64 = await pickCompressAndConvertToBase64(file);
    if (base64 === undefined) return;
    let saved: boolean;
    try {
      saved = await rootContainer.read(globalUserProvider).fetchUserAvatarInfo(base64);
    } catch {
      return;
    }
    if (saved && shown.current) router.pop();
  };

  const pickFrom = async (source: PickSource) => {
    const file = await pickImage(source);
    // Without a file, nothing is sent. The upload is not awaited, as it handles its own failures.
    if (file) void _uploadToServer(file);
  };

  const _changeAvatar = () => {
    void showAlertDialog({
      title: '请选择头像来源',
      content: null,
      actionsLayout: 'column',
      actions: [
        { label: '拍照', onPress: () => void pickFrom('camera') },
        { label: '从相册选择', onPress: () => void pickFrom('gallery') },
      ],
    });
  };

  const onAvatarTap = async () => {
    if (!(await PermissionManager.requestCameraPermission())) {
      showToast('需要开启存储权限');
      return;
    }
    // The permission request may stay open for a while; without this check the dialog could appear
    // over another page.
    if (shown.current) _changeAvatar();
  };

  return (
    <div className="me-page" data-surface="white">
      <MeAppBar title="个人资料" action={{ label: '保存', onPress: () => void saveAction() }} />
      {/* Enter in the nickname saves, as "保存" does. */}
      <form
        className="me-scroll"
        onSubmit={(event) => {
          // Stops the browser's own submission, which would reload the page. Enter submits
          // although the form has no submit button because the nickname is its only single-line
          // input; a second one would end that. In the description Enter starts a new line.
          event.preventDefault();
          void saveAction();
        }}
      >
        <div className="me-profile-avatar">
          <button
            type="button"
            className="me-plain me-profile-avatar-button"
            aria-label="更换头像"
            onClick={() => void onAvatarTap()}
          >
            <LoadImage
              key={encodeURIComponent(user.avatar ?? '')}
              url={user.avatar}
              holderImg="user_avatar"
              lazy={false}
              width={w(80)}
              height={w(80)}
              fit="cover"
              className="me-avatar"
            />
          </button>
          <button type="button" className="me-plain me-profile-hint" onClick={() => void onAvatarTap()}>
            点击更换头像
          </button>
        </div>
        <ProfileSection label="昵称" hint={storedName} maxLines={1} value={nickName} onChange={setNickName} />
        <ProfileSection
          label="个人简介"
          hint={storedDescription}
          maxLines={5}
          value={description}
          onChange={setDescription}
        />
      </form>
    </div>
  );
}
