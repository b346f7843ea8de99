/*
 * Gathers the child bar, member swiper, comment sheet, photo browser and update check on one page.
 * Callbacks from these widgets append lines to a log at the bottom, which tests read and can
 * clear. Selected child and member live in page state and go back into the widgets as props. The
 * update check runs on a controller the page creates and closes itself, and a small observer
 * component shows its download progress.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { ProgressBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { Controller } from '@core/get';
import { AppColors, AppFonts } from '@core/style';
import { UserChildBindEntity } from '@app/entity/user-child-bind-entity';
import { showCommentInputSheet } from '@app/widgets/comment-input-sheet/comment-input-sheet';
import { CustomScrollTopbar } from '@app/widgets/custom-scroll-topbar/custom-scroll-topbar';
import { MemberSwiper } from '@app/widgets/member-swiper/member-swiper';
import { PhotoBrowser } from '@app/widgets/photo-browser/photo-browser';
import { UpdateMixin } from '@app/update/update-mixin';
import { GalleryLog } from './gallery-log';

/**
 * Adds nothing to the mixin; it just gives a concrete class that the page can create.
 */
class UpdateGalleryController extends UpdateMixin(Controller) {}

/**
 * Only the second child gets an avatar path; the others have an empty string, so the bar shows
 * both cases side by side.
 */
const CHILDREN = ['张小明', '李小红', '王子涵', '赵一诺', '陈思远', '刘欣怡'].map((name, i) =>
  UserChildBindEntity.fromJson({
    child: { name, avatar: i === 1 ? 'assets/images/customer_support.webp' : '' },
  }),
);
/**
 * Covers zero, one digit, two digits and the step from 99 to 100. There are four counts for six
 * children, so the last two have no entry.
 */
const BADGES = [0, 7, 99, 100];
const PHOTOS = [
  'assets/images/splash_launch.png',
  'assets/images/example_info.png',
  'assets/images/full_score_bg.png',
  'assets/images/empty.png',
  'assets/images/error.png',
];
/**
 * `lines` differs from 1 to 3 so that the cards have different heights, which the swiper has to
 * cope with when moving between them.
 */
const MEMBERS = [
  { title: '妈妈', points: 1280, lines: 1 },
  { title: '爸爸', points: 960, lines: 3 },
  { title: '奶奶', points: 45, lines: 2 },
  { title: '姥爷', points: 300, lines: 1 },
];

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ padding: '8px 12px', borderBottom: `1px solid ${AppColors.divider}` }}>
      <div style={{ ...AppFonts.tip12, marginBottom: 6 }}>{title}</div>
      {children}
    </section>
  );
}

/**
 * An observer of its own, so progress changes redraw this row and not the whole page, which never
 * reads `progress`.
 */
const UpdateProgress = observer(function UpdateProgress({ host }: { host: UpdateGalleryController }) {
  // `progress` is taken as a fraction of 1: 0.426 becomes 43. The same rounded number feeds the
  // bar, the text and `data-percent`, so they agree.
  const percent = Math.round(host.progress * 100);
  return (
    <div data-testid="update-progress" data-percent={percent} style={{ display: 'flex', gap: 8 }}>
      <ProgressBar percent={percent} style={{ flex: 1, '--fill-color': AppColors.primary }} />
      <span style={AppFonts.hint12}>{`下载进度 ${percent}%`}</span>
    </div>
  );
});

