/*
 * Holds the settings the logger runs with. Callers pass an init object that may leave out
 * everything but the directory, the constructor fills the gaps with defaults, and the result is
 * frozen. fileSettings() then picks out the plain data that is posted to the log worker, while the
 * numeric level values let an output compare an event's level with its threshold.
 */
import { LogPrinter } from './log-printer';
import type { LogLevelName, LogSink } from './log';

/** Level values of the logger; the facade uses debug to error. */
export const LogLevel = {
  all: 0,
  debug: 2000,
  info: 3000,
  warning: 4000,
  error: 5000,
  off: 10000,
} as const;
export type LogLevel = (typeof LogLevel)[keyof typeof LogLevel];

/** The part of the configuration the file worker needs; plain data so it can be posted. */
export interface LogFileSettings {
  readonly retentionDays: number;
  readonly logDirectory: string;
  readonly maxFileSize: number;
  /**
   * Counted in events, not bytes.
   */
  readonly bufferSize: number;
  /** Milliseconds. */
  readonly flushDelay: number;
  /** Milliseconds. */
  readonly flushInterval: number;
  readonly fileName: string;
}

/**
 * Partial makes every file setting optional, so the directory, which has no default, is declared
 * again as required.
 */
export interface LogConfigInit extends Partial<LogFileSettings> {
  logDirectory: string;
  consoleLevel?: LogLevel;
  fileLevel?: LogLevel;
  printer?: LogPrinter;
  extraOutputs?: readonly LogSink[];
}

export class LogConfig implements LogFileSettings {
  readonly retentionDays: number;
  readonly consoleLevel: LogLevel;
  readonly fileLevel: LogLevel;
  readonly logDirectory: string;
  readonly printer: LogPrinter;
  readonly extraOutputs: readonly LogSink[];
  readonly maxFileSize: number;
  readonly bufferSize: number;
  readonly flushDelay: number;
  readonly flushInterval: number;
  readonly fileName: string;

  constructor(init: LogConfigInit) {
    // Only null and undefined fall back to a default here and below; an explicit 0 is kept.
    this.retentionDays = init.retentionDays ?? 3;
    this.consoleLevel = init.consoleLevel ?? LogLevel.all;
    this.fileLevel = init.fileLevel ?? LogLevel.info;
    this.logDirectory = init.logDirectory;
    this.printer = init.printer ?? new LogPrinter();
    // Copied so that later changes to the caller's array do not reach the config, and frozen
    // separately because the freeze below is shallow.
    this.extraOutputs = Object.freeze([...(init.extraOutputs ?? [])]);
    this.maxFileSize = init.maxFileSize ?? 5 * 1024 * 1024;
    this.bufferSize = init.bufferSize ?? 256;
    this.flushDelay = init.flushDelay ?? 300;
    this.flushInterval = init.flushInterval ?? 2000;
    this.fileName = init.fileName ?? 'latest.log';
    // Has to come last: assigning a field after this would throw.
    Object.freeze(this);
  }

  fileSettings(): LogFileSettings {
    return {
      retentionDays: this.retentionDays,
      logDirectory: this.logDirectory,
      maxFileSize: this.maxFileSize,
      bufferSize: this.bufferSize,
      flushDelay: this.flushDelay,
      flushInterval: this.flushInterval,
      fileName: this.fileName,
    };
  }
}

/** Level value of each facade level. */
export const LEVEL_VALUE: Readonly<Record<LogLevelName, number>> = {
  debug: LogLevel.debug,
  info: LogLevel.info,
  warning: LogLevel.warning,
  error: LogLevel.error,
};
