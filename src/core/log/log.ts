import { LEVEL_VALUE, type LogConfig } from './log-config';
import type { LogPrinter } from './log-printer';
import { colorize, messageText } from './log-printer';
import { IsolateFileOutput } from './isolate-file-output';

/**
 * The logging facade used everywhere.
 *
 * Until `Log.init` has finished it writes plain text to the console only: the
 * start-up steps before it and unit tests that never start the file worker
 * still see their lines, and nothing can reach a file. After `init` each event
 * is printed as a box to the console and, from info up, sent to the log worker.
 */
export type LogLevelName = 'debug' | 'info' | 'warning' | 'error';

export interface LogEvent {
  level: LogLevelName;
  message: unknown;
  time: Date;
  /** The stack trace the caller handed to `Log.e`. */
  stackTrace?: string;
  /** The caller's stack, captured when no trace was given and a printer is set. */
  callStack?: string;
  /** The printed lines, set once `Log.init` has finished. */
  lines?: string[];
  /** The printed lines joined by line feeds. */
  text?: string;
}

export interface LogSink {
  output(event: LogEvent): void;
}

/** An output that needs to start before it takes events (the file worker). */
export interface LogFileOutput extends LogSink {
  init(): Promise<void>;
}

type ConsoleMethod = (...data: unknown[]) => void;

function consoleMethod(level: LogLevelName): ConsoleMethod {
  switch (level) {
    case 'error':
      return console.error;
    case 'warning':
      return console.warn;
    case 'info':
      return console.info;
    default:
      return console.debug;
  }
}

const consoleSink: LogSink = {
  output(event) {
    const text = messageText(event.message);
    const fn = consoleMethod(event.level);
    if (event.stackTrace) fn(text, '\n' + event.stackTrace);
    else fn(text);
  },
};

/** Prints an event's box in one call, so a burst of logging stays cheap. */
class ConsoleOutput implements LogSink {
  constructor(private readonly level: number) {}

  output(event: LogEvent): void {
    if (event.text === undefined || LEVEL_VALUE[event.level] < this.level) return;
    consoleMethod(event.level)(colorize(event.text, event.level));
  }
}

type Caller = (...args: never[]) => unknown;
type CaptureStackTrace = (target: object, constructorOpt?: Caller) => void;
const captureStackTrace = (Error as { captureStackTrace?: CaptureStackTrace }).captureStackTrace;
// The printer shows two frames; the capture skips the facade, so two suffice.
const CAPTURED_FRAMES = 2;

function callStack(caller: Caller): string | undefined {
  if (!captureStackTrace) return new Error().stack;
  const holder: { stack?: string } = {};
  const limit = Error.stackTraceLimit;
  Error.stackTraceLimit = CAPTURED_FRAMES;
  try {
    captureStackTrace(holder, caller);
  } finally {
    Error.stackTraceLimit = limit;
  }
  return holder.stack;
}

export class Log {
  private static sinks: LogSink[] = [consoleSink];
  private static printer: LogPrinter | null = null;
  private static starting: Promise<void> | null = null;

  /**
   * Starts the file worker and switches to the configured printer and outputs
   * once the worker has reported ready; fails when the worker cannot start.
   */
  static init(config: LogConfig, fileOutput?: LogFileOutput): Promise<void> {
    if (Log.starting) return Log.starting;
    const output = fileOutput ?? new IsolateFileOutput(config);
    Log.starting = output.init().then(
      () => {
        Log.printer = config.printer;
        Log.sinks = [new ConsoleOutput(config.consoleLevel), output, ...config.extraOutputs];
      },
      (e: unknown) => {
        Log.starting = null;
        throw e;
      },
    );
    return Log.starting;
  }

  /** Back to console-only output; for tests. */
  static reset(): void {
    Log.sinks = [consoleSink];
    Log.printer = null;
    Log.starting = null;
  }

  /** Replaces the outputs (console first by convention). */
  static setSinks(sinks: LogSink[]): void {
    Log.sinks = sinks;
  }

  static get consoleSink(): LogSink {
    return consoleSink;
  }

  static d(message: unknown): void {
    Log.emit('debug', message, undefined, Log.d);
  }

  static i(message: unknown): void {
    Log.emit('info', message, undefined, Log.i);
  }

  static w(message: string): void {
    Log.emit('warning', message, undefined, Log.w);
  }

  static e(message: string, options?: { stackTrace?: string }): void {
    Log.emit('error', message, options?.stackTrace, Log.e);
  }

  /** Text form of a message: maps as JSON indented by two spaces. */
  static messageText(message: unknown): string {
    return messageText(message);
  }

  private static emit(
    level: LogLevelName,
    message: unknown,
    stackTrace: string | undefined,
    caller: Caller,
  ): void {
    const event: LogEvent = { level, message, time: new Date(), stackTrace };
    const printer = Log.printer;
    if (printer) {
      try {
        if (!stackTrace) event.callStack = callStack(caller);
        event.lines = printer.log(event);
        event.text = event.lines.join('\n');
      } catch (e) {
        console.error(e);
        return;
      }
    }
    for (const sink of Log.sinks) {
      try {
        sink.output(event);
      } catch (e) {
        console.error(e);
      }
    }
  }
}
