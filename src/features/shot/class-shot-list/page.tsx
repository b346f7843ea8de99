/*
 * Lists the classes to photograph, with grades as cards that fold open and classes outside a grade
 * as cards of their own. The page's controller supplies the list, and a tap on a class at either
 * level ends in the same controller call. When the detail closes, the controller replaces the list
 * array, which redraws the content and with it the counts. A photo-entry account gets a logout
 * button where others get the way back.
 */
import './class-shot-list.css';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useController } from '@core/get';
import { tr } from '@core/translations/i18n';
import { EmptyView } from '@core/widgets/empty-view';
import type { ClassDeptEntity } from '@app/entity/class-dept-entity';
import { RIGHT_ARROW_IMAGE } from '@app/widgets/basic-list-item/basic-list-item';
import { ReloadScreen } from '@app/widgets/reload-screen/reload-screen';
import { AppBar, PlainButton } from '@app/widgets/screen';
import { ClassShotListController } from './controller';
import { countText, isGrade } from './shot-list-rules';

/**
 * Not an observer itself: the counts are plain reads from the record, refreshed when the observing
 * `Content` draws again and calls this row anew.
 */
function ClassRow({ cls, onTap }: { cls: ClassDeptEntity; onTap: () => void }) {
  return (
    <PlainButton className="shot-class-row" data-testid={`shot-class-${cls.deptId}`} onClick={onTap}>
      <span className="shot-class-name">{cls.deptName ?? ''}</span>
      <span className="shot-class-count">
        {tr('总人数')} <b data-testid="shot-class-total">{countText(cls.totalStudentNum)}</b>
      </span>
      <span className="shot-class-count">
        {tr('已拍照')} <b data-testid="shot-class-captured">{countText(cls.capturedPhotoCount)}</b>
      </span>
      <img className="shot-class-arrow" src={RIGHT_ARROW_IMAGE} alt="" />
    </PlainButton>
  );
}

function GradeCard({ grade, onTap }: { grade: ClassDeptEntity; onTap: (cls: ClassDeptEntity) => void }) {
  // Cards start closed, and the classes of a closed card are not rendered at all. The state
  // belongs to the card and its key, so a grade left open is still open when the list is redrawn
  // after a visit to the detail.
  const [open, setOpen] = useState(false);
  return (
    <div className="shot-card" data-testid={`shot-grade-${grade.deptId}`}>
      <button
        type="button"
        className="shot-grade-head"
        aria-expanded={open}
        data-testid="shot-grade-toggle"
        onClick={() => setOpen(!open)}
      >
        <span>{grade.deptName ?? ''}</span>
        <img
          className={open ? 'shot-grade-arrow shot-grade-arrow-open' : 'shot-grade-arrow'}
          src={RIGHT_ARROW_IMAGE}
          alt=""
        />
      </button>
      {open &&
        (grade.children ?? []).map((cls, i) => (
          <ClassRow key={cls.deptId ?? `c${i}`} cls={cls} onTap={() => onTap(cls)} />
        ))}
    </div>
  );
}

/**
 * Shown below the classes and left out when there are none, where the empty view takes its place.
 */
function ShotTip() {
  return (
    <div className="shot-card shot-tip" data-testid="shot-tip">
      <div className="shot-tip-head">
        <span className="shot-tip-icon" aria-hidden="true" />
        {tr('拍照要求')}
      </div>
      <p>{tr('• 光线良好，无逆光')}</p>
      <p>{tr('• 选择纯色背景')}</p>
      <p>{tr('• 免冠且面部无遮挡')}</p>
    </div>
  );
}

const Content = observer(function Content({ c }: { c: ClassShotListController }) {
  // Passes on the very record from the list, not a copy, because the detail writes its new counts
  // into that object.
  const open = (cls: ClassDeptEntity) => void c.onClickItem(cls);
  // A node counted as a grade only folds open and shut; a class outside a grade is tapped
  // directly. `deptId` serves as the key, with the position as fallback, for example "g0" for a
  // grade or "r1" for a single class.
  return (
    <div className="shot-list" data-testid="shot-class-list">
      {c.classList.map((node, i) =>
        isGrade(node) ? (
          <GradeCard key={node.deptId ?? `g${i}`} grade={node} onTap={open} />
        ) : (
          <div className="shot-card" key={node.deptId ?? `r${i}`}>
            <ClassRow cls={node} onTap={() => open(node)} />
          </div>
        ),
      )}
      {c.classList.length > 0 ? <ShotTip /> : <EmptyView text={tr('暂无班级')} />}
    </div>
  );
});

/** The class-photo mode's first page: the classes with their photo counts. */
export default observer(function ClassShotListPage() {
  const c = useController(ClassShotListController);
  // `photoEntry` is fixed when the controller is built, so the button does not come or go while
  // the page is open. `AppBar` below takes the same flag reversed for `back`, which keeps the two
  // in step: an account without a way back has the logout instead.
  const logout = c.photoEntry ? (
    <PlainButton className="shot-logout" data-testid="shot-logout" onClick={() => void c.onClickLogout()}>
      {tr('退出登录')}
    </PlainButton>
  ) : undefined;
  return (
    <ReloadScreen
      controller={c}
      data-testid="shot-list-page"
      bar={
        <AppBar back={!c.photoEntry} right={logout}>
          {c.title}
        </AppBar>
      }
    >
      <Content c={c} />
    </ReloadScreen>
  );
});

// The route entry takes the binding from here, so it names the screen's folder once.
export * as controller from './controller';
