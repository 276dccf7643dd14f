// Trace log: a console wrapper that stamps every log line with the UTC time of day, and `Debug`,
// which writes enter/leave lines and dumps indented by the number of open trace levels.

export const ENTER_MARK = '==>';
export const LEAVE_MARK = '<==';
export const INDENT_SIZE = 3;
export const INDENT_CHAR = ' ';

/** Names of the open trace levels, innermost last; shared by every caller for the whole run. */
export const callStack: string[] = [];

let installed = false;

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** hh:mm:ss.mmm of the current UTC time (built from fields, so years past 9999 cannot shift it). */
export function timeStamp(now: Date = new Date()): string {
  const ms = String(now.getUTCMilliseconds()).padStart(3, '0');
  return `${two(now.getUTCHours())}:${two(now.getUTCMinutes())}:${two(now.getUTCSeconds())}.${ms}`;
}

/**
 * Replaces `console.log` for the whole app. Installing twice would stamp lines twice, so later
 * calls do nothing. `console.error` stays as it is.
 */
export function installConsoleWrapper(): void {
  if (installed) return;
  installed = true;
  const write = console.log.bind(console);
  console.log = (...values: unknown[]): void => {
    if (values.length === 0) return;
    const [first, ...rest] = values;
    if (typeof first === 'string') {
      write(`${timeStamp()}: ${first}`, ...rest);
    } else {
      write(timeStamp(), values);
    }
  };
}

function indentation(): string {
  return INDENT_CHAR.repeat(INDENT_SIZE * callStack.length);
}

/** One console line at the current depth. */
export function writeLog(text: string): void {
  console.log(indentation() + text);
}

function isContainer(value: unknown): value is object {
  return typeof value === 'object' && value !== null;
}

function dumpFields(value: object, level: number, ancestors: Set<object>): string {
  const pad = ' '.repeat(2 * (level + 1));
  const keys = Array.isArray(value) ? Array.from(value.keys(), String) : Object.keys(value);
  const fields = value as Record<string, unknown>;
  let out = '';
  for (const key of keys) {
    const field = fields[key];
    out += `${pad}'${key}'`;
    if (isContainer(field)) {
      out += ' ...\n';
      // A record that contains itself would never end: a repeated ancestor is left out.
      if (!ancestors.has(field)) {
        ancestors.add(field);
        out += dumpFields(field, level + 1, ancestors);
        ancestors.delete(field);
      }
    } else if (field === undefined || field === null) {
      out += ' ...\n';
    } else {
      out += ` => "${String(field)}"\n`;
    }
  }
  return out;
}

/** Text of the dump of a value at nesting level `level` (see `Debug.logObject`). */
export function dumpObject(value: unknown, level = 0): string {
  if (isContainer(value)) return dumpFields(value, level, new Set([value]));
  return `${ENTER_MARK}${String(value)}${LEAVE_MARK}(${typeof value})`;
}

function enter(name: string): void {
  writeLog(ENTER_MARK + name);
  callStack.push(name);
}

function leave(): void {
  const name = callStack.pop();
  if (name === undefined) {
    // An unbalanced leave: show where it came from rather than a wrong leave line.
    console.trace();
    return;
  }
  writeLog(LEAVE_MARK + name);
}

function log(...values: unknown[]): void {
  writeLog(values.map((value) => String(value)).join(''));
}

function logObject(value: unknown, level = 0): void {
  writeLog(dumpObject(value, level));
}

export const Debug = { enter, leave, log, logObject };
