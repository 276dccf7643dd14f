// BPM workflow service: pending counts per project for a bare employee number, from the
// waiting HR instances signed by "MEMC_" + VeskNo and the batch forms on that member's to-do list.

import { op } from '../registry';
import { table } from '../state';
import { signsNow } from './bpm-approvals';
import type { BatchToDo } from './bpm-batch';

interface Instance {
  proID: string;
  /** The applicant: never counted as a signer of her own application. */
  fromVeskNo?: string;
  signer: string;
  status: string;
}

interface BpmTable {
  members?: { memID: string; mainroleid: string }[];
  instances: Instance[];
}

/** Process id of each HR form to the project id the counts are given under. */
export const PROJECT_OF_PROCESS: Record<string, string> = {
  PRO01461464051647782: 'PRJ00231464051618089', // overtime
  PRO01511465988205803: 'PRJ00241465988000828', // missed punch
  PRO01561466662450184: 'PRJ00271466662449980', // leave
};

/**
 * Batch form code to the project id its count is given under. Order changes are listed (and so
 * counted) with the purchase orders. Product changes share petty cash's project id, under which
 * the app shows petty cash alone, so they are left out to keep that count equal to its list;
 * the customer-feedback and notice forms have no project id.
 */
export const PROJECT_OF_BATCH_FORM: Record<string, string> = {
  '001': 'PRJ00031406526114463', // personnel change
  '002': 'PRJ00001380701542313', // purchase order and order change
  '004': 'PRJ00011396233330110', // situation report
  '005': 'PRJ00001403144073242', // requisition and acceptance
  '009': 'PRJ00001396250469370', // information equipment
  '010': 'PRJ00181451377841664', // petty cash
};

export interface PendingCountRow {
  prjid: string;
  waitSign: number | string;
}

export function pendingCounts(bpm: BpmTable, batchToDo: BatchToDo[], veskNo: string): PendingCountRow[] {
  const byProject = new Map<string, number>();
  for (const ins of bpm.instances) {
    const prjid = PROJECT_OF_PROCESS[ins.proID];
    if (!prjid || !signsNow(bpm, ins, `MEMC_${veskNo}`)) continue;
    byProject.set(prjid, (byProject.get(prjid) ?? 0) + 1);
  }
  // A batch form waits for its signer until decided: decided rows leave the to-do table.
  for (const t of batchToDo) {
    const prjid = PROJECT_OF_BATCH_FORM[t.form];
    if (!prjid || t.signer !== `MEMC_${veskNo}`) continue;
    byProject.set(prjid, (byProject.get(prjid) ?? 0) + 1);
  }
  return [...byProject].map(([prjid, waitSign]) => ({ prjid, waitSign }));
}

op(
  'BPM',
  'GET',
  '/api/BPM/fnGetWaitSignCountByVeskNo',
  'fnGetWaitSignCountByVeskNo',
  ({ params, state }) => ({
    json: pendingCounts(
      table<BpmTable>(state, 'bpm'),
      table<{ todo: BatchToDo[] }>(state, 'bpmBatch').todo,
      params[0] ?? '',
    ),
  }),
);
