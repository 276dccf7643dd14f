// @vitest-environment happy-dom
// The start's reply as a service may write it, with a line break after the quoted id.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Bag, Step, StepTable } from '../hr/chain';

const sent = vi.hoisted(() => ({ reads: [] as string[], startReply: '' }));

vi.mock('../../platform/http', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../platform/http')>();
  return {
    ...real,
    postForm: async () => sent.startReply,
    getJsonp: async (url: string) => {
      sent.reads.push(url);
      return [{ memID: 'MEMC_20001' }];
    },
  };
});

const { cEipApply_BPMAPI } = await import('./cEipApply_BPMAPI');

beforeEach(() => {
  sent.reads = [];
});

describe('instance id of a start reply', () => {
  it.each([
    ['a trailing line break', '"Ans000000000777"\r\n'],
    ['blanks around', '  "Ans000000000777" '],
    ['exactly the quoted id', '"Ans000000000777"'],
  ])('%s: InsID and the next-signer address carry the bare id', async (_label, reply) => {
    sent.startReply = reply;
    const insert = vi.fn<Step>();
    const bag: Bag = { VeskNo: '10001', m_sProID: 'PRO01461464051647782', sDataJson: '[]' };
    const table: StepTable = {
      1: cEipApply_BPMAPI.fnCreateAfProcess,
      2: cEipApply_BPMAPI.fnGetFormSignVeskNo,
      3: insert,
    };
    cEipApply_BPMAPI.fnCreateAfProcess(bag, table, undefined, 2);
    await vi.waitFor(() => expect(insert).toHaveBeenCalled());
    expect(bag.InsID).toBe('Ans000000000777');
    expect(sent.reads).toHaveLength(1);
    expect(sent.reads[0].endsWith('/api/BPM/fnGetFormSignVeskNo/Ans000000000777')).toBe(true);
  });
});