/** The comment sheet, child bar, photo browser, member swiper and update check, for end-to-end tests. */
export default function Widgets2GalleryPage() {
  const [log, setLog] = useState<string[]>([]);
  // The updater form is needed because notes arrive from async callbacks that hold an older
  // render's `log`. Two notes in a row are both kept; spreading `log` itself would drop the first.
  const note = (line: string) => setLog((l) => [...l, line]);
  // Sets what the send callback answers. The callback captures the value from the render in which
  // the sheet was opened, so ticking the box later affects the next sheet, not the open one.
  const [keepSheet, setKeepSheet] = useState(false);
  const [selected, setSelected] = useState(0);
  const [member, setMember] = useState(0);
  // Created with `new` rather than through `Get`, once per mount.
  const [host] = useState(() => new UpdateGalleryController());
  // The effect does nothing on mount and returns the cleanup, so the controller is closed when the
  // page unmounts.
  useEffect(() => () => host.internalClose(), [host]);

  // Opens the sheet in its ordinary or teacher form, with a different prompt for each. The closing
  // note is written once the sheet's promise resolves, so it comes after the notes of comments
  // sent from that sheet.
  const openComment = (isTeacher: boolean) =>
    void showCommentInputSheet(
      isTeacher ? '请输入提问内容' : '请输入内容',
      async (text, images) => {
        // Logs the text and the image types: "hi" with two PNG files gives
        // `comment:hi|image/png,image/png`, and without images the line ends at the bar.
        note(`comment:${text}|${images.map((f) => f.type).join(',')}`);
        // Answers true when the keep box is unticked and false when it is ticked.
        return !keepSheet;
      },
      { isTeacher },
    ).then(() => note('comment:closed'));

  return (
    <div
      data-testid="widgets2-gallery"
      style={{ flex: 1, overflowY: 'auto', background: AppColors.background }}
    >
      <Section title="孩子选择栏">
        <CustomScrollTopbar
          selectedIndex={selected}
          childList={CHILDREN}
          onSelect={(i) => {
            // The bar takes `selectedIndex` from this state, so without the update the highlight
            // would stay on the old child. The note records the index, as in `topbar:2`.
            setSelected(i);
            note(`topbar:${i}`);
          }}
          selectedBackground={AppColors.white}
          selectedTextColor={AppColors.primary}
          unselectedTextColor={AppColors.text666}
          showAddItem
          onAdd={() => note('topbar:add')}
          badgeCounts={BADGES}
        />
        <div style={{ height: 40, background: AppColors.white, borderRadius: '0 0 8px 8px' }} />
        <div data-testid="topbar-empty" style={{ marginTop: 8 }}>
          <CustomScrollTopbar
            selectedIndex={0}
            childList={[]}
            onSelect={() => {}}
            selectedBackground={AppColors.white}
            selectedTextColor={AppColors.primary}
            showAddItem
            emptyView={<div style={{ ...AppFonts.desc14, padding: 12 }}>还没有绑定孩子</div>}
          />
        </div>
      </Section>
      <Section title="成员切换">
        <MemberSwiper
          members={MEMBERS}
          currentIndex={member}
          onPageChanged={(i) => {
            // Feeds the new index back as `currentIndex` and into the text under the swiper; the
            // log line lets a test check the reported page separately.
            setMember(i);
            note(`member:${i}`);
          }}
          viewportFraction={0.8}
          minScale={0.9}
          minOpacity={0.6}
          itemBuilder={(i) => (
            <div
              style={{
                background: i % 2 ? AppColors.secondary : AppColors.primary,
                color: AppColors.textWhite,
                borderRadius: 12,
                padding: 16,
              }}
            >
              <div style={{ ...AppFonts.title16, color: AppColors.textWhite }}>{MEMBERS[i].title}</div>
              {Array.from({ length: MEMBERS[i].lines }, (_, k) => (
                <div key={k}>{`成长值 ${MEMBERS[i].points}`}</div>
              ))}
            </div>
          )}
        />
        <div data-testid="member-current" style={AppFonts.hint12}>{`当前成员 ${member}`}</div>
      </Section>
      <Section title="评论输入与图片浏览">
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
          <button type="button" data-testid="open-comment" onClick={() => openComment(false)}>
            评论
          </button>
          <button type="button" data-testid="open-comment-teacher" onClick={() => openComment(true)}>
            老师提问
          </button>
          <label>
            <input
              type="checkbox"
              data-testid="comment-keep"
              checked={keepSheet}
              onChange={(e) => setKeepSheet(e.target.checked)}
            />
            发送后保留
          </label>
          <button
            type="button"
            data-testid="open-photos"
            onClick={() => PhotoBrowser.show(PHOTOS, { index: 2 })}
          >
            五张图片
          </button>
          <button type="button" data-testid="open-photo" onClick={() => PhotoBrowser.show([PHOTOS[0]])}>
            一张图片
          </button>
        </div>
      </Section>
      <Section title="版本更新">
        <button
          type="button"
          data-testid="check-update"
          onClick={() =>
            void host
              .checkAppUpdateAndDialog((has, record) => note(`update:${has}:${record.version}`))
              .then(() => note('update:done'))
          }
        >
          检查更新
        </button>
        <UpdateProgress host={host} />
      </Section>
      <GalleryLog log={log} onClear={() => setLog([])} clearMargin="8px 12px" />
    </div>
  );
}
