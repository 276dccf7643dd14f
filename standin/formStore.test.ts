/*
 * Runs the form store on a small made-up form kind, with a state built in memory instead of the
 * seed files. One store is created when the module loads and is used by nearly all the tests,
 * while each test takes a new state from a builder function, because the store's methods change
 * the state they are given. The tests go through filtering, inserting, signing, attachments and
 * name lookup, and end with the registry of kinds, which depends on that one store being
 * registered already.
 */
import { describe, expect, it } from 'vitest';
import { setToday } from './clock';
import {
  type FormRecord,
  formStore,
  isHrMember,
  matchesSing,
  memberName,
  signerName,
  storeOf,
} from './formStore';
import type { State } from './state';

/**
 * Adds just the two fields the kind below points at: `day` for the month filter and `why` for the
 * signer's note.
 */
interface TestRecord extends FormRecord {
  day: string;
  why: string;
}

/**
 * Creating the store also registers the name "Test" in a map shared by the whole module, so a
 * second call with this name throws.
 */
const store = formStore<TestRecord>({ name: 'Test', table: 'test', dateOf: (r) => r.day, noteField: 'why' });

const rec = (checkNo: number, insID: string, day: string, checkState: number, veskNo = '10001') => ({
  checkNo,
  insID,
  veskNo,
  day,
  why: '',
  checkState,
  checkVeskNo: '20001',
  checkCName: '陳志明',
});

/**
 * Returns new objects on every call, so inserts and decisions in one test don't reach another. The
 * next number, 10, lies above the four records' own, so an inserted record is easy to tell apart.
 */
function seed(): State {
  return {
    bpm: {
      members: [
        { memID: 'MEMC_20001', name: '陳志明' },
        { memID: 'MEMC_30001', name: '林美惠' },
      ],
    },
    test: {
      nextCheckNo: 10,
      records: [
        rec(1, 'A1', '2026-12-03T00:00:00', 0),
        rec(2, 'A2', '2026-12-05T00:00:00', 3),
        rec(3, 'A3', '2026-11-28T00:00:00', 4),
        rec(4, 'A4', '2026-12-08T00:00:00', 1, '10002'),
      ],
      logs: [{ insID: 'A1', checkState: 0, checkVeskNo: '10001', checkCName: '王小明', checkDate: 'x' }],
    },
  };
}

