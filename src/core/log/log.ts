/**
 * The logging facade used everywhere. Until a file output is attached it
 * writes to the console only; the file worker hooks in through `Log.attach`.
 */
export type LogLevelName = 'debug' | 'info' | 'warning' | 'error';

export interface LogEvent {
  level: LogLevelName;
  message: unknown;
  time: Date;
  stackTrace?: string;
}

export interface LogSink {
  output(event: LogEvent): void;
}

const consoleSink: LogSink = {
  output(event) {
    const text = Log.messageText(event.message);
    const fn =
      event.level === 'error'
        ? console.error
        : event.level === 'warning'
          ? console.warn
          : event.level === 'info'
            ? console.info
            : console.debug;
    if (event.stackTrace) fn(text, '\n' + event.stackTrace);
    else fn(text);
  },
};

export class Log {
  private static sinks: LogSink[] = [consoleSink];

  /** Replaces the outputs (console first by convention). */
  static setSinks(sinks: LogSink[]): void {
    Log.sinks = sinks;
  }

  static get consoleSink(): LogSink {
    return consoleSink;
  }

  static d(message: unknown): void {
    Log.emit('debug', message);
  }

  static i(message: unknown): void {
    Log.emit('info', message);
  }

  static w(message: string): void {
    Log.emit('warning', message);
  }

  static e(message: string, options?: { stackTrace?: string }): void {
    Log.emit('error', message, options?.stackTrace);
  }

  /** Text form of a message: maps as JSON indented by two spaces. */
  static messageText(message: unknown): string {
    if (message instanceof Error) return String(message);
    if (message !== null && typeof message === 'object') {
      try {
        return JSON.stringify(message, null, 2);
      } catch {
        return String(message);
      }
    }
    return String(message);
  }

  private static emit(level: LogLevelName, message: unknown, stackTrace?: string): void {
    const event: LogEvent = { level, message, time: new Date(), stackTrace };
    for (const sink of Log.sinks) {
      try {
        sink.output(event);
      } catch (e) {
        console.error(e);
      }
    }
  }
}
