// Shared operations of the HR application forms: the chain runners and the form toolkit.

import { fnAPIGet, fnAPIPOST } from './chainRunner';
import { fnBase64ToHex } from './leave/attachments';
import {
  fnBetween,
  fnChangeBackUrl,
  fnChangeTab,
  fnDisplayDTL,
  fnFormatFloat,
  fnPadLeft,
  fnRemove_ddl,
  fnRemove_li,
  fnURLBind,
  fnURLBindShowButton,
} from './toolkit';
import { fnDoUploadFile } from './uploadFile';

export const cEipApply_HRFunction = {
  fnChangeBackUrl,
  fnDisplayDTL,
  fnPadLeft,
  fnRemove_ddl,
  fnRemove_li,
  fnBase64ToHex,
  fnBetween,
  fnChangeTab,
  fnFormatFloat,
  fnURLBind,
  fnURLBindShowButton,
  fnDoUploadFile,
  fnAPIGet,
  fnAPIPOST,
};
