// The screens of the authentication and root stacks beyond the splash, loaded on first use.
import { colors } from '../components/colors';
import { lazyScreen } from '../components/lazy/lazyScreen';

export const getLoginScreen = lazyScreen(() => import('../screens/auth/LoginScreen'), colors.update_blue);
export const getForgotPassword = lazyScreen(() => import('../screens/auth/ForgotPassword'));
export const getBottomNavigation = lazyScreen(() => import('./BottomNavigation'));
