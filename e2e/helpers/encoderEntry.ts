// A page of its own for the attachment encoder: the encoder step as the leave page runs it,
// reachable from the test, with the page's file input and drawing surface.

import { browserCodec, fnDoUploadFile } from '../../src/project/eipApply/leave/attachEncoder';

interface Encoded {
  FileHex: string;
  FileType: string;
}

const w = window as unknown as Record<string, unknown>;

/** Runs the encoder on the input's chosen files; resolves with the lists it hands on. */
w.__encodeChosen = (inputId: string): Promise<Encoded> =>
  new Promise((resolve, reject) => {
    const aData: Record<string, unknown> = { FileID: inputId };
    const table = {
      1: fnDoUploadFile,
      2: (bag: Record<string, unknown>) =>
        resolve({ FileHex: String(bag.FileHex), FileType: String(bag.FileType) }),
    };
    fnDoUploadFile(aData, table, undefined, 2).catch(reject);
  });

/** Whether the page's codec decodes the file (a broken picture must reject, not hang). */
w.__decodes = (file: File): Promise<boolean> =>
  browserCodec.decode(file).then(
    (p) => {
      p.release();
      return true;
    },
    () => false,
  );
