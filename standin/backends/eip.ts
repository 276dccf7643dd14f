// Portal back end (EIP): sign-in. The reply is the user record as JSON text, labelled as
// JSON, as the portal sends it (a JSON text value holding the record).

import { op } from '../registry';
import { table } from '../state';

export interface Account {
  id: string;
  password: string;
  note?: string;
  user: Record<string, unknown>;
}

export interface UsersTable {
  accounts: Account[];
  menus: Record<string, string[]>;
}

op('EIP', 'POST', '/api/account/login', 'login', ({ form, state }) => {
  // The portal ignores blanks around the account; the password must match as typed.
  const id = (form.id ?? '').trim();
  const account = table<UsersTable>(state, 'users').accounts.find(
    (a) => a.id === id && a.password === form.pw,
  );
  if (!account) return { refuse: '帳號或密碼錯誤', status: 401 };
  return { json: JSON.stringify(account.user) };
});
