/*
 * Pins down what planBatch makes of a list of decided rows, together with the two helpers it uses
 * for the opinion text and the row's form code. Rows come from a small builder, and each case
 * varies the page's form code, the choices or single fields. Results are compared as whole plans,
 * or as JSON text where key order matters. The cases cover the three item shapes, the sign-course
 * records that go with them and both refusals.
 */
import { describe, expect, it } from 'vitest';
import { type DecidedRow, opinionOf, planBatch, rowFormCode } from './cBPM_BatchSignItems';

/**
 * The ideographic space, U+3000, written as an escape so it can't be mistaken for an ordinary
 * space.
 */
const S = '\u3000';
const MEM = 'MEMC_20001';

/**
 * The defaults describe an undisturbed row: a proid outside the IAP group and no form name. extra
 * is spread last, so a case can override any field, even those derived from n.
 */
function r(n: number, choice: string, opinion = '', extra: Partial<DecidedRow> = {}): DecidedRow {
  return {
    choice,
    opinion,
    insid: `INS${n}`,
    tskid: `TSK${n}`,
    proid: 'PRO0001',
    mainroleid: 'ROL_MGR',
    signlvhightrolid: 'ROL_GM',
    ...extra,
  };
}

describe('opinion and row form code', () => {
  // Only text of length zero is replaced. An ordinary space stays as typed, so it would also count
  // as an opinion on a rejected row.
  it.each([
    ['', S],
    [S, S],
    ['同意', '同意'],
    [' ', ' '],
  ])('opinion %j is sent as %j', (text, sent) => expect(opinionOf(text)).toBe(sent));

  // The form name matters on page 002 alone: the same change-form name gives 003 there but leaves
  // 010 as it is.
  it.each([
    ['002', '訂購單', '002'],
    ['002', '訂購單變更單', '003'],
    ['002', undefined, '002'],
    ['010', '訂購單變更單', '010'],
    ['012', '', '012'],
  ])('page %s, form name %j: row code %s', (form, formName, code) =>
    expect(rowFormCode(form, { formName })).toBe(code),
  );
});

