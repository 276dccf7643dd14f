// App back end (APP): latest version, the per-user menu list and the usage log.

import { op } from '../registry';
import { table } from '../state';
import type { UsersTable } from './eip';

interface AppTable {
  latestVersion: string;
}

op('APP', 'GET', '/EIP/GetAppLatestVersion', 'GetAppLatestVersion', ({ state }) => ({
  json: table<AppTable>(state, 'app').latestVersion,
}));

// /EIP/GetUserMenus/{VeskNo}/{Grade}/{StoreNo}/{IsStoreNo}/{PostNo}: the list goes by VeskNo.
op('APP', 'GET', '/EIP/GetUserMenus', 'GetUserMenus', ({ params, state }) => {
  const codes = table<UsersTable>(state, 'users').menus[params[0] ?? ''] ?? [];
  return { json: codes.map((code) => ({ Menu_Code: code })) };
});

op('APP', 'POST', '/App/CreateAppUserLog', 'CreateAppUserLog', ({ json }) => {
  const entry = json as { UserId?: unknown } | undefined;
  if (!entry || typeof entry.UserId !== 'string') return { refuse: 'UserId is required' };
  return { json: { result: true } };
});
