// Fault-matrix rows of work liaison, contacts, staff messages, customer feedback.

import type { Row } from '../outcomes';

export const EMPLOYEE_SERVICES_ROWS: Row[] = [];

/** Operations of these screens still without their row (see AWAITING_ROWS in ../matrix). */
export const EMPLOYEE_SERVICES_AWAITING: Readonly<Record<string, string>> = {
  SearchProject: 'work liaison: 查詢',
  GetProject: 'work liaison: an item opened',
  ReadProject: 'work liaison: an item marked read',
  CloseProject: 'work liaison: 結案',
  GetAttachList: 'work liaison: an item’s attachments',
  GetAttach: 'work liaison: an attachment opened',
  Contant: 'contacts: an area chosen',
  SearchConcern: 'staff messages: 查詢',
  SearchCustomSuggest: 'customer feedback: 查詢',
};
