// BPM workflow service: pending counts per project for a bare employee number, from the
// waiting instances signed by "MEMC_" + VeskNo plus that employee's other waiting forms.

import { op } from '../registry';
import { table } from '../state';

interface Instance {
  proID: string;
  signer: string;
  status: string;
}

interface OtherWaiting {
  veskNo: string;
  prjid: string;
  waitSign: number | string;
}

interface BpmTable {
  members?: { memID: string; mainroleid: string }[];
  instances: Instance[];
  otherWaiting: OtherWaiting[];
}

/** Process id of each HR form to the project id the counts are given under. */
export const PROJECT_OF_PROCESS: Record<string, string> = {
  PRO01461464051647782: 'PRJ00231464051618089', // overtime
  PRO01511465988205803: 'PRJ00241465988000828', // missed punch
  PRO01561466662450184: 'PRJ00271466662449980', // leave
};

export interface PendingCountRow {
  prjid: string;
  waitSign: number | string;
}

export function pendingCounts(bpm: BpmTable, veskNo: string): PendingCountRow[] {
  const byProject = new Map<string, number>();
  // HR's members sign the instances whose turn is "Administrator".
  const isHr = (bpm.members ?? []).some((m) => m.memID === `MEMC_${veskNo}` && m.mainroleid === 'ROL900_HR');
  for (const ins of bpm.instances) {
    const prjid = PROJECT_OF_PROCESS[ins.proID];
    const mine = ins.signer === `MEMC_${veskNo}` || (ins.signer === 'Administrator' && isHr);
    if (ins.status !== 'waiting' || !mine || !prjid) continue;
    byProject.set(prjid, (byProject.get(prjid) ?? 0) + 1);
  }
  const rows: PendingCountRow[] = [...byProject].map(([prjid, waitSign]) => ({ prjid, waitSign }));
  for (const o of bpm.otherWaiting)
    if (o.veskNo === veskNo) rows.push({ prjid: o.prjid, waitSign: o.waitSign });
  return rows;
}

op(
  'BPM',
  'GET',
  '/api/BPM/fnGetWaitSignCountByVeskNo',
  'fnGetWaitSignCountByVeskNo',
  ({ params, state }) => ({
    json: pendingCounts(table<BpmTable>(state, 'bpm'), params[0] ?? ''),
  }),
);
