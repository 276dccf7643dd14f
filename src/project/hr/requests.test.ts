/*
 * Checks the exact addresses, queries and path segments sent to the HR and BPM services. HR
 * requests are a base plus a controller ending in "?", followed by an Id and ordered pairs; BPM
 * reads put the value in the path instead. The base addresses come from the shared ApiConfig,
 * which some tests overwrite.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiConfig } from '../../app/config';
import {
  bpmMember,
  bpmSegment,
  bpmUrl,
  EMPLOYEE,
  hrQuery,
  hrUrl,
  PARAMETER,
  WORK_CARD,
  WORK_MANAGE,
} from './requests';

const saved = { HR: ApiConfig.HR, BPM: ApiConfig.BPM };
// ApiConfig is one mutable object, so both bases are put back after each test; otherwise a test
// address would leak into the next one.
afterEach(() => Object.assign(ApiConfig, saved));

describe('HR request conventions', () => {
  it('an operation without parameters is its Id alone', () => {
    expect(hrQuery('GET_TestVeskNo')).toBe('Id=GET_TestVeskNo');
  });

  // Pair order and key spelling must survive as given, and undefined, null and '' all go out as
  // "key=", while 0 stays "0". Form encoding turns a blank into "+" and a literal plus into %2B.
  it.each([
    ['no parameters', 'GET_TestVeskNo', [], 'Id=GET_TestVeskNo'],
    ['one', 'GET_Colleagues_View', [['VeskNo', '10001']], 'Id=GET_Colleagues_View&VeskNo=10001'],
    [
      'order and spelling kept, empty value as key=',
      'GET_WORK_ADD_SING_View',
      [
        ['Veskno', ''],
        ['YM', '202612'],
        ['Sing', ''],
        ['CheckVeskno', '20001'],
      ],
      'Id=GET_WORK_ADD_SING_View&Veskno=&YM=202612&Sing=&CheckVeskno=20001',
    ],
    [
      'values form-encoded',
      'INS_X',
      [['AddNote', 'a&b=c+d%/王 小明']],
      'Id=INS_X&AddNote=a%26b%3Dc%2Bd%25%2F%E7%8E%8B+%E5%B0%8F%E6%98%8E',
    ],
    [
      'absent values as empty',
      'X',
      [
        ['A', undefined],
        ['B', null],
        ['C', 0],
      ],
      'Id=X&A=&B=&C=0',
    ],
  ] as const)('%s', (_label, id, pairs, expected) => {
    expect(hrQuery(id, pairs)).toBe(expected);
  });

  it('joins the HR base and the controller', () => {
    ApiConfig.HR = 'http://hr.test/KHRIS_API';
    expect(([WORK_MANAGE, WORK_CARD, EMPLOYEE, PARAMETER] as const).map((c) => hrUrl(c))).toEqual([
      'http://hr.test/KHRIS_API/api/WorkManage?',
      'http://hr.test/KHRIS_API/api/WorkCard?',
      'http://hr.test/KHRIS_API/api/Employee?',
      'http://hr.test/KHRIS_API/api/Parameter?',
    ]);
  });
});

describe('BPM request conventions', () => {
  it('addresses operations under /api/BPM/ and /api/Group/ of the BPM base', () => {
    ApiConfig.BPM = 'http://bpm.test/kBPM_API';
    expect(bpmUrl('BPM', 'fnGetFormSignVeskNo')).toBe('http://bpm.test/kBPM_API/api/BPM/fnGetFormSignVeskNo');
    expect(bpmUrl('Group', 'fnGetBPMUserData')).toBe('http://bpm.test/kBPM_API/api/Group/fnGetBPMUserData');
  });

  // A slash or question mark inside a member number must be escaped, or it would split the path or
  // start a query.
  it.each([
    ['10001', 'MEMC_10001'],
    ['a/b?c', 'MEMC_a%2Fb%3Fc'],
    ['王', 'MEMC_%E7%8E%8B'],
  ])('member %s as a path segment', (veskNo, segment) => {
    expect(bpmSegment(bpmMember(veskNo))).toBe(segment);
  });
});
