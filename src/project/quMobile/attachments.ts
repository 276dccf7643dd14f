// Addresses of the work-liaison attachments and the viewer each one opens in.

import { pathSegment } from '../../platform/http';

export interface Viewers {
  pdf: string;
  doc: string;
  office: string;
}

/** An absolute http or https address, else null (nothing else is ever opened). */
export function checkedAddress(text: string): string | null {
  try {
    const u = new URL(text);
    return u.protocol === 'https:' || u.protocol === 'http:' ? text : null;
  } catch {
    return null;
  }
}

/** QUMOBILE base, "/Project/GetAttach/", the attachment's id, "/" and the employee number. */
export function attachmentAddress(base: string, id: unknown, veskNo: unknown): string {
  return `${base}/Project/GetAttach/${pathSegment(String(id ?? ''))}/${pathSegment(String(veskNo ?? ''))}`;
}

/**
 * What to open for an attachment: the whole address and the file name lower-cased, then by
 * the name a viewer (the address as its query value) or the address itself. Null when an
 * address is not a web address.
 */
export function attachmentTarget(address: string, fileName: string, viewers: Viewers): string | null {
  const url = checkedAddress(address.toLowerCase());
  if (url === null) return null;
  const name = fileName.toLowerCase();
  const q = encodeURIComponent(url);
  let target: string;
  if (name.includes('.pdf')) target = `${viewers.pdf}?file=${q}`;
  else if (name.includes('.txt') || name.includes('.htm')) target = `${viewers.doc}?url=${q}&embedded=true`;
  else if (name.includes('.doc') || name.includes('.xls') || name.includes('.ppt'))
    target = `${viewers.office}?src=${q}`;
  else target = url;
  return checkedAddress(target);
}
