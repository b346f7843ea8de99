import type { LogFileSettings } from './log-config';

/** Messages from the main side to the log worker. */
export type LogWorkerRequest =
  | { type: 'init'; settings: LogFileSettings }
  /** Each entry is one event's lines joined by line feeds, in logging order. */
  | { type: 'events'; events: string[] };

/** The worker's only message: it has set up and takes events. */
export interface LogWorkerReady {
  type: 'ready';
}
