/*
 * Shows a bottom sheet in which the user picks exactly one entry from a list. The choice is held
 * as an index in local state, and a tap on a row just moves that index. Nothing reaches the caller
 * until the confirm button closes the sheet with the entry and then runs `onConfirm`; cancelling
 * closes it with no value.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { tr } from '@core/translations/i18n';
import { AppColors, AppFonts, AppSpaces, ScreenUtil } from '@core/style';
import { BottomSheetFrame } from '../bottom-sheet-frame/bottom-sheet-frame';
import { CancelConfirmRow } from '../dialog-button/cancel-confirm-row';
import { AdaptiveSelectListView } from './adaptive-select-list-view';

export interface CustomSelectDialogProps<T> {
  /** At least one. */
  entries: readonly T[];
  /**
   * Shown as passed, like the description; neither goes through the text tables, so the caller
   * supplies the final wording.
   */
  title: string;
  description: string;
  /**
   * Called for every entry on each render, including the one after each tap, so it should be cheap
   * and free of side effects.
   */
  label: (entry: T) => string;
  /**
   * Runs after the close request, and just for a confirmed entry; cancelling doesn't call it.
   */
  onConfirm?: (entry: T) => void;
}

interface Props<T> {
  /**
   * Read afresh on each render and again on confirm; the view copies nothing out of it but the
   * selected index.
   */
  dialog: CustomSelectDialogProps<T>;
  /** Closes the sheet, with the confirmed entry or nothing. */
  close: (chosen?: { entry: T }) => void;
}

/**
 * Purely visual and hidden from screen readers: the row around it has the radio role and the
 * checked state.
 */
function RadioMark({ selected }: { selected: boolean }) {
  const color = AppColors.primary;
  return (
    <span
      aria-hidden
      style={{
        width: 20,
        height: 20,
        flex: 'none',
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `2px solid ${color}`,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {selected && <span style={{ width: 10, height: 10, borderRadius: '50%', background: color }} />}
    </span>
  );
}

function SelectDialogView<T>({ dialog, close }: Props<T>) {
  // The first entry is preselected every time the sheet opens.
  const [selected, setSelected] = useState(0);
  const w = ScreenUtil.setWidth;
  // The bounds check also covers an index left beyond the end if the entries shrink while the
  // sheet is open. With no entries, 0 >= 0 holds, so the sheet closes as if cancelled and
  // `onConfirm` doesn't run.
  const confirm = () => {
    // An empty list has nothing to hand back.
    if (selected >= dialog.entries.length) return close();
    const entry = dialog.entries[selected];
    // The entry is wrapped in an object so that a value such as 0, null or an empty string stays
    // distinct from closing without a choice.
    close({ entry });
    dialog.onConfirm?.(entry);
  };
  return (
    <BottomSheetFrame
      close={close}
      dismissible
      followKeyboard
      radius={AppSpaces.spacer8}
      testId="custom-select-dialog"
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: w(12), padding: w(12), minHeight: 0 }}>
        <div data-testid="dialog-title" style={{ ...AppFonts.title16, textAlign: 'center' }}>
          {dialog.title}
        </div>
        <div data-testid="dialog-content" style={AppFonts.desc14}>
          {dialog.description}
        </div>
        <AdaptiveSelectListView
          itemCount={dialog.entries.length}
          itemBuilder={(i) => {
            // Compares positions, not values, so with equal entries such as "A" and "A" just the
            // tapped row is marked.
            const isSelected = i === selected;
            return (
              <div
                key={i}
                role="radio"
                aria-checked={isSelected}
                data-testid={`select-entry-${i}`}
                onClick={() => setSelected(i)}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  flex: 'none',
                  gap: w(12),
                  padding: `${w(12)}px ${w(12)}px`,
                  borderRadius: w(8),
                  background: isSelected ? AppColors.background : undefined,
                  cursor: 'pointer',
                }}
              >
                <RadioMark selected={isSelected} />
                <span
                  style={{ ...AppFonts.body16, color: isSelected ? AppColors.text333 : AppColors.text999 }}
                >
                  {dialog.label(dialog.entries[i])}
                </span>
              </div>
            );
          }}
        />
        <CancelConfirmRow
          style={{ flex: 'none' }}
          confirmText={tr('确定')}
          onCancel={() => close()}
          onConfirm={confirm}
        />
        <div style={{ height: AppSpaces.bottomPadding, flex: 'none' }} />
      </div>
    </BottomSheetFrame>
  );
}

/**
 * `observer` doesn't keep the type parameter of a generic component; the cast brings it back, so
 * `T` still ties the entries, `label` and `close` together for callers.
 */
export const CustomSelectDialogView = observer(SelectDialogView) as typeof SelectDialogView;