describe('form store', () => {
  it.each([
    ['', [0, 1, 2, 3, 4]],
    ['0', [0, 1]],
    ['1', [3]],
    ['2', [2, 4]],
  ])('the Sing filter %j keeps states %j', (sing, states) => {
    // State 1, approved by the manager, still counts as in progress, because HR has yet to decide.
    // Only state 3 passes as approved.
    expect([0, 1, 2, 3, 4].filter((s) => matchesSing(sing, s))).toEqual(states);
  });

  it.each([
    [{ veskNo: '10001', ym: '202612' }, [1, 2]],
    [{ veskNo: '10001', ym: '202611' }, [3]],
    [{ ym: '202612', sing: '0' }, [1, 4]],
    [{ veskNo: '', checkVeskNo: '20001', ym: '202612', sing: '1' }, [2]],
    [{ checkVeskNo: '30001' }, []],
    [{}, [1, 2, 3, 4]],
  ])('lists by %j', (filter, checkNos) => {
    // An empty or absent person matches anyone. The month is cut from the record's date:
    // 2026-11-28T00:00:00 becomes 2026-11, then 202611, so only check 3 is left. Check 2 is listed
    // for signer 20001 although HR has approved it, since the record still names 20001 and a
    // direct match doesn't look at the state.
    expect(store.list(seed(), filter).map((r) => r.checkNo)).toEqual(checkNos);
  });

  it('inserts a record in progress with the next number and the signer looked up', () => {
    const s = seed();
    const r = store.insert(s, {
      insID: 'B1',
      veskNo: '10001',
      day: '2026-12-21',
      why: '',
      checkVeskNo: '20001',
    });
    expect(r).toMatchObject({ checkNo: 10, checkState: 0, checkCName: '陳志明' });
    // The second insert takes 11, as the counter in the table moves on with each record. HR is a
    // turn and not a member, so the signer's name stays empty.
    expect(store.insert(s, { insID: 'B2', veskNo: '1', day: 'x', why: '', checkVeskNo: 'HR' })).toMatchObject(
      {
        checkNo: 11,
        checkCName: '',
      },
    );
    // The very same object is expected, not a copy: later sign updates change the stored record in
    // place.
    expect(store.find(s, 'B1')).toBe(r);
  });

  it("updates the sign state with the note and logs the signer's decision stamped on today", () => {
    const s = seed();
    setToday('2026-12-21');
    const r = store.updateSign(s, { insID: 'A1', checkState: 2, checkVeskNo: '20001', note: '時段錯誤' });
    expect(r).toMatchObject({ checkState: 2, why: '時段錯誤' });
    // The first line is the seed's own and the new one is added after it, both without the
    // instance id. The clock is set to a day only, so the time of the stamp is matched by its
    // form.
    expect(store.log(s, 'A1')).toEqual([
      { checkState: 0, checkVeskNo: '10001', checkCName: '王小明', checkDate: 'x' },
      {
        checkState: 2,
        checkVeskNo: '20001',
        checkCName: '陳志明',
        checkDate: expect.stringMatching(/^2026-12-21 \d\d:\d\d:\d\d$/),
      },
    ]);
    // With no such record the update stops before it writes a log line.
    expect(store.updateSign(s, { insID: 'none', checkState: 1, checkVeskNo: '20001' })).toBeUndefined();
    // a later decision without a note keeps the rejection reason
    expect(store.updateSign(s, { insID: 'A1', checkState: 4, checkVeskNo: '30001' })).toMatchObject({
      checkState: 4,
      why: '時段錯誤',
    });
  });

  it('inserts the next signer: a member by name, HR and nobody without', () => {
    const s = seed();
    expect(store.setNextSigner(s, 'A4', '30001')).toMatchObject({
      checkVeskNo: '30001',
      checkCName: '林美惠',
    });
    // The name is written anew together with the number, so the former signer's name doesn't stay
    // beside HR's turn.
    expect(store.setNextSigner(s, 'A4', 'HR')).toMatchObject({ checkVeskNo: 'HR', checkCName: '' });
    expect(store.setNextSigner(s, 'none', 'HR')).toBeUndefined();
  });

  it('keeps attachments per record, numbered', () => {
    const s = seed();
    store.attach(s, 1, { fileName: 'a.png', data: 'ab' });
    store.attach(s, 2, { fileName: 'b.png', data: 'cd' });
    store.attach(s, 1, { fileName: 'c.png', data: 'ef' });
    // Numbers run per record: the file added to record 2 in between takes none from record 1,
    // whose second file gets 2.
    expect(store.attachments(s, 1).map((a) => [a.seq, a.fileName])).toEqual([
      [1, 'a.png'],
      [2, 'c.png'],
    ]);
  });

  it('removes an attachment by file name, and never numbers two alike after a removal', () => {
    const s = seed();
    store.attach(s, 1, { fileName: 'a.png', data: 'ab' });
    store.attach(s, 1, { fileName: 'b.png', data: 'cd' });
    store.attach(s, 2, { fileName: 'x.png', data: '00' });
    // The file name alone is looked up, across the whole table, and the first match goes. The
    // returned attachment tells which record it belonged to.
    expect(store.detach(s, 'a.png')).toMatchObject({ checkNo: 1, seq: 1 });
    expect(store.detach(s, 'a.png')).toBeUndefined();
    store.attach(s, 1, { fileName: 'c.png', data: 'ef', fileType: 'jpg' });
    // The new number is one above the record's highest remaining one. With 1 removed and 2 left
    // the next is 3, where counting the files would have given 2 again.
    expect(store.attachments(s, 1).map((a) => [a.seq, a.fileName, a.fileType])).toEqual([
      [2, 'b.png', undefined],
      [3, 'c.png', 'jpg'],
    ]);
    expect(store.attachments(s, 2)).toHaveLength(1);
  });

  it('looks member names up once for everyone, by number or member id', () => {
    const s = seed();
    expect(memberName(s, '20001')).toBe('陳志明');
    expect(memberName(s, 'MEMC_30001')).toBe('林美惠');
    expect(memberName(s, '99999')).toBe('');
    expect(signerName(s, 'HR')).toBe('');
    // A state without the workflow table, or a table without members, gives an empty name or false
    // instead of throwing.
    expect(memberName({}, '20001')).toBe('');
    expect(memberName({ bpm: {} }, '20001')).toBe('');
    expect(isHrMember({ bpm: {} }, '30001')).toBe(false);
    expect(isHrMember({}, '30001')).toBe(false);
  });

  describe("a signer's filter", () => {
    // 20001 a manager; 30001 and 30002 of HR. Checks 1-4 wait for (or were decided by) HR.
    const signers = (): State => ({
      bpm: {
        members: [
          { memID: 'MEMC_20001', name: '陳志明', mainroleid: 'ROL100_MGR' },
          { memID: 'MEMC_30001', name: '林美惠', mainroleid: 'ROL900_HR' },
          { memID: 'MEMC_30002', name: '張雅婷', mainroleid: 'ROL900_HR' },
        ],
      },
      test: {
        nextCheckNo: 10,
        records: [
          { ...rec(1, 'B1', '2026-12-01', 1), checkVeskNo: 'HR' },
          { ...rec(2, 'B2', '2026-12-02', 0), checkVeskNo: 'HR' },
          { ...rec(3, 'B3', '2026-12-03', 1, '30001'), checkVeskNo: 'HR' },
          { ...rec(4, 'B4', '2026-12-04', 3), checkVeskNo: 'HR' },
          rec(5, 'B5', '2026-12-05', 0),
          rec(6, 'B6', '2026-12-06', 2, '10002'),
        ],
        logs: [
          { insID: 'B4', checkState: 3, checkVeskNo: '30002', checkCName: '張雅婷', checkDate: 'x' },
          { insID: 'B6', checkState: 0, checkVeskNo: '10002', checkCName: '李大同', checkDate: 'x' },
          { insID: 'B6', checkState: 2, checkVeskNo: '20001', checkCName: '陳志明', checkDate: 'x' },
        ],
      },
    });

    it.each([
      // HR's open turn, not her own form, not one another HR member decided
      ['30001', [1, 2]],
      ['30002', [1, 2, 3, 4]],
      // HR's turn is no manager's; his own turn and his decisions are
      ['20001', [5, 6]],
      // applying is no decision
      ['10002', []],
    ])('of %s lists checks %j', (checkVeskNo, checkNos) => {
      // For 30001, checks 1 and 2 are HR's open turn, 3 is her own form and 4 is past state 1 with
      // another member's decision in the log. 30002 gets 3 as someone else's form and 4 through
      // her own log line. The only log line of 10002 has state 0, which doesn't count as a
      // decision.
      expect(store.list(signers(), { checkVeskNo }).map((r) => r.checkNo)).toEqual(checkNos);
    });
  });

  it('finds a kind by name, and refuses one defined twice', () => {
    expect(storeOf('Test')).toBe(store);
    // The name alone decides: a different table doesn't make it another kind.
    expect(() => formStore<TestRecord>({ name: 'Test', table: 'x', dateOf: (r) => r.day })).toThrow(/twice/);
  });
});
