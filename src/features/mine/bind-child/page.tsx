import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '@core/get';
import { tr } from '@core/translations/i18n';
import { StringUtil } from '@core/utils/string-util';
import { Config } from '@app/config/config';
import { DashedOutlineBox } from '@app/widgets/dashed-outline-box/dashed-outline-box';
import { AppBar, ScreenPage } from '@app/widgets/screen';
import { BindMemberItem } from './bind-member-item';
import { BindRowCell, BindRowSection, BindValueText } from './bind-row';
import { BindChildController } from './controller';
import { FacePhotoCard } from './face-photo-card';
import { VisionStatusGroup } from './vision-status-group';
import './bind-child.css';

const DEFAULT_AVATAR = 'assets/images/default_avatar.png';

/** A picked picture or a full address as it is; a stored path of the server below its origin. */
function avatarSource(avatar: string | null): string {
  if (!avatar) return DEFAULT_AVATAR;
  if (/^(https?:|blob:)/.test(avatar)) return avatar;
  try {
    return new URL(avatar.startsWith('/') ? avatar : '/' + avatar, Config._getInstance().baseUrl).href;
  } catch {
    return DEFAULT_AVATAR;
  }
}

const ChildSection = observer(function ChildSection({ c }: { c: BindChildController }) {
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    c.nameFocusNode = {
      focus: () => input.current?.focus(),
      unfocus: () => input.current?.blur(),
    };
  }, [c]);
  const several = c.sameNameStudents.length > 1;
  const avatar = avatarSource(c.avatar);
  return (
    <BindRowSection
      data-testid="bind-child-section"
      title={tr('孩子个人信息')}
      footer={
        several ? (
          <div className="bind-hint" data-testid="duplicate-hint">
            {c.duplicateHint}
          </div>
        ) : undefined
      }
      rows={[
        <BindRowCell
          key="avatar"
          label={tr('头像')}
          arrow
          value={
            <button
              type="button"
              className="bind-avatar"
              data-testid="bind-avatar"
              aria-label={tr('头像')}
              onClick={() => void c.onClickModifyAvatar()}
            >
              <img src={avatar} alt="" />
            </button>
          }
        />,
        <BindRowCell
          key="name"
          label={tr('姓名')}
          required
          filled={c.childName !== null}
          dimmed={c.isEdit}
          data-testid="bind-name-row"
          value={
            <input
              ref={input}
              className={c.isEdit ? 'bind-name bind-dim' : 'bind-name'}
              data-testid="bind-name"
              aria-label={tr('姓名')}
              placeholder={tr('请输入孩子姓名')}
              readOnly={c.isEdit}
              value={c.name}
              onChange={(e) => c.onNameChanged(e.target.value.replace(/\s/g, ''))}
            />
          }
        />,
        <BindRowCell
          key="glasses"
          label={tr('是否佩戴眼镜')}
          required
          filled={c.glasses !== null}
          arrow
          data-testid="bind-glasses"
          onTap={() => void c.onClickModifyGlasses()}
          value={<BindValueText value={c.glasses?.name} placeholder="请选择" />}
        />,
        <VisionStatusGroup key="vision" c={c} />,
        <BindRowCell
          key="ok"
          label={tr('是否佩戴角膜塑形镜（OK镜）')}
          required
          filled={c.okLens !== null}
          arrow
          data-testid="bind-ok-lens"
          onTap={() => void c.onClickModifyOkLens()}
          value={<BindValueText value={c.okLens?.name} placeholder="请选择" />}
        />,
        ...(several
          ? [
              <BindRowCell
                key="birthday"
                label={tr('出生日期')}
                required
                filled={c.birthday !== null}
                arrow
                data-testid="bind-birthday"
                onTap={() => void c.onClickModifyBirthday()}
                value={<BindValueText value={c.birthday} placeholder="请选择出生日期" />}
              />,
            ]
          : []),
      ]}
    />
  );
});

