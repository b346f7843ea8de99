/*
 * Shows the pupil picker as a bottom sheet over the message page and hands the controller a handle
 * to it. The keyword, the ticked ids and the pupils live in the controller, so the sheet itself
 * keeps just the highlighted index letter and a reference to the scrolling list. Taps and typing
 * go to the controller, whose observable changes redraw the sheet. The highlight and the scroll
 * position drive each other: a tapped letter scrolls the list, and scrolling moves the highlight.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Nav } from '@core/get';
import { ScreenUtil } from '@core/style';
import { tr } from '@core/translations/i18n';
import { BottomSheetFrame } from '@app/widgets/bottom-sheet-frame/bottom-sheet-frame';
import { PlainButton } from '@app/widgets/screen/plain-button';
import type { ClassCallMessageController } from './controller';
import { indexLetters, letterAtOffset, rowLetter, rowOfLetter } from './student-picker-rules';
import { textField } from '@app/widgets/text-field/text-field';

/** A row of the list, in design units; the dividers are not counted. */
const ROW_HEIGHT = 48;

/** The pupils of the class to mention: a search, the list with ticks and a letter index. */
const StudentPickerSheet = observer(function StudentPickerSheet({
  c,
  close,
}: {
  c: ClassCallMessageController;
  /**
   * Goes to the frame alone. The cancel and confirm buttons call the controller, which closes the
   * sheet through the handle from openStudentPicker.
   */
  close: () => void;
}) {
  // Built from the whole class, not from the filtered rows, so the index stays the same during a
  // search and may offer a letter that no shown row has. setStudents replaces the array, so a
  // reload gives a new dependency and rebuilds the index.
  const letters = useMemo(() => indexLetters(c.students), [c.students]);
  const [current, setCurrent] = useState(letters[0] ?? '');
  const list = useRef<HTMLDivElement>(null);
  const shown = c.filteredStudents;
  // scrollTop is in pixels, so the design height is converted once and used in both directions,
  // offset to row and row to offset. If the rows were drawn at another height, the highlight and
  // the scroll target would drift further apart with each row.
  const rowPx = ScreenUtil.setWidth(ROW_HEIGHT);

  // useState reads its initial value at mount alone, while the pupils can arrive later, from a
  // slow first load or a retry. A current of '' is then not among the letters, and the first one
  // takes over. With no letters at all it sets '' again, which changes nothing, so the effect does
  // not loop.
  useEffect(() => {
    if (!letters.includes(current)) setCurrent(letters[0] ?? '');
  }, [letters, current]);

  // A top row without a letter gives null and leaves the previous highlight standing.
  const onScroll = () => {
    if (letters.length === 0 || shown.length === 0 || !list.current) return;
    const letter = letterAtOffset(shown, list.current.scrollTop, rowPx);
    if (letter && letter !== current) setCurrent(letter);
  };

  // The highlight moves at once, even when a search hides every pupil with that letter and nothing
  // scrolls. A smooth scroll fires onScroll on its way, so the highlight follows the passing rows
  // and settles on the top one; near the end of the list that can be an earlier letter than the
  // one tapped, because the row cannot reach the top.
  const scrollToLetter = (letter: string) => {
    setCurrent(letter);
    const row = rowOfLetter(shown, letter);
    if (row !== null) list.current?.scrollTo({ top: row * rowPx, behavior: 'smooth' });
  };

  // Kept untrimmed: a keyword of spaces still shows the clear button, while the empty text below
  // trims it and reads as no search.
  const keyword = c.keyword;
  return (
    <BottomSheetFrame
      close={close}
      dismissible={false}
      radius={ScreenUtil.setWidth(10)}
      testId="student-picker"
    >
      <div className="student-picker">
        <div className="student-picker-header">
          <PlainButton
            className="student-picker-cancel"
            data-testid="student-picker-cancel"
            onClick={() => c.cancelStudents()}
          >
            {tr('取消')}
          </PlainButton>
          <span className="student-picker-title">{tr('请选择')}</span>
          <PlainButton
            className="student-picker-confirm"
            data-testid="student-picker-confirm"
            onClick={() => c.confirmStudents()}
          >
            {tr('确定')}
          </PlainButton>
        </div>
        <label className="student-picker-search">
          <svg className="student-picker-search-icon" viewBox="0 0 24 24" aria-hidden="true">
            <circle cx="11" cy="11" r="7" />
            <path d="M16.5 16.5 21 21" />
          </svg>
          <input
            className={textField('student-picker-search-input')}
            data-testid="student-picker-search"
            placeholder={tr('搜索学生姓名')}
            value={keyword}
            onChange={(e) => c.setKeyword(e.target.value)}
          />
          {keyword !== '' && (
            <button
              type="button"
              className="student-picker-clear"
              data-testid="student-picker-clear"
              aria-label={tr('清除')}
              onClick={() => c.setKeyword('')}
            >
              ×
            </button>
          )}
        </label>
        <div className="student-picker-body">
          <div className="student-picker-main">
            <div className="student-picker-caption">{tr('学生列表')}</div>
            <div
              className="student-picker-list"
              ref={list}
              onScroll={onScroll}
              data-testid="student-picker-list"
            >
              {shown.length === 0 && c.studentsError !== null ? (
                <div className="student-picker-empty" data-testid="student-picker-error">
                  <div>{c.studentsError}</div>
                  <PlainButton
                    className="student-picker-retry"
                    data-testid="student-picker-retry"
                    onClick={() => void c._loadStudents()}
                  >
                    {tr('点击重试')}
                  </PlainButton>
                </div>
              ) : shown.length === 0 ? (
                <div className="student-picker-empty" data-testid="student-picker-empty">
                  {keyword.trim() !== '' ? tr('无匹配的学生') : tr('暂无学生')}
                </div>
              ) : (
                shown.map((s) => {
                  // Ticks are looked up by student id in the controller's observable set, so a
                  // toggle redraws the row, and a tick survives both a search that hides the pupil
                  // and the closing of the sheet.
                  const ticked = c.selectedIds.has(s.studentId);
                  return (
                    <button
                      type="button"
                      key={s.studentId}
                      className="student-picker-row"
                      data-testid={`student-picker-row-${s.studentId}`}
                      data-letter={rowLetter(s.letter) ?? ''}
                      aria-pressed={ticked}
                      onClick={() => c.toggleStudent(s)}
                    >
                      <span className="student-picker-box" data-ticked={String(ticked)}>
                        {ticked && (
                          <svg viewBox="0 0 16 16" aria-hidden="true">
                            <path d="M3.5 8.5 6.5 11.5 12.5 4.5" />
                          </svg>
                        )}
                      </span>
                      <span className="student-picker-name">{s.studentName}</span>
                      {s.status !== '' && <span className="student-picker-status">{s.status}</span>}
                    </button>
                  );
                })
              )}
            </div>
          </div>
          {letters.length > 0 && (
            <div className="student-picker-index" data-testid="student-picker-index">
              {letters.map((l) => (
                <button
                  type="button"
                  key={l}
                  className="student-picker-letter"
                  data-testid={`student-picker-letter-${l}`}
                  data-current={String(l === current)}
                  onClick={() => scrollToLetter(l)}
                >
                  {l}
                </button>
              ))}
            </div>
          )}
        </div>
      </div>
    </BottomSheetFrame>
  );
});

/** Opens the picker over the message page; it closes by its own handle. */
export function openStudentPicker(c: ClassCallMessageController) {
  const handle = Nav.presentOverlay((close) => <StudentPickerSheet c={c} close={() => close()} />, {
    name: 'StudentPickerSheet',
  });
  // Narrows the overlay's handle to the two members the controller uses: it calls close, and waits
  // on closed to clear the keyword and ask for the input's focus.
  return { closed: handle.closed, close: () => handle.close() };
}
