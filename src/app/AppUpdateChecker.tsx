import { useEffect } from 'react';

import { checkAppUpdate } from '../services/versionCheck';

/** Shows nothing; runs the store-version check once when first shown. */
export function AppUpdateChecker(): null {
  useEffect(() => {
    void checkAppUpdate();
  }, []);
  return null;
}

export default AppUpdateChecker;
