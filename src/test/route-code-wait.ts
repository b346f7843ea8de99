/**
 * How long a test waits for a page or dialog whose code loads on first use:
 * on a loaded machine an import and first render take seconds, not the
 * 1 s default of the queries.
 */
export const ROUTE_CODE_WAIT = { timeout: 15_000 } as const;

/** How long a test waits for the stand-in's reply over HTTP, on a loaded machine. */
export const STANDIN_REPLY_WAIT = { timeout: 15_000 } as const;
