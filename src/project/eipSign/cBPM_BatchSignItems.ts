// What one press of "送出" sends: the batch items of the decided rows, in list order, and the
// sign-course records of the route forms. Pure: the page reads the rows, this decides.

export const IDEOGRAPHIC_SPACE = '\u3000';
export const PURCHASE_CHANGE_NAME = '訂購單變更單';
const CONTROL_FIELD_FORMS = new Set(['001', '002', '004', '005', '006', '007', '009']);

/** One row of the list as the press reads it. */
export interface DecidedRow {
  /** "1" agreed, "0" rejected, "" undecided. */
  readonly choice: string;
  readonly opinion: string;
  readonly insid: string;
  readonly tskid: string;
  readonly proid: string;
  readonly mainroleid: string;
  readonly signlvhightrolid: string;
  /** The row's `表單名稱` as read (purchase forms only). */
  readonly formName?: string;
}

export type ControlFieldDecision =
  { tarVerifyReason: string; rdoAgree: 'true' } | { tarVerifyReason: string; rdoOverrule: 'true' };
export type RouteDecision =
  { NowSignRolID: string; SignLvHightRolID: string; RouteNo: '0' | '99' } | { RouteNo: '0' | '99' };

export type BatchSignItem =
  | {
      sBatchSignNo: string;
      sMemID: string;
      sTskID: string;
      sIap: '1';
      sIapAgree: string;
      sIapOpinion: string;
    }
  | {
      sBatchSignNo: string;
      sMemID: string;
      sTskID: string;
      sIap: '0';
      dBackBPM: ControlFieldDecision | RouteDecision;
    };

export interface SignCourseRecord {
  m_sMemID: string;
  m_sInsID: string;
  m_sTskID: string;
  m_sSignChoose: string;
  m_sSignOpinion: string;
}

export type BatchPlan =
  | { kind: 'send'; items: BatchSignItem[]; signCourse: SignCourseRecord[] }
  | { kind: 'rejectWithoutOpinion'; row: number }
  | { kind: 'nothingChosen' };

/** An empty opinion is sent as one ideographic space. */
export function opinionOf(text: string): string {
  return text === '' ? IDEOGRAPHIC_SPACE : text;
}

/** The row's form code: on the purchase page a change form is "003". */
export function rowFormCode(form: string, row: Pick<DecidedRow, 'formName'>): string {
  if (form !== '002') return form;
  return row.formName === PURCHASE_CHANGE_NAME ? '003' : '002';
}

export function isIapRow(row: Pick<DecidedRow, 'proid'>): boolean {
  return row.proid.startsWith('IAP');
}

export function planBatch(form: string, memID: string, rows: readonly DecidedRow[]): BatchPlan {
  const items: BatchSignItem[] = [];
  const signCourse: SignCourseRecord[] = [];
  for (const [index, row] of rows.entries()) {
    if (row.choice !== '1' && row.choice !== '0') continue;
    const agreed = row.choice === '1';
    const opinion = opinionOf(row.opinion);
    const code = rowFormCode(form, row);
    const head = { sBatchSignNo: code, sMemID: memID, sTskID: row.tskid };
    if (isIapRow(row)) {
      items.push({ ...head, sIap: '1', sIapAgree: row.choice, sIapOpinion: opinion });
      continue;
    }
    if (!agreed && opinion === IDEOGRAPHIC_SPACE) return { kind: 'rejectWithoutOpinion', row: index };
    let dBackBPM: ControlFieldDecision | RouteDecision;
    if (CONTROL_FIELD_FORMS.has(code)) {
      dBackBPM = agreed
        ? { tarVerifyReason: opinion, rdoAgree: 'true' }
        : { tarVerifyReason: opinion, rdoOverrule: 'true' };
    } else {
      const RouteNo = agreed ? '0' : '99';
      dBackBPM =
        code === '010'
          ? { NowSignRolID: row.mainroleid, SignLvHightRolID: row.signlvhightrolid, RouteNo }
          : { RouteNo };
      signCourse.push({
        m_sMemID: memID,
        m_sInsID: row.insid,
        m_sTskID: row.tskid,
        m_sSignChoose: row.choice,
        m_sSignOpinion: opinion,
      });
    }
    items.push({ ...head, sIap: '0', dBackBPM });
  }
  return items.length === 0 ? { kind: 'nothingChosen' } : { kind: 'send', items, signCourse };
}
