import type { PickerViewProps } from 'antd-mobile';

/** One wheel's value as antd-mobile's PickerView reports it. */
export type PickerValue = NonNullable<PickerViewProps['value']>[number];
