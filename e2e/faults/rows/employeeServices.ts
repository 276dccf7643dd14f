// Fault-matrix rows of work liaison, contacts, staff messages, customer feedback.

import { LATE_NAMES } from '../faults';
import { ajaxError, all, each, type Row, SHAPES, shows, silent } from '../outcomes';
import {
  archiveFromDetail,
  atContacts,
  atEInforQuery,
  atSuggestQuery,
  atWcl,
  atWclDetail,
  atWclQuery,
  chooseNorthArea,
  detailFilled,
  EINFOR,
  INFO_QUERY,
  leaveWcl,
  leaveWclDetail,
  northShown,
  rowArchived,
  SUGGEST,
  search,
  tapWclRow,
  WCL,
  WCL_QUERY,
} from '../steps/employeeServices';

const ARCHIVE_REFUSED = '歸檔失敗！請重新登入系統！';

/** The query tabs' searches: a failure alerts and keeps the dates and keyword typed. */
const QUERIES: Row[] = (
  [
    [
      'SearchProject',
      '/Project/SearchProject',
      'work liaison',
      WCL,
      atWclQuery,
      WCL_QUERY,
      'ajaxGetProjectList',
    ],
    [
      'SearchCustomSuggest',
      '/CustomSuggest/SearchCustomSuggest',
      'customer feedback',
      SUGGEST,
      atSuggestQuery,
      INFO_QUERY(SUGGEST),
      'ajaxGetSuggest',
    ],
    [
      'SearchConcern',
      '/Concern/SearchConcern',
      'staff messages',
      EINFOR,
      atEInforQuery,
      INFO_QUERY(EINFOR),
      'ajaxGetEInfor',
    ],
  ] as const
).map(
  ([op, path, screen, pageSel, open, typed, read]): Row => ({
    backend: 'QUMOBILE',
    method: 'GET',
    path,
    op,
    action: `${screen}: 查詢 tab, the search button`,
    open,
    act: search(pageSel),
    // a reply without rows draws an empty list (work liaison: a reply without results changes nothing)
    fails: ajaxError(read),
    typed: [...typed],
    button: `${pageSel} #butSearch`,
    late: LATE_NAMES,
  }),
);

export const EMPLOYEE_SERVICES_ROWS: Row[] = [
  ...QUERIES,
  {
    backend: 'QUMOBILE',
    method: 'GET',
    path: '/Project/GetProject',
    op: 'GetProject',
    action: 'work liaison: a row tapped (the item of the detail)',
    open: atWcl,
    act: tapWclRow,
    // a reply without fields fills nothing
    fails: ajaxError('showProjectDetail'),
    succeeded: detailFilled,
    late: LATE_NAMES,
    leave: leaveWclDetail,
  },
  {
    backend: 'QUMOBILE',
    method: 'GET',
    path: '/Project/ReadProject',
    op: 'ReadProject',
    action: 'work liaison: a row tapped (the mark-read)',
    open: atWcl,
    act: tapWclRow,
    // the reply's content is not looked at
    fails: ajaxError('ajaxReadProject'),
    late: LATE_NAMES,
    // the list under the detail may take the read colour: the user leaves the screen
    leave: leaveWcl,
  },
  {
    backend: 'QUMOBILE',
    method: 'GET',
    path: '/Project/GetAttachList',
    op: 'GetAttachList',
    action: 'work liaison: a row tapped (the attachment list, after the item)',
    open: atWcl,
    act: tapWclRow,
    // null, "null" and anything that is no list show no links
    fails: ajaxError('ajaxShowProjectAttach'),
    late: LATE_NAMES,
    leave: leaveWclDetail,
  },
  {
    backend: 'QUMOBILE',
    method: 'GET',
    path: '/Project/CloseProject',
    op: 'CloseProject',
    action: 'work-liaison detail: 歸檔 (back to the list at once)',
    open: atWclDetail,
    act: archiveFromDetail,
    // no archive count (null, a list, a record) is the refusal, never the success
    fails: all(shows('ajax error (ajaxUpdateProject)'), each(SHAPES, shows(ARCHIVE_REFUSED))),
    success: /已歸檔成功/,
    succeeded: rowArchived,
    late: LATE_NAMES,
  },
  {
    backend: 'QUMOBILE',
    method: 'GET',
    path: '/Contant',
    op: 'Contant',
    action: 'contacts: an area chosen',
    open: atContacts,
    act: chooseNorthArea,
    // a reply without rows empties the list
    fails: all(shows('ajax error (ajaxGetContant)'), each(SHAPES, silent)),
    succeeded: northShown,
    late: LATE_NAMES,
  },
];
