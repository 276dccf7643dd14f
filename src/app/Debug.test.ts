/*
 * Checks the trace log in two layers: the installed console wrapper, then the Debug operations
 * that write through it. A silent spy stands in for console.log before the wrapper is installed,
 * so it receives the finished lines, and small helpers read them back with or without their stamp.
 * The spy's calls and the shared callStack outlive a test and are emptied before each one. Where
 * the plain text is enough, timeStamp and dumpObject are called directly.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { callStack, Debug, dumpObject, installConsoleWrapper, timeStamp } from './Debug';

const STAMP = String.raw`\d{2}:\d{2}:\d{2}\.\d{3}`;
/**
 * Read while the module loads, before beforeAll installs the wrapper, so the later identity check
 * compares against the untouched function.
 */
const originalError = console.error;
let sink: MockInstance<typeof console.log>;
let trace: MockInstance<typeof console.trace>;

beforeAll(() => {
  // The wrapper writes through whatever console.log was when it was installed: this spy.
  sink = vi.spyOn(console, 'log').mockImplementation(() => {});
  installConsoleWrapper();
});

beforeEach(() => {
  // Cleared, not restored: restoring would put the real console.log back in place of the wrapper,
  // which is installed only once.
  sink.mockClear();
  trace = vi.spyOn(console, 'trace').mockImplementation(() => {});
  // Emptied in place because Debug.ts holds the same array. A level left open by one test would
  // indent the lines of the next by three blanks.
  callStack.length = 0;
});

afterEach(() => {
  trace.mockRestore();
  vi.useRealTimers();
});

/** First argument of every line that reached the real console. */
function lines(): unknown[] {
  return sink.mock.calls.map((call) => call[0]);
}

/** The text after "hh:mm:ss.mmm: " of each line, checking the stamp on the way. */
function bodies(): string[] {
  return lines().map((line) => {
    expect(line).toMatch(new RegExp(`^${STAMP}: `));
    // Fourteen characters go: twelve of the stamp, as in 13:05:09.007, then the colon and the
    // blank.
    return (line as string).slice(14);
  });
}

describe('console wrapper', () => {
  it('replaces console.log for every caller, stamping text lines with the UTC time of day', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2024-03-01T13:05:09.007Z'));
    console.log('hello', 42, { a: 1 });
    expect(sink.mock.calls).toEqual([['13:05:09.007: hello', 42, { a: 1 }]]);
  });

  it('writes the stamp and the list of values when the first value is not a text', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2024-03-01T00:00:00.000Z'));
    const record = { a: 1 };
    console.log(record, 'x');
    // Two arguments reach the console here, not three: the stamp alone, then the whole list of
    // values, with the record still an object.
    expect(sink.mock.calls).toEqual([['00:00:00.000', [record, 'x']]]);
  });

  it('writes nothing without values', () => {
    console.log();
    expect(sink).not.toHaveBeenCalled();
  });

  it('leaves console.error unwrapped', () => {
    expect(console.error).toBe(originalError);
  });

  it('stamps once even when installed again', () => {
    installConsoleWrapper();
    console.log('once');
    expect(lines()).toHaveLength(1);
    // The anchored pattern is what catches a double wrapper: that would still write one line, but
    // with two stamps in front of the text.
    expect(lines()[0]).toMatch(new RegExp(`^${STAMP}: once$`));
  });

  it.each([
    ['1999-12-31T23:59:59.999Z', '23:59:59.999'],
    ['2024-06-15T08:07:06.050Z', '08:07:06.050'],
    ['+012345-01-01T01:02:03.004Z', '01:02:03.004'],
  ])('stamp of %s is %s', (iso, expected) => {
    expect(timeStamp(new Date(iso))).toBe(expected);
  });
});

