// The splash's logo: on a device, the picture file in the app (splashLogo.web.ts for the browser).
import { globalpath } from '../../components/globalpath';

export const SPLASH_LOGO = globalpath.update_logo;
