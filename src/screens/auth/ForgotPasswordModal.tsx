// Password reset as a bottom sheet over the sign-in screen. The steps themselves (`ResetSteps`)
// are shared with the full-screen form.
import React, { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  KeyboardAvoidingView,
  Modal,
  Platform,
  ScrollView,
  StyleSheet,
  TextInput,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type KeyboardTypeOptions,
} from 'react-native';

import { colors } from '../../components/colors';
import { fonts } from '../../components/fonts';
import { globalpath } from '../../components/globalpath';
import { Icon } from '../../components/Icon';
import { hp, isTablet, wp } from '../../components/metrics';
import { ResponsiveText } from '../../components/ResponsiveText';
import { highlightedBox } from './resetLogic';
import { useResetFlow, type ResetFlow } from './useResetFlow';

const useNativeDriver = Platform.OS !== 'web';

/** A browser's e-mail input trims what is typed; the address check must see the text as typed. */
export const EMAIL_KEYBOARD: KeyboardTypeOptions = Platform.OS === 'web' ? 'default' : 'email-address';

type FieldProps = {
  icon: ImageSourcePropType;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  hidden?: boolean;
  onToggleHidden?: () => void;
  toggleLabel?: string;
};

function Field({
  icon,
  placeholder,
  value,
  onChangeText,
  keyboardType,
  hidden,
  onToggleHidden,
  toggleLabel,
}: FieldProps) {
  return (
    <View style={styles.field}>
      <Icon source={icon} size={wp(isTablet ? 4 : 5)} tintColor={colors.textgrey} />
      <TextInput
        style={styles.fieldInput}
        placeholder={placeholder}
        placeholderTextColor={colors.textgrey}
        value={value}
        onChangeText={onChangeText}
        keyboardType={keyboardType}
        autoCapitalize="none"
        autoCorrect={false}
        secureTextEntry={hidden}
      />
      {onToggleHidden ? (
        <TouchableOpacity
          onPress={onToggleHidden}
          accessibilityRole="button"
          accessibilityLabel={toggleLabel}
          hitSlop={8}
        >
          <Icon
            source={hidden ? globalpath.eye_closed : globalpath.eye}
            size={wp(isTablet ? 4 : 5)}
            tintColor={colors.textgrey}
          />
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

type WideButtonProps = { label: string; onPress: () => void; busy?: boolean };

function WideButton({ label, onPress, busy = false }: WideButtonProps) {
  return (
    <TouchableOpacity
      style={[styles.button, busy && styles.buttonBusy]}
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
    >
      {busy ? (
        <ActivityIndicator size="small" color={colors.white} />
      ) : (
        <ResponsiveText size={isTablet ? 3 : 4} color={colors.white} fontFamily="SemiBold">
          {label}
        </ResponsiveText>
      )}
    </TouchableOpacity>
  );
}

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
        <Field
          icon={globalpath.email}
          placeholder="Enter email"
          value={state.UsernameOrEmail}
          onChangeText={flow.setEmail}
          keyboardType={EMAIL_KEYBOARD}
        />
        <WideButton label="Send Verification Code" onPress={flow.handleEmailSubmit} busy={state.busy} />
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
        <WideButton label="Verify Code" onPress={flow.handleOtpVerify} />
      </View>
    );
  }
  return (
    <View>
      <Heading title="Reset Password">Create a new secure password</Heading>
      <Field
        icon={globalpath.update_lock}
        placeholder="New Password"
        value={state.Password}
        onChangeText={flow.setPassword}
        hidden={flow.passwordHidden}
        onToggleHidden={flow.togglePasswordHidden}
        toggleLabel={flow.passwordHidden ? 'Show new password' : 'Hide new password'}
      />
      <Field
        icon={globalpath.update_lock}
        placeholder="Confirm Password"
        value={state.confirmation}
        onChangeText={flow.setConfirmation}
        hidden={flow.confirmationHidden}
        onToggleHidden={flow.toggleConfirmationHidden}
        toggleLabel={flow.confirmationHidden ? 'Show confirmation' : 'Hide confirmation'}
      />
      <WideButton label="Reset Password" onPress={flow.handlePasswordReset} busy={state.busy} />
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
              <TouchableOpacity
                style={styles.close}
                onPress={flow.handleClose}
                accessibilityRole="button"
                accessibilityLabel="Close"
                hitSlop={10}
              >
                <Icon source={globalpath.cancel} size={wp(isTablet ? 3.5 : 4.5)} />
              </TouchableOpacity>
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
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: hp(6.5),
    borderRadius: wp(3),
    backgroundColor: colors.update_grey,
    paddingHorizontal: wp(4),
    marginBottom: hp(2),
    gap: wp(3),
  },
  fieldInput: {
    flex: 1,
    // Lets the field shrink below the browser's intrinsic input width, keeping the eye inside.
    minWidth: 0,
    height: '100%',
    color: colors.black,
    fontFamily: fonts.Regular,
    fontSize: wp(isTablet ? 2.8 : 3.8),
  },
  button: {
    height: hp(6.5),
    borderRadius: wp(3),
    backgroundColor: colors.orange,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: hp(1),
  },
  buttonBusy: { opacity: 0.7 },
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
