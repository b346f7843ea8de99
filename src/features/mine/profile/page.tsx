/*
 * Draws the profile form as a view over one `ProfileController`: avatar, nickname and sex are read
 * from it, and each tap or keystroke calls one of its methods. The page obtains the controller and
 * hands the same instance to the avatar and sex components. All three are `observer`s, so a change
 * to observable state redraws the components that read it. None of them keeps form state of its
 * own, so what is shown and what is saved come from the same place.
 */
import './profile.css';
import { observer } from 'mobx-react-lite';
import { useController } from '@core/get';
import { tr } from '@core/translations/i18n';
import { CachedImageUtil } from '@app/utils/cached-image-util';
import { BasicListItem } from '@app/widgets/basic-list-item/basic-list-item';
import {
  AppBar,
  ListSection,
  PlainButton,
  PrimaryButton,
  ScreenActions,
  ScreenPage,
} from '@app/widgets/screen';
import { NICKNAME_MAX_LENGTH, ProfileController } from './controller';
import { isRemoteAvatar } from './profile-rules';

const DEFAULT_AVATAR = 'assets/images/default_avatar.png';
const AVATAR_SIZE = 80;

const Avatar = observer(function Avatar({ c }: { c: ProfileController }) {
  const avatar = c.avatar;
  let picture;
  // A value starting with "http" goes through the image cache helper at 80 by 80; any other
  // non-empty value is used directly as the `src`. Null and '' both end at the default picture,
  // because the fallback uses `||` rather than `??`.
  if (avatar && isRemoteAvatar(avatar)) {
    picture = CachedImageUtil.assetNetwork(avatar, { width: AVATAR_SIZE, height: AVATAR_SIZE });
  } else {
    picture = <img src={avatar || DEFAULT_AVATAR} alt="" />;
  }
  // `data-src` carries the controller's own value, '' for null, so it stays empty while the
  // default picture is showing.
  return (
    <PlainButton
      className="profile-avatar"
      data-testid="profile-avatar"
      onClick={() => void c.onClickChangeAvatar()}
    >
      <span className="profile-avatar-ring" data-testid="profile-avatar-image" data-src={avatar ?? ''}>
        {picture}
      </span>
      <span className="profile-avatar-change">{tr('更换头像')}</span>
    </PlainButton>
  );
});

const GenderChoices = observer(function GenderChoices({ c }: { c: ProfileController }) {
  return (
    <div className="profile-genders" role="radiogroup" aria-label={tr('性别')}>
      {c.genders.map((gender) => {
        // Exact comparison: a gender that matches neither choice leaves both radios unchecked.
        const selected = c.gender === gender;
        return (
          <button
            key={gender}
            type="button"
            role="radio"
            aria-checked={selected}
            className={selected ? 'profile-gender profile-gender-selected' : 'profile-gender'}
            data-testid={`profile-gender-${gender}`}
            onClick={(e) => {
              // Keeps the click from bubbling to the list row that holds these buttons as its
              // `trailing` content.
              e.stopPropagation();
              c.onGenderChanged(gender);
            }}
          >
            <span className="profile-gender-ring" />
            {tr(gender)}
          </button>
        );
      })}
    </div>
  );
});

/** "个人资料": avatar, nickname and sex, saved together. */
export default observer(function ProfilePage() {
  const c = useController(ProfileController);
  // The inline `ref` is a new function on each render, so React calls the old one with null and
  // the new one with the element. `attachScroll` therefore has to accept null and repeated
  // attachments of the same `.screen-body`.
  return (
    <ScreenPage data-testid="profile-page" bar={<AppBar>{tr('个人资料')}</AppBar>}>
      <div className="profile-body" ref={(el) => c.attachScroll(el?.closest('.screen-body') ?? null)}>
        <Avatar c={c} />
        <ListSection>
          <BasicListItem
            title={tr('昵称')}
            trailing={
              <input
                className="profile-nickname"
                data-testid="profile-nickname"
                aria-label={tr('昵称')}
                value={c.nickNameController.text}
                maxLength={NICKNAME_MAX_LENGTH}
                onChange={(e) => c.onNickNameChanged(e.target.value)}
                onFocus={() => c.onFocusNickName(true)}
                onBlur={() => c.onFocusNickName(false)}
              />
            }
          />
          <BasicListItem title={tr('性别')} trailing={<GenderChoices c={c} />} />
        </ListSection>
      </div>
      <ScreenActions>
        <PrimaryButton dimmed={!c.isChanged} data-testid="profile-save" onClick={() => void c.onClickSave()}>
          {tr('保存')}
        </PrimaryButton>
      </ScreenActions>
    </ScreenPage>
  );
});

// The route entry takes the binding from here, so it names the screen's folder once.
export * as controller from './controller';
