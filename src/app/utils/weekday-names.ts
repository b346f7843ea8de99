/** The weekdays' full names, Sunday first as `Date.getDay()` counts them; `tr` gives another language's. */
export const WEEKDAY_NAMES = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'] as const;
