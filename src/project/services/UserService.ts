// Smallest start-up stand-in until sign-in lands: opens the sign-in screen.
import type { UserServiceLink } from '../../app/links';
import type { UserInfo } from '../../app/UserInfo';
import { myApp } from '../../platform/ui';

const empty = {} as UserInfo;

export const UserService: UserServiceLink = {
  Initialize() {
    myApp.loginScreen.open('#loginScreen', false);
  },
  CurrentUser: () => empty,
  IsUserLoggedIn: () => false,
  LogIn() {},
  LogOut() {},
};
