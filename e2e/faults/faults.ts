// The faults the stand-in offers, injected in turn into every operation of the matrix, and
// the late replies (held by the stand-in until the user has moved on).

import type { Fault } from '../fixtures';

/** A refusal text with markup and quotes: a screen that shows it must show it literally. */
export const REFUSAL = '伺服器拒絕：<b id="x">不可</b> & "引號" \'單引號\'';

export const FAULT_NAMES = ['error', 'html', 'malformed', 'cut', 'null', 'list', 'record'] as const;
export type FaultName = (typeof FAULT_NAMES)[number];

export const FAULTS: Record<FaultName, Omit<Fault, 'op'>> = {
  /** An error status with a refusal text. */
  error: { kind: 'error', status: 400, errorMessage: REFUSAL },
  /** An error status with an HTML body (a proxy's or server's error page). */
  html: { kind: 'html', status: 500 },
  /** A 200 reply that is no JSON at all. */
  malformed: { kind: 'malformed' },
  /**
   * The connection lost mid-reply. (A connection closed before any reply, "drop", is retried by
   * the browser on its own when the connection was a reused one, so it is not a fault a case
   * can count on; "cut" is.)
   */
  cut: { kind: 'cut' },
  /** JSON null where data is expected. */
  null: { kind: 'reply', body: null },
  /** An empty list (where a record is expected it is the wrong shape; where a list is, an empty one). */
  list: { kind: 'reply', body: [] },
  /** An empty record (where a list is expected it is the wrong shape). */
  record: { kind: 'reply', body: {} },
};

/** Where the user is when a held reply finally arrives. */
export const LATE_NAMES = ['left', 'signout', 'otheruser'] as const;
export type LateName = (typeof LATE_NAMES)[number];