describe('Debug.enter and Debug.leave', () => {
  it('indents nested levels by three blanks and closes them at the depth of their enter', () => {
    Debug.enter('A');
    Debug.enter('B');
    Debug.enter('C');
    Debug.leave();
    Debug.leave();
    Debug.leave();
    // enter writes before it pushes and leave pops before it writes, so both lines of B are
    // written at depth one, with three blanks.
    expect(bodies()).toEqual(['==>A', '   ==>B', '      ==>C', '      <==C', '   <==B', '<==A']);
    expect(callStack).toEqual([]);
  });

  it('keeps the names of the open levels, innermost last', () => {
    Debug.enter('Outer.run');
    Debug.enter('Outer.run.onsuccess');
    expect(callStack).toEqual(['Outer.run', 'Outer.run.onsuccess']);
  });

  it('writes the stack trace and no leave line when no level is open', () => {
    Debug.leave();
    expect(trace).toHaveBeenCalledTimes(1);
    expect(sink).not.toHaveBeenCalled();
    // The unbalanced leave must not disturb the depth: the next enter starts at the margin again.
    Debug.enter('Next');
    expect(bodies()).toEqual(['==>Next']);
  });
});

describe('Debug.log', () => {
  it.each<[unknown[], string]>([
    [['a', 1, 'b'], 'a1b'],
    [['Calling WebApi: ', 'https://x.test/api?a=1'], 'Calling WebApi: https://x.test/api?a=1'],
    [[null, undefined, true], 'nullundefinedtrue'],
    [[], ''],
  ])('log(%j) writes %j', (values, expected) => {
    Debug.log(...values);
    expect(bodies()).toEqual([expected]);
  });

  it('writes at the current depth, indentation only without values', () => {
    Debug.enter('A');
    // Drops the enter line of A, so that only the lines under test are compared.
    sink.mockClear();
    Debug.log('x');
    Debug.log();
    // Even the call without values reaches the console, because writeLog passes on the indentation
    // as a text; the wrapper skips only calls with no argument at all.
    expect(bodies()).toEqual(['   x', '   ']);
  });
});

describe('Debug.logObject', () => {
  it.each<[unknown, string]>([
    ['1.4.0', '==>1.4.0<==(string)'],
    [12.5, '==>12.5<==(number)'],
    [false, '==>false<==(boolean)'],
  ])('dumps the scalar %j on one line', (value, expected) => {
    Debug.logObject(value);
    expect(bodies()).toEqual([expected]);
  });

  it('dumps a record with a nested record as one entry, two blanks per level', () => {
    Debug.logObject({ version: '1.4.0', detail: { count: 3 } });
    expect(bodies()).toEqual(["  'version' => \"1.4.0\"\n  'detail' ...\n    'count' => \"3\"\n"]);
  });

  it('dumps lists by index and fields without value as three dots with nothing below', () => {
    // The empty last element gives the newline that ends the dump. Null and undefined get the same
    // three dots as a container, but add no lines below.
    expect(dumpObject(['a', [1, { k: true }], null, undefined])).toBe(
      [
        '  \'0\' => "a"',
        "  '1' ...",
        '    \'0\' => "1"',
        "    '1' ...",
        '      \'k\' => "true"',
        "  '2' ...",
        "  '3' ...",
        '',
      ].join('\n'),
    );
  });

  it('puts the trace indentation before the first line only', () => {
    Debug.enter('A');
    sink.mockClear();
    Debug.logObject({ a: 'x', b: { c: 'y' } });
    // Five blanks come first: three for the open level A and two of the dump itself. The later
    // lines have only the dump's own two or four.
    expect(bodies()).toEqual(["     'a' => \"x\"\n  'b' ...\n    'c' => \"y\"\n"]);
  });

  it('starts at the nesting level it is given', () => {
    // Level 2 pads by 2 * (2 + 1) = 6 blanks.
    expect(dumpObject({ a: 1 }, 2)).toBe('      \'a\' => "1"\n');
  });

  it('does not recurse forever into a record that contains itself', () => {
    const loop: Record<string, unknown> = { a: 1 };
    loop.self = loop;
    // The set of ancestors starts with the dumped record itself, so the field is recognised at the
    // first level and nothing is written below it.
    expect(dumpObject(loop)).toBe("  'a' => \"1\"\n  'self' ...\n");
  });
});
