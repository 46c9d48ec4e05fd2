// Store-version check, once per start: a newer published version asks the user to update.
import { showAlert } from '../platform/alert';
import { checkStoreVersion, openStorePage } from '../platform/storeVersion';
import { log } from './log';

export async function checkAppUpdate(): Promise<void> {
  try {
    const answer = await checkStoreVersion();
    if (!answer?.isNeeded) {
      log.info('✅ App is up to date.');
      return;
    }
    // Not cancelable: only "Update Now" closes it. It opens this app's own store page, never an
    // address taken from the answer.
    showAlert(
      'Update Required',
      'A new version of the app is available. Please update to continue.',
      [
        {
          text: 'Update Now',
          onPress: () => {
            openStorePage().catch((e: unknown) => log.error('❌ Error opening the store page:', e));
          },
        },
      ],
      { cancelable: false },
    );
  } catch (e) {
    log.error('❌ Error checking app version:', e);
  }
}
