import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { pendingCounts } from './bpm-counts';

const seed = JSON.parse(readFileSync(new URL('../data/bpm.json', import.meta.url), 'utf8'));

describe('stand-in pending counts', () => {
  it("gives the manager's waiting HR instances per project and his other forms", () => {
    expect(pendingCounts(seed, '20001')).toEqual([
      { prjid: 'PRJ00231464051618089', waitSign: 2 },
      { prjid: 'PRJ00241465988000828', waitSign: 1 },
      { prjid: 'PRJ00271466662449980', waitSign: 3 },
      { prjid: 'PRJ00031406526114463', waitSign: 5 },
      { prjid: 'PRJ00181451377841664', waitSign: 4 },
      { prjid: 'PRJ00011396233330110', waitSign: 2 },
    ]);
  });

  it('counts only waiting instances whose signer is the member, by the bare number', () => {
    const bpm = {
      instances: [
        { proID: 'PRO01461464051647782', signer: 'MEMC_10001', status: 'waiting' },
        { proID: 'PRO01461464051647782', signer: 'MEMC_10001', status: 'done' },
        { proID: 'PRO01461464051647782', signer: 'Administrator', status: 'waiting' },
        { proID: 'PRO00000000000000000', signer: 'MEMC_10001', status: 'waiting' },
      ],
      otherWaiting: [{ veskNo: '20001', prjid: 'PRJ00031406526114463', waitSign: 5 }],
    };
    expect(pendingCounts(bpm, '10001')).toEqual([{ prjid: 'PRJ00231464051618089', waitSign: 1 }]);
    expect(pendingCounts(bpm, 'MEMC_10001')).toEqual([]);
  });

  it("HR's members count the instances whose turn is HR's", () => {
    const bpm = {
      members: [
        { memID: 'MEMC_30001', mainroleid: 'ROL900_HR' },
        { memID: 'MEMC_40001', mainroleid: 'ROL900_STAFF' },
      ],
      instances: [
        { proID: 'PRO01561466662450184', signer: 'Administrator', status: 'waiting' },
        { proID: 'PRO01561466662450184', signer: 'Administrator', status: 'approved' },
      ],
      otherWaiting: [],
    };
    expect(pendingCounts(bpm, '30001')).toEqual([{ prjid: 'PRJ00271466662449980', waitSign: 1 }]);
    expect(pendingCounts(bpm, '40001')).toEqual([]);
  });
});
