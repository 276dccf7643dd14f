// HR service (HR), leave attachments: the pictures of a leave application, added with the
// application or later, listed per application, deleted by file name, and served as PNG at
// the addresses the list gives. They live in the form store of the kind "Leave".

import { type FormRecord, type FormStore, storeOf } from '../formStore';
import { drawPng, pngSize } from '../png';
import { BASES, hrOp, type OpRequest, op } from '../registry';
import type { State } from '../state';

/** A picture as the app sends it: the PNG bytes and the chosen file's own extension. */
export interface SentPicture {
  bytes: Buffer;
  fileType: string;
  width: number;
  height: number;
}

const HEX = /^(?:[0-9a-f]{2})+$/;

export const NO_PICTURE = '請選擇要上傳的圖片檔。';
export const LISTS_APART = '附件資料與檔案類型數量不符。';
export const NOT_PNG = '附件格式錯誤，無法上傳。';
export const NO_APPLICATION = '查無此請假單，無法上傳附件。';
export const NO_FILE = '查無此附件。';

/**
 * The pictures of a form body: `Filebase64To16` and `FileType`, every entry ended by ";",
 * the n-th of one belonging to the n-th of the other; each hexadecimal entry a PNG file in
 * lower-case hexadecimal. A refusal text when the lists are not that.
 */
export function sentPictures(form: Record<string, string>): SentPicture[] | string {
  const hexText = form.Filebase64To16 ?? '';
  const typeText = form.FileType ?? '';
  if (hexText === '' && typeText === '') return [];
  if (!hexText.endsWith(';') || !typeText.endsWith(';')) return LISTS_APART;
  const hexes = hexText.slice(0, -1).split(';');
  const types = typeText.slice(0, -1).split(';');
  if (hexes.length !== types.length) return LISTS_APART;
  const out: SentPicture[] = [];
  for (let i = 0; i < hexes.length; i++) {
    if (!HEX.test(hexes[i])) return NOT_PNG;
    const bytes = Buffer.from(hexes[i], 'hex');
    const size = pngSize(bytes);
    if (!size) return NOT_PNG;
    out.push({ bytes, fileType: types[i], ...size });
  }
  return out;
}

interface LeaveFields extends FormRecord {
  billNo?: string;
}

function leaveStore(): FormStore<LeaveFields> | undefined {
  return storeOf('Leave') as FormStore<LeaveFields> | undefined;
}

/**
 * A file name of the service's own making: the bill, a number no deletion gives twice, and
 * the type the app sent.
 */
function fileNameFor(record: LeaveFields, seq: number, fileType: string): string {
  return `${record.billNo || `L${record.checkNo}`}_${seq}${fileType === '' ? '' : `.${fileType}`}`;
}

/** The type of a stored file: as sent, or (a seeded one) its name's extension. */
function typeOf(file: { fileName: string; fileType?: string }): string {
  if (file.fileType !== undefined) return file.fileType;
  const dot = file.fileName.lastIndexOf('.');
  return dot < 0 ? '' : file.fileName.slice(dot + 1);
}

/** Stores the pictures on the application; the stored names in order. */
export function storePictures(
  state: State,
  record: LeaveFields,
  pictures: readonly SentPicture[],
  uploadedBy: string,
): string[] {
  const store = leaveStore();
  if (!store) return [];
  seedPictures(state);
  return pictures.map((p) => {
    const seq = Math.max(0, ...store.attachments(state, record.checkNo).map((a) => a.seq)) + 1;
    const fileName = fileNameFor(record, seq, p.fileType);
    store.attach(state, record.checkNo, {
      fileName,
      data: p.bytes.toString('base64'),
      fileType: p.fileType,
      uploadedBy,
    });
    return fileName;
  });
}

// --- the seed: pictures drawn when a state is first asked for them --------------------------

interface SeedPicture {
  insID: string;
  fileType: string;
  width: number;
  height: number;
  colour: string;
}

const seeded = new WeakSet<object>();

function seedPictures(state: State): void {
  const store = leaveStore();
  if (!store || seeded.has(state)) return;
  seeded.add(state);
  const seed = state.leaveFiles as { pictures?: SeedPicture[] } | undefined;
  for (const p of seed?.pictures ?? []) {
    const record = store.find(state, p.insID);
    if (!record) continue;
    const seq = Math.max(0, ...store.attachments(state, record.checkNo).map((a) => a.seq)) + 1;
    store.attach(state, record.checkNo, {
      fileName: fileNameFor(record, seq, p.fileType),
      data: drawPng(p.width, p.height, p.colour).toString('base64'),
      fileType: p.fileType,
      uploadedBy: record.veskNo,
    });
  }
}

// --- the operations -------------------------------------------------------------------------

/** The address a picture is loaded from, on the host the request was sent to. */
function fileAddress(req: OpRequest, fileName: string): string {
  const h = req.headers ?? {};
  const host = String(h['x-forwarded-host'] ?? h.host ?? '127.0.0.1');
  return `http://${host}${BASES.HR}/api/LeaveFile/${encodeURIComponent(fileName)}`;
}

hrOp('WorkManage', 'INS_LeaveBill_File', ({ form, state }) => {
  const store = leaveStore();
  const record = store?.find(state, form.InsID ?? '');
  if (
    !store ||
    !record ||
    String(record.checkNo) !== (form.CheckNo ?? '') ||
    (record.billNo ?? '') !== (form.BillNo ?? '')
  )
    return { refuse: NO_APPLICATION };
  const pictures = sentPictures(form);
  if (typeof pictures === 'string') return { refuse: pictures };
  if (pictures.length === 0) return { refuse: NO_PICTURE };
  storePictures(state, record, pictures, form.User ?? '');
  return { text: 'true' };
});

hrOp('WorkManage', 'GET_LeaveBill_FileByInsID', (req) => {
  const store = leaveStore();
  const record = store?.find(req.state, req.query.InsID ?? '');
  if (!store || !record) return { json: [] };
  seedPictures(req.state);
  return {
    json: store.attachments(req.state, record.checkNo).map((a) => ({
      fileName: a.fileName,
      fileType: typeOf(a),
      filePath: fileAddress(req, a.fileName),
    })),
  };
});

hrOp('WorkManage', 'DEL_LeaveBill_File', ({ form, state }) => {
  const store = leaveStore();
  if (!store) return { refuse: NO_FILE };
  seedPictures(state);
  const file = (store.table(state).attachments ?? []).find((a) => a.fileName === (form.FileName ?? ''));
  if (!file || typeOf(file) !== (form.FileType ?? '')) return { refuse: NO_FILE };
  store.detach(state, file.fileName);
  return { text: 'true' };
});

// The picture itself, as PNG.
op('HR', 'GET', '/api/LeaveFile', 'LeaveFile', ({ params, state }) => {
  const store = leaveStore();
  if (!store || params.length !== 1) return { text: 'no such file', status: 404 };
  seedPictures(state);
  const file = (store.table(state).attachments ?? []).find((a) => a.fileName === params[0]);
  if (!file) return { text: 'no such file', status: 404 };
  return { bytes: Buffer.from(file.data, 'base64'), contentType: 'image/png' };
});
