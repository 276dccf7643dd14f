// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';

const http = vi.hoisted(() => ({ getJsonp: vi.fn() }));
const ui = vi.hoisted(() => ({ plainAlert: vi.fn(), loaderFadeIn: vi.fn() }));
vi.mock('../../platform/http', async (orig) => ({ ...(await orig<object>()), ...http }));
vi.mock('../../platform/ui', () => ui);

import { ApiConfig } from '../../app/config';
import { HttpError } from '../../platform/http';
import { cEipSing_Function_Bind } from './cEipSing_Function_Bind';
import { g_sBPM_Form0010, hr_sLeavePrjID, hr_sResitPrjID, hr_sWorkAddPrjID } from './constants';

const settle = () => new Promise((r) => setTimeout(r, 0));
const badges = (...ids: string[]) => ids.map((id) => `<span id="${id}">0</span>`).join('');
const text = (id: string) => document.getElementById(id)?.textContent;

beforeEach(() => {
  vi.clearAllMocks();
  sessionStorage.clear();
  document.body.innerHTML = '';
});

describe('fnDoRefreshIndex', () => {
  it('reads the counts of the bare employee number and fills the badges present', async () => {
    document.body.innerHTML = badges('SingCount', 'WorkAddCount', 'ResitCount', 'LeaveCount', 'Form0010');
    const reply = [
      { prjid: hr_sWorkAddPrjID, waitSign: 2 },
      { prjid: hr_sResitPrjID, waitSign: 1 },
      { prjid: hr_sLeavePrjID, waitSign: '3' },
      { prjid: g_sBPM_Form0010, waitSign: 4 },
    ];
    http.getJsonp.mockResolvedValue(reply);
    cEipSing_Function_Bind.fnDoRefreshIndex('20001');
    await settle();
    expect(http.getJsonp).toHaveBeenCalledWith(`${ApiConfig.BPM}/api/BPM/fnGetWaitSignCountByVeskNo/20001`);
    expect(sessionStorage.getItem('BPMParID')).toBe(JSON.stringify(reply));
    expect(['SingCount', 'WorkAddCount', 'ResitCount', 'LeaveCount', 'Form0010'].map(text)).toEqual([
      '6',
      '2',
      '1',
      '3',
      '4',
    ]);
  });

  it('encodes the employee number as a path segment', async () => {
    http.getJsonp.mockResolvedValue([]);
    cEipSing_Function_Bind.fnDoRefreshIndex('a/b?c');
    await settle();
    expect(http.getJsonp).toHaveBeenCalledWith(
      `${ApiConfig.BPM}/api/BPM/fnGetWaitSignCountByVeskNo/a%2Fb%3Fc`,
    );
  });

  it('a failed read alerts and changes neither the stored reply nor the badges', async () => {
    document.body.innerHTML = '<span id="SingCount">5</span>';
    sessionStorage.setItem('BPMParID', '[]');
    http.getJsonp.mockRejectedValue(new HttpError('status', 500, '', undefined, ''));
    cEipSing_Function_Bind.fnDoRefreshIndex('20001');
    await settle();
    expect(ui.plainAlert).toHaveBeenCalledWith('連線伺服器認證失敗');
    expect(text('SingCount')).toBe('5');
    expect(sessionStorage.getItem('BPMParID')).toBe('[]');
  });

  it('a null reply is stored as "null" and every badge present reads 0', async () => {
    document.body.innerHTML = '<span id="SingCount">9</span><span id="Form0001">9</span>';
    http.getJsonp.mockResolvedValue(null);
    cEipSing_Function_Bind.fnDoRefreshIndex('20001');
    await settle();
    expect(sessionStorage.getItem('BPMParID')).toBe('null');
    expect([text('SingCount'), text('Form0001')]).toEqual(['0', '0']);
  });
});

describe('fnDoRefreshIndexItemBind', () => {
  it('writes only badges in the document and nothing without a stored reply', () => {
    document.body.innerHTML = badges('SingCount');
    cEipSing_Function_Bind.fnDoRefreshIndexItemBind();
    expect(text('SingCount')).toBe('0');
    sessionStorage.setItem('BPMParID', JSON.stringify([{ prjid: hr_sLeavePrjID, waitSign: 3 }]));
    cEipSing_Function_Bind.fnDoRefreshIndexItemBind();
    expect(text('SingCount')).toBe('3');
    expect(document.body.children).toHaveLength(1);
  });

  it('shows the stored reply, not the one the step followed', () => {
    document.body.innerHTML = badges('WorkAddCount');
    const table = { 2: cEipSing_Function_Bind.fnDoRefreshIndexItemBind };
    cEipSing_Function_Bind.fnDoRefreshIndexBind({}, table, [{ prjid: hr_sWorkAddPrjID, waitSign: 2 }], 2);
    expect(text('WorkAddCount')).toBe('2');
  });
});
