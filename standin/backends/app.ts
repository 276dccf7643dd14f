// App back end (APP): latest version; menus, usage log and the rest join as screens need them.

import { op } from '../registry';
import { table } from '../state';

interface AppTable {
  latestVersion: string;
}

op('APP', 'GET', '/EIP/GetAppLatestVersion', 'GetAppLatestVersion', ({ state }) => ({
  json: table<AppTable>(state, 'app').latestVersion,
}));
