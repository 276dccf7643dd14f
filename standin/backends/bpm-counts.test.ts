/*
 * Checks how waiting forms are tallied per project for one employee, by calling pendingCounts
 * directly on plain tables, with no server running. The first test uses the seed data read from
 * disk; the others build small tables by hand, where a row is either counted or shows a reason to
 * be skipped. Expected lists are compared in order as well as by content.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { pendingCounts } from './bpm-counts';

const load = (name: string) =>
  JSON.parse(readFileSync(new URL(`../data/${name}.json`, import.meta.url), 'utf8'));
const seed = load('bpm');
const batchSeed = load('bpmBatch').todo;

/** A batch to-do row of a form for a signer; the ids do not matter to the counts. */
const todo = (form: string, signer: string) => ({
  form,
  signer,
  insid: 'I',
  tskid: 'T',
  proid: 'PRO',
  mainroleid: 'R',
  signlvhightrolid: 'H',
  columns: {},
});

describe('stand-in pending counts', () => {
  it("gives the manager's waiting HR instances per project and his batch forms", () => {
    // Projects come in the order their first counted row is met, instances before batch rows, so
    // reordering the seed can fail this as well as changing it. The first three entries are HR
    // processes (2 + 2 + 3 = 7 instances); the other six are batch forms.
    expect(pendingCounts(seed, batchSeed, '20001')).toEqual([
      { prjid: 'PRJ00231464051618089', waitSign: 2 },
      { prjid: 'PRJ00241465988000828', waitSign: 2 },
      { prjid: 'PRJ00271466662449980', waitSign: 3 },
      { prjid: 'PRJ00031406526114463', waitSign: 5 },
      { prjid: 'PRJ00001380701542313', waitSign: 4 },
      { prjid: 'PRJ00011396233330110', waitSign: 2 },
      { prjid: 'PRJ00001403144073242', waitSign: 2 },
      { prjid: 'PRJ00001396250469370', waitSign: 1 },
      { prjid: 'PRJ00181451377841664', waitSign: 4 },
    ]);
  });

  it("counts batch rows by the signer's member id, one project per form, order changes with orders", () => {
    const rows = [
      todo('002', 'MEMC_50002'),
      todo('002', 'MEMC_20001'),
      todo('010', 'MEMC_50002'),
      // product changes share petty cash's project: not added to it
      todo('012', 'MEMC_50002'),
      // no project id: nowhere to count
      todo('006', 'MEMC_50002'),
      todo('011', 'MEMC_50002'),
    ];
    // Two of the six rows remain: one belongs to signer 20001, and codes 012, 006 and 011 have no
    // entry in the project map.
    expect(pendingCounts({ instances: [] }, rows, '50002')).toEqual([
      { prjid: 'PRJ00001380701542313', waitSign: 1 },
      { prjid: 'PRJ00181451377841664', waitSign: 1 },
    ]);
    // The prefix is added inside, so a full member id is compared as MEMC_MEMC_50002 and an empty
    // number as MEMC_, which no row carries.
    expect(pendingCounts({ instances: [] }, rows, 'MEMC_50002')).toEqual([]);
    expect(pendingCounts({ instances: [] }, rows, '')).toEqual([]);
  });

  it('counts only waiting instances whose signer is the member, by the bare number', () => {
    const bpm = {
      instances: [
        { proID: 'PRO01461464051647782', signer: 'MEMC_10001', status: 'waiting' },
        { proID: 'PRO01461464051647782', signer: 'MEMC_10001', status: 'done' },
        { proID: 'PRO01461464051647782', signer: 'Administrator', status: 'waiting' },
        { proID: 'PRO00000000000000000', signer: 'MEMC_10001', status: 'waiting' },
      ],
    };
    // Only the first row counts: the second is done, the third is HR's turn and this table lists
    // no HR member, and the fourth has a process id without a project.
    expect(pendingCounts(bpm, [], '10001')).toEqual([{ prjid: 'PRJ00231464051618089', waitSign: 1 }]);
    expect(pendingCounts(bpm, [], 'MEMC_10001')).toEqual([]);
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
        // her own application waits for HR, but not for her
        { proID: 'PRO01561466662450184', fromVeskNo: '30001', signer: 'Administrator', status: 'waiting' },
      ],
    };
    // One of three: the second is already approved and the third is her own application. No row
    // names 30001 as signer; she counts through her role in the members list.
    expect(pendingCounts(bpm, [], '30001')).toEqual([{ prjid: 'PRJ00271466662449980', waitSign: 1 }]);
    expect(pendingCounts(bpm, [], '40001')).toEqual([]);
  });
});
