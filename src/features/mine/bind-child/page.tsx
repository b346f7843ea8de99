/*
 * Draws the bind-child form from one controller that is passed to each section. The sections keep
 * no form data themselves: they read the controller while rendering as observers, and taps and
 * typing go back through its methods. Edit mode locks the name and school rows and drops the
 * administrator and shared member sections. The list of same-named pupils shapes the page too,
 * deciding on the birthday row and, for a new child, on the face photo card.
 */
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
  // Null and an empty string both give the default picture.
  if (!avatar) return DEFAULT_AVATAR;
  if (/^(https?:|blob:)/.test(avatar)) return avatar;
  try {
    // The added slash makes the path count from the server's root, so "upload/a.png" becomes
    // "/upload/a.png" and any path in the base URL is dropped.
    return new URL(avatar.startsWith('/') ? avatar : '/' + avatar, Config._getInstance().baseUrl).href;
  } catch {
    // URL throws when the base is not a valid address; the row then shows the default picture
    // instead of breaking the render.
    return DEFAULT_AVATAR;
  }
}

/** A required row that opens a picker; a locked one (a bound child's school) is grey and does not open. */
function pickerRow(
  key: string,
  label: string,
  value: string | null | undefined,
  tap: () => void,
  placeholder = '请选择',
  locked?: boolean,
) {
  // Filled means neither null nor undefined, so an empty string still counts as a value. A locked
  // row gets no tap handler at all, which is what keeps its picker closed.
  return (
    <BindRowCell
      key={key}
      label={tr(label)}
      required
      filled={value !== undefined && value !== null}
      arrow
      dimmed={locked}
      data-testid={`bind-${key}`}
      onTap={locked ? undefined : tap}
      value={<BindValueText value={value} placeholder={placeholder} grey={locked} />}
    />
  );
}

const ChildSection = observer(function ChildSection({ c }: { c: BindChildController }) {
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    // Gives the controller a way to move the focus without knowing the DOM element. The input is
    // looked up at call time, and ?. turns a call into nothing when the input is not mounted.
    c.nameFocusNode = {
      focus: () => input.current?.focus(),
      unfocus: () => input.current?.blur(),
    };
  }, [c]);
  // Two or more namesakes bring up both the hint and the birthday row, matching the submit check
  // that asks for a birthday in just that case.
  const several = c.sameNameStudents.length > 1;
  const avatar = avatarSource(c.avatar);
  // The name input strips whitespace anywhere in the text before the controller sees it, so "Li
  // Ming" arrives as "LiMing". In edit mode it is read-only.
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
        pickerRow('glasses', '是否佩戴眼镜', c.glasses?.name, () => void c.onClickModifyGlasses()),
        <VisionStatusGroup key="vision" c={c} />,
        pickerRow(
          'ok-lens',
          '是否佩戴角膜塑形镜（OK镜）',
          c.okLens?.name,
          () => void c.onClickModifyOkLens(),
        ),
        ...(several
          ? [
              pickerRow(
                'birthday',
                '出生日期',
                c.birthday,
                () => void c.onClickModifyBirthday(),
                '请选择出生日期',
              ),
            ]
          : []),
      ]}
    />
  );
});

const SchoolSection = observer(function SchoolSection({ c }: { c: BindChildController }) {
  const list = c.sameNameStudents;
  // A new child gets the photo card only once exactly one pupil matches and that pupil has no
  // guardian; with none or two it stays hidden. The length test comes first so that list[0]
  // exists.
  const photo = c.isEdit || (list.length === 1 && !list[0].guardian);
  // A bound child's school is shown, not changed.
  const row = (
    key: string,
    label: string,
    value: string | null | undefined,
    placeholder: string,
    tap: () => void,
  ) => pickerRow(key, label, value, tap, placeholder, c.isEdit);
  return (
    <BindRowSection
      data-testid="bind-school-section"
      title={tr('孩子学校信息')}
      footer={photo ? <FacePhotoCard c={c} /> : undefined}
      footerColor={c.facePic ? 'var(--app-color-primary)' : 'var(--app-color-accent-orange)'}
      rows={[
        row('school', '学校', c.schoolInfo?.name, '请选择学校', () => void c.onClickModifySchoolInfo()),
        row('grade', '年级', c.gradeInfo?.name, '请选择年级', () => void c.onClickModifyGradeInfo()),
        row('class', '班级', c.classInfo?.name, '请选择班级', () => void c.onClickModifyClassInfo()),
      ]}
    />
  );
});

const AdminSection = observer(function AdminSection({ c }: { c: BindChildController }) {
  // The phone number is for display only: it is masked and its row has no tap handler.
  return (
    <BindRowSection
      data-testid="bind-admin-section"
      title={tr('管理员信息')}
      rows={[
        pickerRow('call-name', '孩子对您的称呼', c.callName, () => void c.onClickModifyCallName()),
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
  // A member is known by its position alone, so each callback passes i and the controller's list
  // must keep the order shown here. A member whose validity is not yet set is passed on as
  // invalid, because only true counts.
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
  // One colour for both the text and the dashed frame, so an invalid member list turns the whole
  // add button to the error colour.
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
  // The button is dimmed but not disabled: a tap still reaches onClickSubmit, which can then tell
  // the user what is missing.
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
  // The sections all get this same instance, so a change made in one, such as choosing a class,
  // can show up in another.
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

// The route entry takes the binding from here, so it names the screen's folder once.
export * as controller from './controller';
