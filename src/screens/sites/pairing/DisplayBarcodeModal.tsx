// Pairs one display entry with a screen by the code the screen shows, or disables a paired one.
// Everything it sends comes from its properties and the typed code. Only the cross closes it: the
// back action and taps beside or on the sheet leave it open (a tap hides the keyboard).
import React, { useState } from 'react';
import { Keyboard, Pressable, StyleSheet } from 'react-native';

import { colors } from '../../../components/colors';
import { FormField } from '../../../components/FormField';
import { globalpath } from '../../../components/globalpath';
import { Icon } from '../../../components/Icon';
import { hp, isTablet, wp } from '../../../components/metrics';
import { PrimaryButton } from '../../../components/PrimaryButton';
import { ResponsiveText } from '../../../components/ResponsiveText';
import { Sheet } from '../../../components/Sheet';
import { useBusyAction } from '../../../hooks/useBusyAction';
import { alertFailure, useOpening } from '../../../hooks/useOpening';
import { showAlert } from '../../../platform/alert';
import { askAlert } from '../../../platform/askAlert';
import { Configure_Display, UnConfigured_Display } from '../../../services/api';
import { failureMessage } from '../../../services/errors';
import { log } from '../../../services/log';
import { textOf } from '../../../services/outsideText';
import type { Display } from '../../../services/records';
import { pairingBody, pairingTexts, unpairingBody } from './pairing';

export type DisplayBarcodeModalProps = {
  isVisible: boolean;
  /** Called when the sheet closes; the host hides it. */
  onClose: () => void;
  /**
   * The display of the tile: its `DisplayId` is sent; its `DisplayName` names it in a failure that
   * lands once the sheet shows another display.
   */
  image: Pick<Display, 'DisplayId' | 'DisplayName'> | null | undefined;
  /** The display's `ConfigureFlag`: true means paired. */
  configureFlag: boolean;
  StoreId: number;
  OrganizationId: number | string;
  /** Called after a successful pairing or disabling. */
  onConfiguredSuccess?: () => void;
  /**
   * A pairing or disabling succeeded after the sheet had closed (or opened for another display):
   * the host reloads its list; the sheet is left as it is.
   */
  onChanged?: () => void;
};

const OK = [{ text: 'OK' }];
const ignoreBack = () => {};
const DISMISSABLE = { cancelable: true };

export function DisplayBarcodeModal({
  isVisible,
  onClose,
  image,
  configureFlag,
  StoreId,
  OrganizationId,
  onConfiguredSuccess,
  onChanged,
}: DisplayBarcodeModalProps) {
  const [code, setCode] = useState('');
  const texts = pairingTexts(configureFlag);
  // The reply of one opening (one display) never closes or empties the sheet opened after it.
  const opening = useOpening(isVisible);

  // The confirmation comes first in both states, also while the code is empty; the press is taken
  // from the question until the request has ended.
  const [handleConfigure, busy] = useBusyAction(
    async () => {
      if (!image) return;
      if (!configureFlag && code === '') {
        showAlert('Wait! ✋', 'Please enter a code first', OK, DISMISSABLE);
        return;
      }
      try {
        if (configureFlag) await UnConfigured_Display(unpairingBody(image));
        else await Configure_Display(pairingBody(code, image, StoreId, OrganizationId));
      } catch (error) {
        log.error(texts.logLine, error);
        // Told also once the sheet has closed: the display stays as it was.
        const message = failureMessage(error, texts.fallback);
        alertFailure(opening, textOf(image.DisplayName).trim(), 'Oops! 😕', message, OK, DISMISSABLE);
        return;
      }
      if (!opening.isCurrent()) {
        log.info('Pairing: a reply of an earlier opening landed; the sheet is left as it is');
        onChanged?.();
        return;
      }
      showAlert('Success! 🎉', texts.success, OK, DISMISSABLE);
      onClose();
      if (!configureFlag) setCode('');
      onConfiguredSuccess?.();
    },
    {
      opening,
      ask: async () =>
        (await askAlert(
          texts.confirmTitle,
          texts.confirmMessage,
          [
            { text: 'Cancel', style: 'cancel' },
            { text: 'Yes, proceed', style: 'default' },
          ],
          DISMISSABLE,
        )) === 'Yes, proceed',
    },
  );

  const handleClose = () => {
    setCode('');
    onClose();
  };

  return (
    <Sheet
      visible={isVisible}
      onClose={handleClose}
      onBack={ignoreBack}
      onBackdropPress={Keyboard.dismiss}
      closeIcon={globalpath.cross}
      closeLabel="Close"
    >
      <Pressable onPress={Keyboard.dismiss} accessible={false} style={styles.body}>
        <ResponsiveText
          size={isTablet ? 3.4 : 5}
          fontFamily="Bold"
          color={colors.blue}
          textAlign="center"
          marginBottom={3}
        >
          Display Configuration
        </ResponsiveText>
        {configureFlag ? null : (
          <FormField
            value={code}
            onChangeText={setCode}
            placeholder="Enter Auth Code"
            keyboardType="numeric"
            maxLength={6}
            returnKeyType="done"
            textAlign="center"
            style={styles.code}
          />
        )}
        <Icon
          source={configureFlag ? globalpath.Display_configured : globalpath.Tv}
          size={wp(isTablet ? 30 : 45)}
          position="center"
          margin={[hp(1), 0, hp(3), 0]}
        />
        <PrimaryButton label={texts.action} busy={busy} onPress={() => void handleConfigure()} />
      </Pressable>
    </Sheet>
  );
}

export default DisplayBarcodeModal;

const styles = StyleSheet.create({
  body: { paddingTop: hp(1) },
  code: { alignSelf: 'center', width: wp(isTablet ? 40 : 60) },
});
