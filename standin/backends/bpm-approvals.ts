// BPM workflow service, the signer's side: to-do lists per member and process, the highest
// sign level of a task, and task completion on the normal route (next signer in the reply)
// or the rejecting route. Instances are the ones the HR forms started (bpm.ts).

import { isHrMemberId } from '../formStore';
import { op } from '../registry';
import { type State, table } from '../state';
import type { Instance, Member } from './bpm';

interface BpmTable {
  members: Member[];
  instances: Instance[];
}

function bpm(state: State): BpmTable {
  return table<BpmTable>(state, 'bpm');
}

/** The members and an instance as far as who signs it is concerned. */
type Signers = { members?: Pick<Member, 'memID' | 'mainroleid'>[] };
type Turn = Pick<Instance, 'status' | 'signer'> & { fromVeskNo?: string };

/**
 * Whether the member signs the instance now; nobody signs an application of her own. The
 * to-do lists and the pending counts both go by it.
 */
export function signsNow(t: Signers, ins: Turn, memID: string): boolean {
  if (ins.status !== 'waiting' || memID === `MEMC_${ins.fromVeskNo}`) return false;
  return ins.signer === memID || (ins.signer === 'Administrator' && isHrMemberId(t.members, memID));
}

op('BPM', 'GET', '/api/BPM/fnGetWillToDoList', 'fnGetWillToDoList', ({ params, state }) => {
  const [memID = '', proID = ''] = params;
  const t = bpm(state);
  return {
    json: t.instances
      .filter((i) => i.proID === proID && signsNow(t, i, memID))
      .map((i) => ({ insID: i.insID, tskID: i.tskID })),
  };
});

/** The signing role of a task: the main role of whoever signs it now. */
op('BPM', 'GET', '/api/BPM/fnSignLvHightData', 'fnSignLvHightData', ({ params, state }) => {
  const t = bpm(state);
  const ins = t.instances.find((i) => i.tskID === params[0] && i.status === 'waiting');
  if (!ins) return { json: [] };
  const member =
    ins.signer === 'Administrator'
      ? t.members.find((m) => signsNow(t, ins, m.memID))
      : t.members.find((m) => m.memID === ins.signer);
  return { json: member ? [{ rolID: member.mainroleid, signLv: member.signlevel }] : [] };
});

const ROUTING = /^\[\{'[A-Za-z]+':'[A-Za-z0-9_-]*'(?:, ?'[A-Za-z]+':'[A-Za-z0-9_-]*')*\}\]$/;

/** The members of a single-quoted routing text; undefined when it is not one. */
export function parseRouting(text: string | undefined): Record<string, string> | undefined {
  if (!text || !ROUTING.test(text)) return undefined;
  const out: Record<string, string> = {};
  for (const m of text.matchAll(/'([A-Za-z]+)':'([A-Za-z0-9_-]*)'/g)) out[m[1]] = m[2];
  return out;
}

let taskSeq = 0;

function nextTask(ins: Instance): string {
  taskSeq += 1;
  return `${ins.tskID.replace(/-\d+$/, '')}-${taskSeq}`;
}

type Completion = { ok: false; why: string } | { ok: true; ins: Instance; routing: Record<string, string> };

function completion(state: State, form: Record<string, string>): Completion {
  const routing = parseRouting(form.m_sDataJson);
  if (!routing) return { ok: false, why: 'routing' };
  if (form.m_sSendTyoe !== '1') return { ok: false, why: 'send type' };
  const t = bpm(state);
  const ins = t.instances.find((i) => i.tskID === form.m_sTaskID && i.status === 'waiting');
  if (!ins) return { ok: false, why: 'task' };
  return { ok: true, ins, routing };
}

/**
 * Normal route: a manager's approval goes on to HR ("Administrator"); HR's approval closes
 * the instance (no next signer: "null").
 */
op(
  'BPM',
  'POST',
  '/api/BPM/fnCompleteWebServiceTaskReturnNext',
  'fnCompleteWebServiceTaskReturnNext',
  ({ form, state }) => {
    const c = completion(state, form);
    if (!c.ok || c.routing.RouteNo !== '0') return { text: JSON.stringify([{ state: 'false' }]) };
    const { ins } = c;
    if (ins.signer === 'Administrator') {
      ins.signer = 'null';
      ins.status = 'approved';
      return { text: JSON.stringify([{ memID: 'null', userName: 'null', state: 'true' }]) };
    }
    ins.signer = 'Administrator';
    ins.tskID = nextTask(ins);
    return { text: JSON.stringify([{ memID: 'Administrator', userName: '人資', state: 'true' }]) };
  },
);

/** Rejecting route: the instance ends. */
op('BPM', 'POST', '/api/BPM/fnCompleteWebServiceTask', 'fnCompleteWebServiceTask', ({ form, state }) => {
  const c = completion(state, form);
  if (!c.ok || c.routing.RouteNo !== '99') return { text: 'false' };
  c.ins.signer = 'null';
  c.ins.status = 'rejected';
  return { text: 'true' };
});
