/*
 * Draws one class's pupils under a bar with the class name and its photo counts. The page obtains
 * one controller and passes it to both the title and the list, so the two read the same state.
 * Taps on a card go back to that controller together with the pupil's record, and the list itself
 * keeps no state beyond how many rows are drawn so far.
 */
import './class-shot-detail.css';
import { observer } from 'mobx-react-lite';
import { useController } from '@core/get';
import { tr } from '@core/translations/i18n';
import { useDrawnInSlices } from '@core/widgets/use-drawn-in-slices';
import { ReloadScreen } from '@app/widgets/reload-screen/reload-screen';
import { AppBar, PlainButton } from '@app/widgets/screen';
import { ClassShotDetailController } from './controller';
import { ShotDetailItem } from './shot-detail-item';
import { titleParts } from './shot-detail-rules';

const Title = observer(function Title({ c }: { c: ClassShotDetailController }) {
  // Read so that a recount redraws the bar.
  void c.classRevision;
  const cls = c.classDept;
  // For "明德实验小学三年级(2)班" with the class name "三年级(2)班", `lead` is "明德实验小学". The tooltip joins both
  // parts again, so the full name stays readable however the bar cuts it. Missing counts show as
  // 0.
  const { lead, name } = titleParts(cls.classAllName, cls.deptName);
  return (
    <div className="shot-detail-title">
      <div className="shot-detail-title-name" data-testid="shot-detail-title" title={lead + name}>
        {lead !== '' && <span className="shot-detail-title-lead">{lead}</span>}
        <span className="shot-detail-title-class">{name}</span>
      </div>
      <div className="shot-detail-title-counts" data-testid="shot-detail-counts">
        {`${tr('总人数')}${cls.totalStudentNum ?? 0}  ${tr('已拍照')}${cls.capturedPhotoCount ?? 0}`}
      </div>
    </div>
  );
});

const Body = observer(function Body({ c }: { c: ClassShotDetailController }) {
  // A class of a hundred pupils and more is drawn a screenful at a time.
  const drawn = useDrawnInSlices(c.studentList.length);
  // The slice starts at 0, so `i` is the pupil's place in the whole list and the fallback keys
  // "s0", "s1" stay put while more rows are drawn. Such a key follows the position, not the pupil.
  return (
    <div className="shot-detail-list" data-testid="shot-student-list">
      {c.studentList.slice(0, drawn).map((item, i) => (
        <ShotDetailItem
          key={item.studentId ?? `s${i}`}
          item={item}
          onViewPic={() => c.onClickPic(item)}
          onShoot={() => void c.onClickItem(item)}
          onClearPic={() => void c.onClickClearPic(item)}
          onDelete={() => void c.onClickDeleteItem(item)}
        />
      ))}
    </div>
  );
});

/** One class's pupils with their photo state. */
export default observer(function ClassShotDetailPage() {
  const c = useController(ClassShotDetailController);
  const add = (
    <PlainButton
      className="shot-detail-add"
      data-testid="shot-add-student"
      onClick={() => void c.onClickAddStudent()}
    >
      <span aria-hidden="true">+</span>
      {tr('添加学生')}
    </PlainButton>
  );
  return (
    <ReloadScreen
      controller={c}
      data-testid="shot-detail-page"
      bar={
        <AppBar right={add}>
          <Title c={c} />
        </AppBar>
      }
    >
      <Body c={c} />
    </ReloadScreen>
  );
});

// The route entry takes the binding from here, so it names the screen's folder once.
export * as controller from './controller';
