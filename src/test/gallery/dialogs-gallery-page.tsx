/*
 * A page for trying the shared dialogs and for end-to-end tests to drive. One table maps scenario
 * names to functions that open a dialog; each entry becomes a button, and the dialogs' callbacks
 * write short lines into a log shown below. A test can thus press a button by its id, act on the
 * dialog and read from the log what came back, in which order, and whether an overlay was still
 * open. The uninstall hints need no opening and are rendered in place.
 */
import { useState, type ReactNode } from 'react';
import { Nav } from '@core/get';
import { AppColors, AppFonts } from '@core/style';
import { CustomAlertDialog } from '@app/widgets/custom-alert-dialog/custom-alert-dialog';
import { CustomBottomDialog } from '@app/widgets/custom-bottom-dialog/custom-bottom-dialog';
import { CustomBottomSheet } from '@app/widgets/custom-bottom-sheet/custom-bottom-sheet';
import { CustomDatePicker } from '@app/widgets/custom-date-picker/custom-date-picker';
import { CustomDialog } from '@app/widgets/custom-dialog/custom-dialog';
import { CustomPicker } from '@app/widgets/custom-picker/custom-picker';
import { CustomResultAlert } from '@app/widgets/custom-result-alert/custom-result-alert';
import { CustomSelectDialog } from '@app/widgets/custom-select-dialog/custom-select-dialog';
import { CustomTipAlert } from '@app/widgets/custom-tip-alert/custom-tip-alert';
import { CustomUninstallHint } from '@app/widgets/custom-uninstall-hint/custom-uninstall-hint';
import { PickerDicts } from '@app/constants/picker-dicts';
import { GalleryLog } from './gallery-log';

const RELATIONS = PickerDicts.userTitles;
const CHILDREN = ['张小明', '张小红', '李小刚'];
// Fixed dates, so the end-to-end test knows what the wheels must show.
const UPPER = new Date(2024, 2, 15, 10, 20, 30);
/**
 * Date counts months from 0, so the range runs from 1 January 2020 to 15 March 2024, 10:20:30. Two
 * scenarios lean on its edges: one starts from 1 January 2030, past the upper bound, and one from
 * 31 January 2023, a day that February does not have.
 */
const LOWER = new Date(2020, 0, 1);

