// Password reset as a full screen (route "ForgotPassword"); the same steps as the sheet.
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef } from 'react';
import { BackHandler, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CloseButton } from '../../components/CloseButton';
import { colors } from '../../components/colors';
import { hp, isTablet, wp } from '../../components/metrics';
import { ResetSteps } from './ResetSteps';
import { useResetFlow } from './useResetFlow';

/**
 * Shows the reset steps in a scrollable screen that makes room for the keyboard, and sends both
 * the cross and the system back action through the flow's handleClose. useResetFlow holds the
 * state and receives a callback that leaves the screen; the same flow object is handed on to
 * ResetSteps.
 */
export function ForgotPassword() {
  const navigation = useNavigation();
  const flow = useResetFlow(
    useCallback(() => {
      // With no route behind this one, closing leaves the screen where it is.
      if (navigation.canGoBack()) navigation.goBack();
    }, [navigation]),
  );

  // The system back action asks first, as the close button does.
  const handleClose = useRef(flow.handleClose);
  // Has no dependency list, so the ref is renewed after every render. The back listener is created
  // once per focus and would otherwise keep calling the handleClose of an older render.
  useEffect(() => {
    handleClose.current = flow.handleClose;
  });
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        handleClose.current();
        // True marks the press as handled, so the default back navigation does not run as well.
        return true;
      });
      // Runs on blur as well as on unmount, so screens pushed above this one keep their own back
      // behaviour.
      return () => subscription.remove();
    }, []),
  );

  return (
    <SafeAreaView style={styles.screen}>
      <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <View style={styles.head}>
          <CloseButton onPress={flow.handleClose} />
        </View>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled" bounces={false}>
          <ResetSteps flow={flow} />
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

export default ForgotPassword;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  head: { alignItems: 'flex-end', paddingHorizontal: wp(6), paddingTop: hp(2) },
  body: { flexGrow: 1, paddingHorizontal: wp(isTablet ? 8 : 6), paddingTop: hp(6) },
});
