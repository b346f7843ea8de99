/**
 * What a page that loads from the server shows. The values are the text form
 * used in logs ("PageStatus.loading"), so `${status}` reads the same everywhere.
 */
export enum PageStatus {
  loading = 'PageStatus.loading',
  success = 'PageStatus.success',
  empty = 'PageStatus.empty',
  error = 'PageStatus.error',
}
