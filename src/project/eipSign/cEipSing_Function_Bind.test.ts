// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The mock factories below are hoisted above the imports, so the stubs they hand out must be
 * created in a hoisted block too; an ordinary const would not be initialised yet when a factory
 * runs.
 */
const http = vi.hoisted(() => ({ getJsonp: vi.fn() }));
const ui = vi.hoisted(() => ({ plainAlert: vi.fn(), loaderFadeIn: vi.fn(), loaderFadeOut: vi.fn() }));
// The real module is spread first and only getJsonp is replaced, so HttpError and pathSegment stay
// genuine and the encoding test exercises the real encoder.
vi.mock('../../platform/http', async (orig) => ({ ...(await orig<object>()), ...http }));
vi.mock('../../platform/ui', () => ui);

import { ApiConfig } from '../../app/config';
import { linkUserService } from '../../app/links';
import type { UserInfo } from '../../app/UserInfo';
import { HttpError } from '../../platform/http';
import { session } from '../../platform/storage';
import type { Bag, StepTable } from '../hr/chain';
import { cEipSing_Function_Bind } from './cEipSing_Function_Bind';
import { g_sBPM_Form0010, hr_sLeavePrjID, hr_sResitPrjID, hr_sWorkAddPrjID } from './constants';

/**
 * fnDoRefreshIndex returns nothing to await. A zero timer fires only after the queued promise
 * callbacks, and those they queue in turn, have run, so the read, the store and the badge steps
 * are over by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const badges = (...ids: string[]) => ids.map((id) => `<span id="${id}">0</span>`).join('');
const text = (id: string) => document.getElementById(id)?.textContent;

/**
 * CurrentUser reads this variable at each call, so a test that reassigns it while a read is
 * pending stands for a sign-out or another sign-in.
 */
let current = { VeskNo: '20001' } as UserInfo;
linkUserService({
  Initialize() {},
  CurrentUser: () => current,
  IsUserLoggedIn: () => true,
  LogIn() {},
  LogOut() {},
});

// A fresh record for each test matters because one case changes the record in place. The refresh
// counters inside the module are not reset; they only rise, so a later test's refresh never counts
// as older than an earlier one's.
beforeEach(() => {
  current = { VeskNo: '20001' } as UserInfo;
  vi.clearAllMocks();
  sessionStorage.clear();
  document.body.innerHTML = '';
});

describe('fnDoRefreshIndex', () => {
  it('reads the counts of the bare employee number and fills the badges present', async () => {
    document.body.innerHTML = badges('SingCount', 'WorkAddCount', 'ResitCount', 'LeaveCount', 'Form0010');
    // SingCount adds overtime 2, missed punch 1 and leave 3 to 6, the text '3' being read as a
    // number. The 4 of Form0010 shows in its own badge but stays out of the sum.
    const reply = [
      { prjid: hr_sWorkAddPrjID, waitSign: 2 },
      { prjid: hr_sResitPrjID, waitSign: 1 },
      { prjid: hr_sLeavePrjID, waitSign: '3' },
      { prjid: g_sBPM_Form0010, waitSign: 4 },
    ];
    http.getJsonp.mockResolvedValue(reply);
    cEipSing_Function_Bind.fnDoRefreshIndex('20001');
    await settle();
    expect(http.getJsonp).toHaveBeenCalledWith(`${ApiConfig.BPM}/api/BPM/fnGetWaitSignCountByVeskNo/20001`);
    // The reply is kept as it came: the leave count is still the text '3' in storage and becomes a
    // number only when the badges are worked out.
    expect(sessionStorage.getItem('BPMParID')).toBe(JSON.stringify(reply));
    expect(['SingCount', 'WorkAddCount', 'ResitCount', 'LeaveCount', 'Form0010'].map(text)).toEqual([
      '6',
      '2',
      '1',
      '3',
      '4',
    ]);
  });

  it('encodes the employee number as a path segment', async () => {
    http.getJsonp.mockResolvedValue([]);
    // Left as they are, the slash would start another path segment and the question mark a query;
    // encoded they become %2F and %3F.
    cEipSing_Function_Bind.fnDoRefreshIndex('a/b?c');
    await settle();
    expect(http.getJsonp).toHaveBeenCalledWith(
      `${ApiConfig.BPM}/api/BPM/fnGetWaitSignCountByVeskNo/a%2Fb%3Fc`,
    );
  });

  it('a failed read alerts and changes neither the stored reply nor the badges', async () => {
    // The badge starts at 5 because an empty or null reply would write 0, so an unwanted write
    // cannot pass unnoticed.
    document.body.innerHTML = '<span id="SingCount">5</span>';
    sessionStorage.setItem('BPMParID', '[]');
    http.getJsonp.mockRejectedValue(new HttpError('status', 500, '', undefined, ''));
    cEipSing_Function_Bind.fnDoRefreshIndex('20001');
    await settle();
    expect(ui.plainAlert).toHaveBeenCalledWith('連線伺服器認證失敗');
    expect(text('SingCount')).toBe('5');
    expect(sessionStorage.getItem('BPMParID')).toBe('[]');
  });

  // Ownership follows the record object, not the employee number in it. A new object drops the
  // reply, so badge 9 and text [9] stay; the same object with another VeskNo still takes it, and
  // the badge becomes 2.
  it.each([
    ['after a sign-out or another sign-in it is dropped', () => ({ VeskNo: '' }) as UserInfo, '9', '[9]'],
    [
      'a field changed in place (the test switch) keeps it',
      () => Object.assign(current, { VeskNo: '10001' }),
      '2',
      JSON.stringify([{ prjid: hr_sWorkAddPrjID, waitSign: 2 }]),
    ],
  ])('a reply arriving when the record was replaced: %s', async (_label, change, shown, stored) => {
    document.body.innerHTML = '<span id="SingCount">9</span>';
    sessionStorage.setItem('BPMParID', '[9]');
    let answer!: (v: unknown) => void;
    // The promise executor runs at once, so answer is already set when it is called below, and the
    // test decides when the reply arrives.
    http.getJsonp.mockReturnValue(new Promise((r) => (answer = r)));
    cEipSing_Function_Bind.fnDoRefreshIndex('20001');
    // The order matters: the owner is noted when the refresh is asked for, so the change has to
    // fall after that call and before the answer.
    current = change();
    answer([{ prjid: hr_sWorkAddPrjID, waitSign: 2 }]);
    await settle();
    expect(text('SingCount')).toBe(shown);
    expect(sessionStorage.getItem('BPMParID')).toBe(stored);
  });

  it('a null reply is stored as "null" and every badge present reads 0', async () => {
    document.body.innerHTML = '<span id="SingCount">9</span><span id="Form0001">9</span>';
    // Stored as the four letters "null", the reply differs from the null that storage returns for
    // an absent key. The badge step therefore goes on and writes zeros instead of returning early.
    http.getJsonp.mockResolvedValue(null);
    cEipSing_Function_Bind.fnDoRefreshIndex('20001');
    await settle();
    expect(sessionStorage.getItem('BPMParID')).toBe('null');
    expect([text('SingCount'), text('Form0001')]).toEqual(['0', '0']);
  });
});