/** Every shared dialog behind a button; what their callbacks receive is written to the log. */
export default function DialogsGalleryPage() {
  const [log, setLog] = useState<string[]>([]);
  // Notes whether a dialog was still open when the callback ran.
  const note = (line: string) => {
    const entry = Nav.isOverlayOpen ? `${line} (open)` : line;
    // An open dialog keeps the callbacks of the render that opened it. Building on the current
    // list instead of the captured one keeps lines added since then from being lost.
    setLog((l) => [...l, entry]);
  };

  // The names are part of the contract with the tests, since each one ends up in a button's test
  // id. Scenarios that wrap show() in void also log the moment its promise resolves, which
  // separates the press of a button from the end of the dialog.
  const scenarios: Record<string, () => void> = {
    'bottom-dialog': () =>
      void new CustomBottomDialog({
        title: '提示',
        content: '确定要删除该照片吗？',
        cancelButton: { text: '取消', backgroundColor: AppColors.background },
        confirmButton: {
          text: '确定',
          backgroundColor: AppColors.primary,
          textColor: AppColors.textWhite,
          onPressed: (close) => {
            // Logged before close(), while the dialog is still up, so the entry reads
            // "bottom:confirm (open)". Closing first could lose the mark.
            note('bottom:confirm');
            close();
          },
        },
      })
        .show()
        .then(() => note('bottom:closed')),
    'bottom-dialog-stay': () =>
      void new CustomBottomDialog({
        title: '确认注销',
        content: '注销后无法恢复，确定继续吗？',
        cancelButton: { text: '取消', backgroundColor: AppColors.background },
        confirmButton: {
          text: '继续',
          backgroundColor: AppColors.error,
          textColor: AppColors.textWhite,
          // The handler ignores the close function it could use, so it does not end the dialog
          // itself; "stay:closed" appears only when the promise of show() resolves.
          onPressed: () => note('stay:confirm'),
        },
      })
        .show({ isDismissible: false })
        .then(() => note('stay:closed')),
    'bottom-dialog-single': () =>
      void new CustomBottomDialog({ cancelButton: { text: '取消', backgroundColor: AppColors.background } })
        .show()
        .then(() => note('single:closed')),
    'custom-dialog': () =>
      new CustomDialog({
        content: '确定要退出当前账户吗',
        confirmText: '退出',
        // This handler closes nothing, so the open mark on its line tells whether the dialog was
        // still up when it called back.
        onConfirm: () => note('custom:confirm'),
      }).show(),
    'alert-dialog': () =>
      new CustomAlertDialog({
        title: '提示',
        content: '确定要删除该条记录吗',
        cancelButton: { text: '取消', backgroundColor: AppColors.background },
        confirmButton: {
          text: '删除',
          backgroundColor: AppColors.error,
          textColor: AppColors.textWhite,
          onPressed: (close) => {
            // As with the bottom dialog, the line is written before close() so that it records the
            // open state.
            note('alert:delete');
            close();
          },
        },
      }).show(),
    'tip-alert': () =>
      void new CustomTipAlert({
        title: '提示',
        htmlContent:
          '当孩子视力<font color="#FA8C16">恢复</font>或视力已真实下降，该预警自动取消' +
          '<img src="x" onerror="window.__dialogXss = 1"><script>window.__dialogXss = 2</script>',
      })
        .show()
        .then(() => note('tip:closed')),
    'tip-alert-icon': () =>
      void new CustomTipAlert({
        title: '提示',
        content: '答题完成，感谢参与！',
        htmlContent: '<b>继续保持</b>良好的用眼习惯',
        showIcon: true,
        buttonText: '好的',
      })
        .show()
        .then(() => note('tipIcon:closed')),
    'result-alert': () =>
      new CustomResultAlert({
        message: '恭喜你，获得满分！',
        messageStyle: { ...AppFonts.title18, color: AppColors.primary },
        buttonText: '查看个性化防控建议',
        // The action and the close have separate callbacks, so the log shows which of them ran,
        // and in what order if both did.
        onAction: () => note('result:action'),
        onClose: () => note('result:close'),
      }).show(),
    'list-sheet': () =>
      CustomBottomSheet.defaultSheet('取消', [{ name: '解绑', type: 1 }, { type: 2 }], (i) =>
        note(`sheet:${i}`),
      ),
    'select-dialog': () =>
      new CustomSelectDialog({
        entries: CHILDREN,
        title: '关联孩子',
        description: '需要关联孩子才可以使用设备相关数据服务',
        label: (name) => name,
        // The callback receives the chosen entry itself, not its index. As the label is the entry
        // unchanged, the logged name must equal the text that was picked.
        onConfirm: (name) => note(`select:${name}`),
      }).show(),
    'select-dialog-long': () =>
      new CustomSelectDialog({
        entries: Array.from({ length: 12 }, (_, i) => `孩子${i + 1}`),
        title: '关联孩子',
        description: '需要关联孩子才可以使用设备相关数据服务',
        // The index runs from 0 to 11, so the labels run from 孩子1 to 孩子12, four times as many rows
        // as in the short list.
        label: (name) => name,
        onConfirm: (name) => note(`select:${name}`),
      }).show(),
    'date-picker': () =>
      CustomDatePicker.show(UPPER, LOWER, (text, rows) => note(`date:${text}|${rows.join(',')}`), {
        title: '检测日期',
        initialValue: new Date(2023, 6, 20, 8, 30),
      }),
    'date-picker-february': () =>
      CustomDatePicker.show(UPPER, LOWER, (text) => note(`date:${text}`), {
        title: '出生日期',
        initialValue: new Date(2023, 0, 31, 8, 30, 45),
      }),
    'date-picker-late': () =>
      CustomDatePicker.show(UPPER, LOWER, (text) => note(`date:${text}`), {
        title: '这是一个非常非常长的标题，长到放不下，需要用省略号截断显示',
        initialValue: new Date(2030, 0, 1),
      }),
    // This callback receives an index, and the log adds the text found there, so a shift by one
    // row would show. The initial item of -3 lies below the first index, 0, to exercise a start
    // outside the list.
    picker: () =>
      CustomPicker.show(RELATIONS, (i) => note(`picker:${i}:${RELATIONS[i]}`), '称呼', {
        initialItem: -3,
        // Logged under its own name, so a cancelled picker can be told from one that was
        // confirmed.
        onCancel: () => note('picker:cancel'),
      }),
  };

  // The scenario name serves as key, label and test id: "picker" is opened by the button
  // "open-picker". Object keys are unique, so the ids are too.
  const rows: ReactNode[] = Object.entries(scenarios).map(([name, run]) => (
    <button
      key={name}
      type="button"
      data-testid={`open-${name}`}
      onClick={run}
      style={{ padding: '6px 8px' }}
    >
      {name}
    </button>
  ));

  return (
    <div data-testid="dialogs-gallery" style={{ flex: 1, overflowY: 'auto' }}>
      <CustomUninstallHint />
      <CustomUninstallHint suffix="方可使用以下功能，家长可以向老师发起请假，并且查询请假的进度和结果。" />
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, padding: 12 }}>{rows}</div>
      <GalleryLog log={log} onClear={() => setLog([])} clearMargin="0 12px" />
    </div>
  );
}
