/*
 * Opens a sheet of five wheels for a local date and time and hands the pick back through a
 * promise. The raw choice lives in component state; each render derives a settled copy from it,
 * and that copy feeds the wheel lists, the shown value and the confirmed date. Wheel moves go the
 * other way, into the raw choice, which brings the next render.
 */
import { useMemo, useState, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { Nav } from '@core/get';
import { AppColors, ScreenUtil } from '@core/style';
import { tr } from '@core/translations/i18n';
import { pad2 } from '@core/utils/date-util';
import type { PickerValue } from '@app/widgets/bottom-sheet-frame/picker-value';
import { WheelPickerSheet, type WheelSheetLook } from '@app/widgets/bottom-sheet-frame/wheel-picker-sheet';
import { choiceOf, dateOfChoice, settleChoice, wheelValues, type WheelChoice } from './leave-wheels';

/**
 * The columns, the value array and the index lookup in onWheels all rely on this order, so a
 * change here must be made in the columns as well.
 */
const FIELDS = ['year', 'month', 'day', 'hour', 'minute'] as const;

const SheetView = observer(function LeaveDateTimePickerSheet({
  initial,
  close,
}: {
  initial: Date;
  close: (date?: Date) => void;
}) {
  const [choice, setChoice] = useState<WheelChoice>(() => choiceOf(initial));
  // With 31 January turned to February 2023, the raw day is still 31 but the settled day is 28, so
  // the day wheel never gets a value missing from its list.
  const settled = settleChoice(choice);
  // The year wheel is counted from the present date at each build.
  const values = wheelValues(settled, new Date());
  const column = (list: number[], suffix: string, pad: boolean) =>
    list.map((v) => ({ label: tr(suffix, pad ? pad2(v) : String(v)), value: v }));
  const columns = [
    column(values.years, '%s年', false),
    column(values.months, '%s月', false),
    column(values.days, '%s日', false),
    column(values.hours, '%s时', true),
    column(values.minutes, '%s分', true),
  ];
  // settleChoice builds a new object on each render, so the memo hangs on the five numbers and
  // keeps the same array while none of them changes.
  const pickerValue = useMemo<PickerValue[]>(
    () => FIELDS.map((f) => settled[f]),
    [settled.year, settled.month, settled.day, settled.hour, settled.minute], // eslint-disable-line react-hooks/exhaustive-deps
  );
  const onWheels = (next: PickerValue[]) => {
    setChoice((current) => {
      const out = { ...current };
      FIELDS.forEach((f, i) => {
        const v = next[i];
        // An entry that is not a number leaves its field as it was.
        if (typeof v === 'number') out[f] = v;
      });
      return out;
    });
  };
  const h = ScreenUtil.setHeight;
  const look: WheelSheetLook = {
    radius: 12,
    titleStyle: { flex: 1, textAlign: 'center', fontSize: 16, color: AppColors.text333 },
    buttonStyle: { padding: `0 ${h(16)}px`, height: h(48), fontSize: 15 },
    confirmColor: AppColors.primary,
    divider: true,
    wheelVars: {
      '--height': `${h(220)}px`,
      '--item-height': `${h(40)}px`,
      '--item-font-size': '16px',
      '--vm-wheel-band': `${h(40)}px`,
      '--vm-wheel-selected': AppColors.primary,
      '--vm-wheel-unselected': AppColors.text999,
      '--vm-wheel-background': AppColors.white,
    } as CSSProperties,
  };
  return (
    <WheelPickerSheet
      testId="leave-date-time-picker"
      look={look}
      title={tr('选择时间')}
      confirmText={tr('确定')}
      columns={columns}
      value={pickerValue}
      onChange={onWheels}
      close={() => close()}
      onConfirm={() => close(dateOfChoice(settled))}
    />
  );
});

/** The five wheels, opened at `initial`: the chosen local date-time, or undefined when cancelled. */
export function pickLeaveDateTime(initial: Date): Promise<Date | undefined> {
  return Nav.openOverlay<Date>((close) => <SheetView initial={initial} close={close} />, {
    name: 'LeaveDateTimePicker',
  });
}
