// Counting rules of the pending-count badges, apart from the page: the reply of
// "fnGetWaitSignCountByVeskNo" in, the text of every badge out.

import { type BadgeId, PROJECT_TABLE, SING_COUNT_BADGE } from './constants';

export type BadgeTexts = Record<BadgeId | typeof SING_COUNT_BADGE, string>;

/** Leading whole number of `waitSign` in its text form; 0 when it has none. */
export function waitSignCount(waitSign: unknown): number {
  const m = /^\s*(\d+)/.exec(String(waitSign));
  return m ? Number(m[1]) : 0;
}

/** Counter per badge; a later row of a project replaces the earlier one. */
export function countPending(reply: unknown): Record<BadgeId, number> {
  const counts = Object.fromEntries(PROJECT_TABLE.map((e) => [e.badge, 0])) as Record<BadgeId, number>;
  if (!Array.isArray(reply)) return counts;
  for (const row of reply) {
    if (!row || typeof row !== 'object') continue;
    const { prjid, waitSign } = row as { prjid?: unknown; waitSign?: unknown };
    const entry = PROJECT_TABLE.find((e) => e.prjid === prjid);
    if (entry) counts[entry.badge] = waitSignCount(waitSign);
  }
  return counts;
}

export function badgeTexts(reply: unknown): BadgeTexts {
  const c = countPending(reply);
  const texts = Object.fromEntries(Object.entries(c).map(([k, v]) => [k, String(v)])) as Record<
    BadgeId,
    string
  >;
  return { ...texts, [SING_COUNT_BADGE]: String(c.WorkAddCount + c.ResitCount + c.LeaveCount) };
}
