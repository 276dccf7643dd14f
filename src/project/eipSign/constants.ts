// BPM project ids of the workflow forms whose pending counts the approvals show, and the
// order in which a count row is matched against them.

export const hr_sResitPrjID = 'PRJ00241465988000828';
export const hr_sWorkAddPrjID = 'PRJ00231464051618089';
export const hr_sLeavePrjID = 'PRJ00271466662449980';
export const g_sBPM_Form0001 = 'PRJ00031406526114463';
export const g_sBPM_Form0002 = 'PRJ00001380701542313';
export const g_sBPM_Form0004 = 'PRJ00011396233330110';
export const g_sBPM_Form0005 = 'PRJ00001403144073242';
export const g_sBPM_Form0006 = '';
export const g_sBPM_Form0007 = '';
export const g_sBPM_Form0008 = '';
export const g_sBPM_Form0009 = 'PRJ00001396250469370';
export const g_sBPM_Form0010 = 'PRJ00181451377841664';
export const g_sBPM_Form0011 = '';
/** Same id as petty cash, which comes first: this counter never takes a row. */
export const g_sBPM_Form0012 = 'PRJ00181451377841664';

export type BadgeId =
  | 'ResitCount'
  | 'WorkAddCount'
  | 'LeaveCount'
  | 'Form0001'
  | 'Form0002'
  | 'Form0004'
  | 'Form0005'
  | 'Form0006'
  | 'Form0007'
  | 'Form0008'
  | 'Form0009'
  | 'Form0010'
  | 'Form0011'
  | 'Form0012';

export interface ProjectEntry {
  readonly prjid: string;
  readonly badge: BadgeId;
}

/** Matching order: the first entry whose id equals a row's `prjid` takes the row. */
export const PROJECT_TABLE: readonly ProjectEntry[] = [
  { prjid: hr_sResitPrjID, badge: 'ResitCount' },
  { prjid: hr_sWorkAddPrjID, badge: 'WorkAddCount' },
  { prjid: hr_sLeavePrjID, badge: 'LeaveCount' },
  { prjid: g_sBPM_Form0001, badge: 'Form0001' },
  { prjid: g_sBPM_Form0002, badge: 'Form0002' },
  { prjid: g_sBPM_Form0004, badge: 'Form0004' },
  { prjid: g_sBPM_Form0005, badge: 'Form0005' },
  { prjid: g_sBPM_Form0006, badge: 'Form0006' },
  { prjid: g_sBPM_Form0007, badge: 'Form0007' },
  { prjid: g_sBPM_Form0008, badge: 'Form0008' },
  { prjid: g_sBPM_Form0009, badge: 'Form0009' },
  { prjid: g_sBPM_Form0010, badge: 'Form0010' },
  { prjid: g_sBPM_Form0011, badge: 'Form0011' },
  { prjid: g_sBPM_Form0012, badge: 'Form0012' },
];

/** The main-menu badge: overtime + missed punch + leave. */
export const SING_COUNT_BADGE = 'SingCount';