describe('fnDoRefreshIndexItemBind', () => {
  it('writes only badges in the document and nothing without a stored reply', () => {
    // a badge that reads other than "0": an empty reply written over it would show
    document.body.innerHTML = '<span id="SingCount">5</span>';
    cEipSing_Function_Bind.fnDoRefreshIndexItemBind();
    expect(text('SingCount')).toBe('5');
    sessionStorage.setItem('BPMParID', JSON.stringify([{ prjid: hr_sLeavePrjID, waitSign: 3 }]));
    cEipSing_Function_Bind.fnDoRefreshIndexItemBind();
    expect(text('SingCount')).toBe('3');
    // The stored reply yields a text for every badge, LeaveCount among them, but an id that is not
    // in the document is skipped and no element is created for it.
    expect(document.body.children).toHaveLength(1);
  });

  it('shows the stored reply, not the one the step followed', () => {
    document.body.innerHTML = badges('WorkAddCount');
    const table = {
      2: (aData: Bag, aFunction: StepTable, reply: unknown) => {
        // a newer reply is stored before the badges are written: the stored one decides
        sessionStorage.setItem('BPMParID', JSON.stringify([{ prjid: hr_sWorkAddPrjID, waitSign: 8 }]));
        cEipSing_Function_Bind.fnDoRefreshIndexItemBind(aData, aFunction, reply);
      },
    };
    // The empty bag carries no Refresh number, so the check for older refreshes is skipped. The
    // bind step stores 2 and calls entry 2 of the table, which stores 8 over it; the reply
    // argument is undefined after a successful store, so the badge is read from storage.
    cEipSing_Function_Bind.fnDoRefreshIndexBind({}, table, [{ prjid: hr_sWorkAddPrjID, waitSign: 2 }], 2);
    expect(text('WorkAddCount')).toBe('8');
  });
});

describe('pending counts of a user who is no longer current', () => {
  it('a failed read after a sign-out shows no alert over the sign-in screen', async () => {
    let fail!: (e: unknown) => void;
    http.getJsonp.mockReturnValue(new Promise((_r, j) => (fail = j)));
    cEipSing_Function_Bind.fnDoRefreshIndex('20001');
    current = { VeskNo: '' } as UserInfo;
    // The failed-read test above shows the alert for a user who is still current; here the record
    // was replaced before the failure arrives, and that alone silences it.
    fail(new HttpError('network', 0, '', undefined, ''));
    await settle();
    expect(ui.plainAlert).not.toHaveBeenCalled();
  });
});

describe('a count reply too large for per-session storage', () => {
  it('updates the badges from the reply, drops the older stored reply and traces an excerpt', async () => {
    document.body.innerHTML = badges('SingCount', 'WorkAddCount');
    // The older count 9 differs from the new 4, so a badge filled from the stale text would be
    // noticed.
    sessionStorage.setItem('BPMParID', JSON.stringify([{ prjid: hr_sWorkAddPrjID, waitSign: 9 }]));
    const huge = [{ prjid: hr_sWorkAddPrjID, waitSign: 4, note: 'x'.repeat(50_000) }];
    // The spy replaces set on the shared session object, which is the one the bind step calls.
    // Reading and removing still work, so the fallback can really delete the old entry.
    const setItem = vi.spyOn(session, 'set').mockImplementation(() => {
      throw new DOMException('quota', 'QuotaExceededError');
    });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    try {
      http.getJsonp.mockResolvedValue(huge);
      cEipSing_Function_Bind.fnDoRefreshIndex('20001');
      await settle();
    } finally {
      // Restored even when a step throws, or session.set would go on failing in whatever test runs
      // next.
      setItem.mockRestore();
    }
    // The 4 can only come from the reply handed directly to the badge step, since nothing could be
    // stored.
    expect([text('SingCount'), text('WorkAddCount')]).toEqual(['4', '4']);
    expect(sessionStorage.getItem('BPMParID')).toBeNull();
    const lines = log.mock.calls.map(([l]) => String(l));
    // The first check proves that the reply was traced at all, the second that no line carries it
    // whole: the note alone has 50,000 characters against a limit of 3000.
    expect(lines.some((l) => l.includes('data=') && l.length < 3000)).toBe(true);
    expect(lines.every((l) => l.length < 3000)).toBe(true);
    log.mockRestore();
  });
});
