// Password reset as a bottom sheet over the sign-in screen. The steps themselves (`ResetSteps`)
// are shared with the full-screen form.
import React, { useEffect, useState } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Modal,
  Platform,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';

import { colors } from '../../components/colors';
import { fonts } from '../../components/fonts';
import { globalpath } from '../../components/globalpath';
import { hp, isTablet, wp } from '../../components/metrics';
import { ResponsiveText } from '../../components/ResponsiveText';
import { AuthButton, CloseButton } from './AuthButton';
import { AuthField, EMAIL_KEYBOARD } from './AuthField';
import { highlightedBox } from './resetLogic';
import { useResetFlow, type ResetFlow } from './useResetFlow';

const useNativeDriver = Platform.OS !== 'web';

function Heading({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={styles.heading}>
      <ResponsiveText
        size={isTablet ? 4.5 : 5.5}
        color={colors.blue}
        fontFamily="SemiBold"
        accessibilityRole="header"
      >
        {title}
      </ResponsiveText>
      <ResponsiveText size={isTablet ? 2.8 : 3.5} color={colors.greyBlack} textAlign="center">
        {children}
      </ResponsiveText>
    </View>
  );
}

function CodeBoxes({ flow }: { flow: ResetFlow }) {
  const highlighted = highlightedBox(flow.state.code);
  return (
    <View style={styles.codeRow}>
      {flow.state.code.map((digit, index) => (
        <TextInput
          key={index}
          ref={flow.setBoxRef(index)}
          style={[
            styles.codeBox,
            digit !== '' && styles.codeBoxFilled,
            index === highlighted && styles.codeBoxHighlighted,
          ]}
          value={digit}
          onChangeText={(text) => flow.handleOtpChange(text, index)}
          onKeyPress={(event) => {
            // In the browser the key's own deletion would land in the box that just got the focus.
            if (flow.handleOtpKeyPress(event.nativeEvent.key, index)) event.preventDefault();
          }}
          keyboardType="number-pad"
          maxLength={1}
          textAlign="center"
          accessibilityLabel={`Code digit ${index + 1}`}
        />
      ))}
    </View>
  );
}

/** The title, explanation, fields and button of the current step. */
export function ResetSteps({ flow }: { flow: ResetFlow }) {
  const { state } = flow;
  if (state.step === 1) {
    return (
      <View>
        <Heading title="Forgot Password?">
          {'Enter your email address to receive a verification\ncode'}
        </Heading>
        <AuthField
          icon={globalpath.email}
          placeholder="Enter email"
          value={state.UsernameOrEmail}
          onChangeText={flow.setEmail}
          keyboardType={EMAIL_KEYBOARD}
        />
        <AuthButton label="Send Verification Code" onPress={flow.handleEmailSubmit} busy={state.busy} />
      </View>
    );
  }
  if (state.step === 2) {
    return (
      <View>
        <Heading title="Enter OTP Code">
          {"We've sent a verification code to "}
          {state.UsernameOrEmail}
        </Heading>
        <CodeBoxes flow={flow} />
        <AuthButton label="Verify Code" onPress={flow.handleOtpVerify} />
      </View>
    );
  }
  return (
    <View>
      <Heading title="Reset Password">Create a new secure password</Heading>
      <AuthField
        icon={globalpath.update_lock}
        placeholder="New Password"
        value={state.Password}
        onChangeText={flow.setPassword}
        hidden={flow.passwordHidden}
        onToggleHidden={flow.togglePasswordHidden}
        toggleLabel={flow.passwordHidden ? 'Show new password' : 'Hide new password'}
      />
      <AuthField
        icon={globalpath.update_lock}
        placeholder="Confirm Password"
        value={state.confirmation}
        onChangeText={flow.setConfirmation}
        hidden={flow.confirmationHidden}
        onToggleHidden={flow.toggleConfirmationHidden}
        toggleLabel={flow.confirmationHidden ? 'Show confirmation' : 'Hide confirmation'}
      />
      <AuthButton label="Reset Password" onPress={flow.handlePasswordReset} busy={state.busy} />
    </View>
  );
}

export type ForgotPasswordModalProps = { visible: boolean; onClose: () => void };

export function ForgotPasswordModal({ visible, onClose }: ForgotPasswordModalProps) {
  const flow = useResetFlow(onClose);
  const [slide] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!visible) return;
    slide.setValue(0);
    Animated.timing(slide, { toValue: 1, duration: 300, useNativeDriver }).start();
  }, [visible, slide]);

  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [hp(60), 0] });

  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={flow.handleClose}
      statusBarTranslucent
    >
      {/* The dimmed area takes no taps: only the close button or the back action close the sheet. */}
      <View style={styles.backdrop}>
        <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <Animated.View style={[styles.panel, { transform: [{ translateY }] }]}>
            <View style={styles.panelHead}>
              <View style={styles.grabber} />
              <CloseButton style={styles.close} onPress={flow.handleClose} />
            </View>
            <ScrollView keyboardShouldPersistTaps="handled" bounces={false}>
              <ResetSteps flow={flow} />
            </ScrollView>
          </Animated.View>
        </KeyboardAvoidingView>
      </View>
    </Modal>
  );
}

export default ForgotPasswordModal;

const boxSize = wp(isTablet ? 9 : 12);

export const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)', justifyContent: 'flex-end' },
  panel: {
    minHeight: hp(50),
    backgroundColor: colors.white,
    borderTopLeftRadius: wp(6),
    borderTopRightRadius: wp(6),
    paddingHorizontal: wp(isTablet ? 5 : 6),
    paddingBottom: hp(4),
  },
  panelHead: { alignItems: 'center', justifyContent: 'center', height: hp(5) },
  grabber: {
    width: wp(12),
    height: hp(0.6),
    borderRadius: hp(0.3),
    backgroundColor: colors.lightGrey4,
  },
  close: { position: 'absolute', right: 0, top: hp(1.5) },
  heading: { alignItems: 'center', marginTop: hp(1), marginBottom: hp(3), gap: hp(1) },
  codeRow: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: hp(3) },
  codeBox: {
    width: boxSize,
    height: boxSize,
    borderRadius: wp(2.5),
    backgroundColor: colors.update_grey,
    color: colors.blue,
    fontFamily: fonts.SemiBold,
    fontSize: wp(isTablet ? 4 : 5.5),
    textAlign: 'center',
  },
  codeBoxFilled: { borderWidth: 1, borderColor: colors.blue, backgroundColor: colors.white },
  codeBoxHighlighted: { borderWidth: 2, borderColor: colors.orange, backgroundColor: colors.white },
});