const SchoolSection = observer(function SchoolSection({ c }: { c: BindChildController }) {
  const list = c.sameNameStudents;
  const photo = c.isEdit || (list.length === 1 && !list[0].guardian);
  const row = (
    key: string,
    label: string,
    value: string | null | undefined,
    placeholder: string,
    tap: () => void,
  ) => (
    <BindRowCell
      key={key}
      label={label}
      required
      filled={value !== undefined && value !== null}
      arrow
      dimmed={c.isEdit}
      data-testid={`bind-${key}`}
      onTap={c.isEdit ? undefined : tap}
      value={<BindValueText value={value} placeholder={placeholder} grey={c.isEdit} />}
    />
  );
  return (
    <BindRowSection
      data-testid="bind-school-section"
      title={tr('孩子学校信息')}
      footer={photo ? <FacePhotoCard c={c} /> : undefined}
      footerColor={c.facePic ? 'var(--app-color-primary)' : 'var(--app-color-accent-orange)'}
      rows={[
        row('school', tr('学校'), c.schoolInfo?.name, '请选择学校', () => void c.onClickModifySchoolInfo()),
        row('grade', tr('年级'), c.gradeInfo?.name, '请选择年级', () => void c.onClickModifyGradeInfo()),
        row('class', tr('班级'), c.classInfo?.name, '请选择班级', () => void c.onClickModifyClassInfo()),
      ]}
    />
  );
});

const AdminSection = observer(function AdminSection({ c }: { c: BindChildController }) {
  return (
    <BindRowSection
      data-testid="bind-admin-section"
      title={tr('管理员信息')}
      rows={[
        <BindRowCell
          key="call"
          label={tr('孩子对您的称呼')}
          required
          filled={c.callName !== null}
          arrow
          data-testid="bind-call-name"
          onTap={() => void c.onClickModifyCallName()}
          value={<BindValueText value={c.callName} placeholder="请选择" />}
        />,
        <BindRowCell
          key="phone"
          label={tr('手机号')}
          dimmed
          data-testid="bind-user-phone"
          value={<span className="bind-value bind-dim">{StringUtil.maskPhoneNumber(c.userPhone)}</span>}
        />,
      ]}
    />
  );
});

const MemberSection = observer(function MemberSection({ c }: { c: BindChildController }) {
  const cards = c.members.map((m, i) => (
    <BindMemberItem
      key={i}
      index={i}
      title={m.nickName}
      isValid={m.isValid === true}
      onPickTitle={() => void c.onShowMemberPicker(i)}
      onPhoneChanged={(t) => c.onMemberPhoneChanged(i, t)}
      onDelete={() => c.onDeleteMember(i)}
    />
  ));
  const colour = c.membersValid ? 'var(--app-color-primary)' : 'var(--app-color-error)';
  return (
    <BindRowSection
      data-testid="bind-member-section"
      title={tr('添加共享成员')}
      dividers={false}
      rows={[
        ...cards,
        <button
          key="add"
          type="button"
          className="bind-member-add"
          data-testid="bind-member-add"
          style={{ color: colour }}
          onClick={() => c.onClickAddMember()}
        >
          <DashedOutlineBox color={colour} radius={8} className="bind-member-add-box">
            <span className="bind-member-add-text">+ {tr('添加共享成员')}</span>
          </DashedOutlineBox>
        </button>,
      ]}
    />
  );
});

const SubmitButton = observer(function SubmitButton({ c }: { c: BindChildController }) {
  return (
    <button
      type="button"
      className={c.btnEnabled ? 'bind-submit' : 'bind-submit bind-submit-dim'}
      data-testid="bind-submit"
      data-enabled={c.btnEnabled}
      onClick={() => void c.onClickSubmit()}
    >
      {tr('提交')}
    </button>
  );
});

/** The bind-child form: a new child's school class and pupil, or a bound child's photo and vision. */
export default observer(function BindChildPage() {
  const c = useController(BindChildController);
  return (
    <ScreenPage data-testid="bind-child-page" bar={<AppBar>{tr(c.title)}</AppBar>} bodyClassName="bind-body">
      <ChildSection c={c} />
      <SchoolSection c={c} />
      {!c.isEdit && <AdminSection c={c} />}
      {!c.isEdit && <MemberSection c={c} />}
      <SubmitButton c={c} />
    </ScreenPage>
  );
});
