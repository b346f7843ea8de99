import type { ButtonConfig } from '../dialog-button/dialog-button';

/** One button of `CustomBottomDialog`. */
export type DialogButtonConfig = ButtonConfig;
