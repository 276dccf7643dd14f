// Portal back end (EIP): the report link of the real-time sales page. It points at a small
// view page that the stand-in serves itself (/__standin/report-view).

import { op } from '../registry';

const PROJECT = 'realtimesales_00';
const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$/;

op('EIP', 'GET', '/api/Tableau/GetViewLinkByProjectId', 'GetViewLinkByProjectId', ({ params, headers }) => {
  if (params.join('/') !== PROJECT) return { refuse: `no report for ${params.join('/')}`, status: 404 };
  // behind the test runner's routing the address the app asked for comes as x-forwarded-host
  const raw = headers?.['x-forwarded-host'] ?? headers?.host;
  const host = typeof raw === 'string' && HOST.test(raw) ? raw : '127.0.0.1';
  return { json: `http://${host}/__standin/report-view` };
});
