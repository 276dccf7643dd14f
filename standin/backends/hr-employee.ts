// HR service: who the applicant is (manager test, colleague record, org unit), the sign-level
// tables and the hidden test-employee list.

import { hrOp } from '../registry';
import { type State, table } from '../state';

export interface Employee {
  veskNo: string;
  cName: string;
  storeNo: string;
  storeName: string;
  orgID: string;
  noCard: boolean | number | string;
  posT_NO: string;
  postName2: string;
  /** The part-time flag (the leave form matches it with each category's `ispt`). */
  k_Tim: boolean;
  sex: string;
  isPT: boolean;
  email: string;
}

export interface OrgUnit {
  orgID: string;
  orgName: string;
  storeNo: string;
  managerVeskNo: string;
}

export interface GroupFlow {
  storeNo: string;
  groupNo: string;
  parDay: number | string;
  parValue: string;
}

export interface HrTable {
  employees: Employee[];
  orgUnits: OrgUnit[];
  groupFlows: GroupFlow[];
}

export function hrTable(state: State): HrTable {
  return table<HrTable>(state, 'hr');
}

export function employee(state: State, veskNo: string): Employee | undefined {
  return hrTable(state).employees.find((e) => e.veskNo === veskNo);
}

/** The unit of an employee, and its manager (undefined when in no unit or the unit has none). */
export function unitOf(state: State, veskNo: string): OrgUnit | undefined {
  const e = employee(state, veskNo);
  return e ? hrTable(state).orgUnits.find((u) => u.orgID === e.orgID) : undefined;
}

hrOp('WorkManage', 'GET_COMPANY_MANAGERByManagerVeskNo', ({ query, state }) => ({
  json: hrTable(state)
    .orgUnits.filter((u) => u.managerVeskNo === query.VeskNo)
    .map((u) => ({ orgID: u.orgID, orgName: u.orgName, veskNo: u.managerVeskNo })),
}));

hrOp('Employee', 'GET_Colleagues_View', ({ query, state }) => {
  const e = employee(state, query.VeskNo ?? '');
  return { json: e ? [{ ...e }] : [] };
});

hrOp('WorkManage', 'GET_COMPANY_MANAGER', ({ query, state }) => {
  const u = unitOf(state, query.VeskNo ?? '');
  return { json: u ? [{ orgID: u.orgID, orgName: u.orgName, veskNo: u.managerVeskNo }] : [] };
});

hrOp('Parameter', 'GET_PARAMETER_GROUPFLOWByStorNo', ({ query, state }) => ({
  json: hrTable(state)
    .groupFlows.filter((g) => g.storeNo === query.StoreNo && g.groupNo === query.GroupNo)
    .map(({ parDay, parValue }) => ({ parDay, parValue })),
}));

hrOp('WorkManage', 'GET_TestVeskNo', ({ query, state }) => {
  const managers = new Set(hrTable(state).orgUnits.map((u) => u.managerVeskNo));
  // The approvals ask for the managers ("true"), the application screens for everyone else.
  const wantManagers = query.IsManager === 'true';
  return {
    json: hrTable(state)
      .employees.filter((e) => managers.has(e.veskNo) === wantManagers)
      .map(({ veskNo, cName, isPT, sex, storeNo }) => ({ veskNo, cName, isPT, sex, storeNo })),
  };
});