describe('planBatch', () => {
  it('only decided rows are sent, in list order', () => {
    // Rows 1 and 3 have an empty choice and are skipped, leaving TSK2 as the only item.
    const plan = planBatch('001', MEM, [r(1, ''), r(2, '1'), r(3, '')]);
    expect(plan).toEqual({
      kind: 'send',
      items: [
        {
          sBatchSignNo: '001',
          sMemID: MEM,
          sTskID: 'TSK2',
          sIap: '0',
          dBackBPM: { tarVerifyReason: S, rdoAgree: 'true' },
        },
      ],
      signCourse: [],
    });
    // the field order is part of what the service reads
    if (plan.kind === 'send')
      expect(JSON.stringify(plan.items[0])).toBe(
        `{"sBatchSignNo":"001","sMemID":"${MEM}","sTskID":"TSK2","sIap":"0","dBackBPM":{"tarVerifyReason":"${S}","rdoAgree":"true"}}`,
      );
  });

  it.each(['001', '002', '004', '005', '006', '007', '009'])(
    'control-field form %s: reason then agree or overrule',
    (form) => {
      const plan = planBatch(form, MEM, [r(1, '1', 'ok'), r(2, '0', '不符')]);
      // Items of the IAP kind have no dBackBPM; the "in" test narrows the union for the type
      // checker and would show such an item as null.
      expect(plan.kind === 'send' && plan.items.map((i) => ('dBackBPM' in i ? i.dBackBPM : null))).toEqual([
        { tarVerifyReason: 'ok', rdoAgree: 'true' },
        { tarVerifyReason: '不符', rdoOverrule: 'true' },
      ]);
      expect(plan.kind === 'send' && plan.signCourse).toEqual([]);
    },
  );

  it('petty cash: role ids then the route, and a sign-course record per row', () => {
    // Agreeing gives RouteNo "0" and rejecting "99", while the sign course keeps the raw choice
    // "1" or "0". Comparing JSON text also fixes the key order, which toEqual would ignore.
    const plan = planBatch('010', MEM, [r(1, '1'), r(2, '0', '單據不全')]);
    expect(
      plan.kind === 'send' && JSON.stringify(plan.items.map((i) => ('dBackBPM' in i ? i.dBackBPM : null))),
    ).toBe(
      '[{"NowSignRolID":"ROL_MGR","SignLvHightRolID":"ROL_GM","RouteNo":"0"},{"NowSignRolID":"ROL_MGR","SignLvHightRolID":"ROL_GM","RouteNo":"99"}]',
    );
    expect(plan.kind === 'send' && JSON.stringify(plan.signCourse)).toBe(
      `[{"m_sMemID":"${MEM}","m_sInsID":"INS1","m_sTskID":"TSK1","m_sSignChoose":"1","m_sSignOpinion":"${S}"},` +
        `{"m_sMemID":"${MEM}","m_sInsID":"INS2","m_sTskID":"TSK2","m_sSignChoose":"0","m_sSignOpinion":"單據不全"}]`,
    );
  });

  // 999 shows that the route is the fallback for codes outside the control-field set, and 003 that
  // a page code other than 002 passes through unchanged.
  it.each(['011', '012', '003', '999'])('route form %s: the route alone', (form) => {
    const plan = planBatch(form, MEM, [r(1, '1')]);
    expect(plan.kind === 'send' && plan.items).toEqual([
      { sBatchSignNo: form, sMemID: MEM, sTskID: 'TSK1', sIap: '0', dBackBPM: { RouteNo: '0' } },
    ]);
    expect(plan.kind === 'send' && plan.signCourse).toHaveLength(1);
  });

  // The row's own code, not the page's, selects the decision shape: the middle row turns into 003,
  // leaves the control-field set and so gets RouteNo "99" and a record.
  it('purchase page: order, change, order are sent as 002, 003, 002; only the change has a sign course', () => {
    const plan = planBatch('002', MEM, [
      r(1, '1', '', { formName: '訂購單' }),
      r(2, '0', '數量過多', { formName: '訂購單變更單' }),
      r(3, '0', '改向他店調貨', { formName: '訂購單' }),
    ]);
    expect(plan).toEqual({
      kind: 'send',
      items: [
        {
          sBatchSignNo: '002',
          sMemID: MEM,
          sTskID: 'TSK1',
          sIap: '0',
          dBackBPM: { tarVerifyReason: S, rdoAgree: 'true' },
        },
        { sBatchSignNo: '003', sMemID: MEM, sTskID: 'TSK2', sIap: '0', dBackBPM: { RouteNo: '99' } },
        {
          sBatchSignNo: '002',
          sMemID: MEM,
          sTskID: 'TSK3',
          sIap: '0',
          dBackBPM: { tarVerifyReason: '改向他店調貨', rdoOverrule: 'true' },
        },
      ],
      signCourse: [
        { m_sMemID: MEM, m_sInsID: 'INS2', m_sTskID: 'TSK2', m_sSignChoose: '0', m_sSignOpinion: '數量過多' },
      ],
    });
  });

  // The prefix test on proid runs before the opinion check, so the first row passes with choice
  // "0" and no opinion, which on an ordinary row would stop the press.
  it('IAP rows: their own form, no decision values, no sign course; a rejection needs no opinion', () => {
    const plan = planBatch('010', MEM, [
      r(1, '0', '', { proid: 'IAP0001' }),
      r(2, '1', '好', { proid: 'IAP0002' }),
    ]);
    expect(plan).toEqual({
      kind: 'send',
      items: [
        { sBatchSignNo: '010', sMemID: MEM, sTskID: 'TSK1', sIap: '1', sIapAgree: '0', sIapOpinion: S },
        { sBatchSignNo: '010', sMemID: MEM, sTskID: 'TSK2', sIap: '1', sIapAgree: '1', sIapOpinion: '好' },
      ],
      signCourse: [],
    });
  });

  it.each([
    ['empty', ''],
    ['one ideographic space', S],
  ])('a rejected row with an %s opinion stops the whole press, even after complete rows', (_, text) => {
    // The reported row is the zero-based index of the first offender, here 1; the third row is
    // never reached, and the item already built for the first is discarded.
    expect(planBatch('010', MEM, [r(1, '1', 'ok'), r(2, '0', text), r(3, '0', '')])).toEqual({
      kind: 'rejectWithoutOpinion',
      row: 1,
    });
  });

  // Each outer entry is an argument list, so the first case passes an empty array of rows. The
  // last shows that a choice other than "1" or "0" counts as undecided.
  it.each([[[]], [[r(1, ''), r(2, '')]], [[r(1, 'x')]]])('nothing decided: nothing to send', (rows) =>
    expect(planBatch('010', MEM, rows)).toEqual({ kind: 'nothingChosen' }),
  );
});
