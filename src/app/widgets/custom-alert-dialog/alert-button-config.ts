import type { ButtonConfig } from '../dialog-button/dialog-button';

/** One button of `CustomAlertDialog`. */
export type AlertButtonConfig = ButtonConfig;
