import { tr } from '@core/translations/i18n';

/** View and play counts: 9999, then tenths of 万 rounded half up ("1.2万"), from 100,000 on "10万+". */
export function formatBrowseCount(count: number | null | undefined): string {
  const n = count == null || Number.isNaN(count) ? 0 : Math.trunc(count);
  if (n < 0) return '0';
  if (n < 10_000) return `${n}`;
  if (n >= 100_000) return tr('10万+');
  // Capped so that 99,950 and above read 9.9万 rather than 10.0万.
  const tenths = Math.min(Math.floor((n * 10 + 5_000) / 10_000), 99);
  // Tenths of 万 are thousands: the tables may write them either way ("1.2万", "12K").
  return tr('%s.%s万', Math.floor(tenths / 10), tenths % 10);
}
