/** The back-end's reply envelope. */
export interface Envelope {
  code: number;
  msg: string;
  data?: unknown;
  rows?: unknown;
  total?: number;
}

/**
 * Success is code 200; data stays undefined unless the caller passes some.
 */
export const ok = (data?: unknown, msg = '操作成功'): Envelope => ({ code: 200, msg, data });
export const fail = (msg: string, code = 500): Envelope => ({ code, msg });
