// The browser build's alert dialogs: the system alert does nothing on the web, so the app shows
// the same title, message and buttons in a dialog of its own, one alert after the other.
import React, { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Overlay } from '../components/Overlay';

import type { AlertButton, AlertOptions } from './alert';
import { createAlertQueue } from './alertQueue';

export type { AlertButton, AlertOptions } from './alert';

const queue = createAlertQueue();

export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  queue.show(title, message, buttons, options);
}

/** Mounted once at the root; shows the alert at the head of the queue. */
export function AlertHost(): React.JSX.Element | null {
  const current = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  if (!current) return null;
  const { id } = current;

  return (
    // A tap beside the dialog (or Escape) closes it only when it is cancelable.
    <Overlay
      visible
      onRequestClose={() => queue.dismiss(id)}
      onBackdropPress={() => queue.dismiss(id)}
      backdropColor="rgba(0, 0, 0, 0.4)"
      style={styles.overlay}
    >
      <View key={id} testID="alert-dialog" role="alertdialog" aria-modal style={styles.dialog}>
        <Text testID="alert-title" style={styles.title}>
          {current.title}
        </Text>
        {current.message ? (
          <Text testID="alert-message" style={styles.message}>
            {current.message}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          {current.buttons.map((button, index) => (
            <Pressable key={index} role="button" style={styles.button} onPress={() => queue.press(id, index)}>
              <Text
                style={[
                  styles.buttonText,
                  button.style === 'cancel' && styles.cancelText,
                  button.style === 'destructive' && styles.destructiveText,
                ]}
              >
                {button.text ?? 'OK'}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </Overlay>
  );
}

const styles = StyleSheet.create({
  overlay: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: '#ffffff',
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  title: { fontSize: 18, fontWeight: '600', color: '#1a1a1a', marginBottom: 8 },
  message: { fontSize: 15, color: '#444444', marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 8 },
  button: { paddingVertical: 10, paddingHorizontal: 12, marginLeft: 4 },
  buttonText: { fontSize: 15, fontWeight: '500', color: '#1565c0' },
  cancelText: { fontWeight: '700' },
  destructiveText: { color: '#c62828' },
});
