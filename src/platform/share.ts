// The system share sheet for a text. React Native's Share; in the browser react-native-web hands
// it to navigator.share where the browser has one, and rejects where it has none.
import { Share } from 'react-native';

/** Resolves when the sheet was shown (shared or dismissed); rejects when it could not be. */
export async function shareMessage(message: string, title: string): Promise<void> {
  try {
    await Share.share({ message, title });
  } catch (error) {
    // The user closing the browser's sheet is no failure.
    if (error instanceof Error && error.name === 'AbortError') return;
    throw error;
  }
}
