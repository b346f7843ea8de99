import type { LogEvent, LogLevelName } from './log';

const LINE_LENGTH = 120;
const TOP_BORDER = '┌' + '─'.repeat(LINE_LENGTH - 1);
const DIVIDER = '├' + '┄'.repeat(LINE_LENGTH - 1);
const BOTTOM_BORDER = '└' + '─'.repeat(LINE_LENGTH - 1);
const STACK_LINES = 2;

const EMOJI: Record<LogLevelName, string> = {
  debug: '🐛',
  info: '💡',
  warning: '⚠️',
  error: '⛔',
};

// 256-colour foregrounds; Chromium's console renders them too.
const COLOR: Partial<Record<LogLevelName, string>> = {
  info: '\x1b[38;5;12m',
  warning: '\x1b[38;5;208m',
  error: '\x1b[38;5;196m',
};
const RESET = '\x1b[0m';

/**
 * The printed lines in their level's terminal colour (debug stays plain). The
 * colour is set once around the whole block: it looks the same as colouring
 * each line and keeps every console message shorter.
 */
export function colorize(text: string, level: LogLevelName): string {
  const color = COLOR[level];
  return color ? color + text + RESET : text;
}

// Frames of the facade itself; V8 already drops them when the stack is captured
// against the caller, this catches them in stacks from other engines.
const OWN_FRAME = /\/core\/log\/(log|log-printer|isolate-file-output)\.[jt]s\b/;

/** Text form of a message: objects (maps) as JSON indented by two spaces. */
export function messageText(message: unknown): string {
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

/** The first call-stack lines worth showing, without the facade's own frames. */
export function stackLines(stack: string | undefined, count = STACK_LINES): string[] {
  if (!stack) return [];
  const lines = stack.split('\n');
  // A V8 stack starts with the error's message; only its "at …" lines are frames.
  const v8 = lines.some((l) => /^\s*at /.test(l));
  const out: string[] = [];
  for (const raw of lines) {
    const line = raw.trim();
    if (!line || (v8 && !line.startsWith('at ')) || OWN_FRAME.test(line)) continue;
    out.push(line.replace(/^#\d+\s+/, ''));
    if (out.length === count) break;
  }
  return out;
}

function two(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

/** Local time as 2026-03-05 09:07:41.005. */
export function formatLogTime(d: Date): string {
  const ms = d.getMilliseconds();
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.` +
    (ms < 10 ? '00' + ms : ms < 100 ? '0' + ms : ms)
  );
}

/** The box printer: turns one event into its lines, without colour. */
export class LogPrinter {
  log(event: LogEvent): string[] {
    const lines = [TOP_BORDER];
    const frames = stackLines(event.stackTrace ?? event.callStack);
    for (let i = 0; i < frames.length; i++) lines.push(`│ #${i}   ${frames[i]}`);
    lines.push(DIVIDER, '│ ' + formatLogTime(event.time), DIVIDER);
    const prefix = '│ ' + EMOJI[event.level] + ' ';
    for (const part of messageText(event.message).split('\n')) lines.push(prefix + part);
    lines.push(BOTTOM_BORDER);
    return lines;
  }
}
