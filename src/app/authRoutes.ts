// The screens of the authentication and root stacks beyond the splash, run on first use.
/* eslint-disable @typescript-eslint/no-require-imports -- lazyScreen takes each screen by a plain require, which runs its module on the first visit */
import { lazyScreen } from '../components/lazy/lazyScreen';

export const getLoginScreen = lazyScreen(
  () => require('../screens/auth/LoginScreen') as typeof import('../screens/auth/LoginScreen'),
);
export const getForgotPassword = lazyScreen(
  () => require('../screens/auth/ForgotPassword') as typeof import('../screens/auth/ForgotPassword'),
);
export const getBottomNavigation = lazyScreen(
  () => require('./BottomNavigation') as typeof import('./BottomNavigation'),
);
