// BPM workflow service: member records, the start of a process instance and its next signer.

import { memberName } from '../formStore';
import { op } from '../registry';
import { type State, table } from '../state';
import { unitOf } from './hr-employee';

export interface Member {
  memID: string;
  mainroleid: string;
  signlevel: string;
  name: string;
}

/**
 * One started process. It is found by insID when the next signer is asked for, and keeps its proID
 * so that lists can be made per process.
 */
export interface Instance {
  insID: string;
  proID: string;
  fromVeskNo: string;
  /** "MEMC_<VeskNo>", "Administrator" (HR's turn) or "null" (no signer follows). */
  signer: string;
  /**
   * Built from the same number as insID at the start, e.g. Ans900000000002 with TSK900000000002.
   */
  tskID: string;
  /**
   * "waiting" from the start on; with any other value the next-signer query reports nobody.
   */
  status: string;
  /**
   * The routing text exactly as posted, not the parsed row.
   */
  dataJson: string;
}

interface BpmTable {
  members: Member[];
  instances: Instance[];
  /**
   * The last number handed out; absent until the first start.
   */
  nextInstance?: number;
}

function bpm(state: State): BpmTable {
  return table<BpmTable>(state, 'bpm');
}

// An unknown id gives an empty list, not a refusal. Rows are copied, so the reply does not share
// its objects with the table.
op('BPM', 'GET', '/api/Group/fnGetBPMUserData', 'fnGetBPMUserData', ({ params, state }) => ({
  json: bpm(state)
    .members.filter((m) => m.memID === params[0])
    .map((m) => ({ ...m })),
}));

/**
 * Only FromVeskNo is verified by parseRouting; the other fields may be absent at run time despite
 * their types.
 */
interface Routing {
  FromVeskNo: string;
  RouteNo: string;
  SignLevel: string;
  NowSignRolID: string;
}

/**
 * Returns the first row only. Missing text becomes '', which JSON.parse rejects, so it ends as
 * undefined just like malformed text.
 */
function parseRouting(text: string | undefined): Routing | undefined {
  try {
    const v: unknown = JSON.parse(text ?? '');
    const r = Array.isArray(v) ? (v[0] as unknown) : undefined;
    if (r && typeof r === 'object' && typeof (r as Routing).FromVeskNo === 'string') return r as Routing;
  } catch {
    // falls through: refused below
  }
  return undefined;
}

op('BPM', 'POST', '/api/BPM/fnCreateAfProcess', 'fnCreateAfProcess', ({ form, state }) => {
  const routing = parseRouting(form.m_sDataJson);
  if (!routing) return { refuse: '流程資料格式錯誤，無法建立簽核流程。' };
  const veskNo = form.m_sVeskNo ?? '';
  // Checked before the counter moves, so a refused start uses up no number and adds no instance.
  if (!bpm(state).members.some((m) => m.memID === `MEMC_${veskNo}`))
    return { refuse: `查無BPM人員（MEMC_${veskNo}），無法建立簽核流程。` };
  const t = bpm(state);
  // Without a stored counter the first start gets 900000000001 + 1 = 900000000002.
  t.nextInstance = (t.nextInstance ?? 900000000001) + 1;
  const n = String(t.nextInstance).padStart(12, '0');
  // HR takes the first turn when the unit or its manager is not found, or when the applicant is
  // that manager, so nobody is made signer of her own form.
  const manager = unitOf(state, veskNo)?.managerVeskNo;
  const signer =
    routing.RouteNo === '1' || !manager || manager === veskNo ? 'Administrator' : `MEMC_${manager}`;
  const insID = `Ans${n}`;
  t.instances.push({
    insID,
    proID: form.m_sProID ?? '',
    fromVeskNo: veskNo,
    signer,
    tskID: `TSK${n}`,
    status: 'waiting',
    dataJson: form.m_sDataJson ?? '',
  });
  // The id is sent as JSON text with its quotes; callers parse it.
  return { text: JSON.stringify(insID) };
});

op('BPM', 'GET', '/api/BPM/fnGetFormSignVeskNo', 'fnGetFormSignVeskNo', ({ params, state }) => {
  const ins = bpm(state).instances.find((i) => i.insID === params[0]);
  if (!ins) return { json: [] };
  // The fields hold the text "null", which keeps an ended instance distinct from the empty list of
  // an unknown one.
  if (ins.signer === 'null' || ins.status !== 'waiting')
    return { json: [{ memID: 'null', userName: 'null', tskID: 'null', name: 'null' }] };
  const userName = ins.signer === 'Administrator' ? '人資' : memberName(state, ins.signer);
  return { json: [{ memID: ins.signer, userName, tskID: ins.tskID, name: userName }] };
});
