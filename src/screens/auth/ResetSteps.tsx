// The password-reset steps (title, explanation, fields, button), shown by the sheet over the
// sign-in screen and by the full-screen form.
import React from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { colors } from '../../components/colors';
import { noFocusRing } from '../../components/focusLook';
import { fonts } from '../../components/fonts';
import { EMAIL_KEYBOARD, FormField } from '../../components/FormField';
import { globalpath } from '../../components/globalpath';
import { hp, isTablet, wp } from '../../components/metrics';
import { PrimaryButton } from '../../components/PrimaryButton';
import { ResponsiveText } from '../../components/ResponsiveText';
import { highlightedBox } from './resetLogic';
import type { ResetFlow } from './useResetFlow';

/**
 * The children go inside a single text element, so string pieces passed side by side run on as one
 * centred paragraph; step 2 relies on this to join its sentence and the address. Only the title
 * has the header role.
 */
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

/**
 * One input per entry of `flow.state.code`, so the array's length sets the number of boxes. The
 * inputs are controlled and nothing is stored here: a typed digit stays visible only once the flow
 * has put it in its state. A box is a fixed position, so its index can serve as key, ref slot and
 * handler argument alike; the spoken label counts from 1, so index 0 reads "Code digit 1".
 */
function CodeBoxes({ flow }: { flow: ResetFlow }) {
  // Worked out from the digits alone, not from which input has the focus, and compared with each
  // index below.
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
  // The explanation is a braced string because JSX text would fold its line break into a space;
  // the `\n` puts "code" on a line of its own. The address typed here is the one step 2 shows.
  if (state.step === 1) {
    return (
      <View>
        <Heading title="Forgot Password?">
          {'Enter your email address to receive a verification\ncode'}
        </Heading>
        <FormField
          icon={globalpath.email}
          placeholder="Enter email"
          value={state.UsernameOrEmail}
          onChangeText={flow.setEmail}
          keyboardType={EMAIL_KEYBOARD}
        />
        <PrimaryButton label="Send Verification Code" onPress={flow.handleEmailSubmit} busy={flow.busy} />
      </View>
    );
  }
  // The sentence is a string expression so that its trailing space survives; JSX drops white space
  // at the end of a line, and the address would then touch "to".
  if (state.step === 2) {
    return (
      <View>
        <Heading title="Enter OTP Code">
          {"We've sent a verification code to "}
          {state.UsernameOrEmail}
        </Heading>
        <CodeBoxes flow={flow} />
        <PrimaryButton label="Verify Code" onPress={flow.handleOtpVerify} />
      </View>
    );
  }
  // Every step value other than 1 and 2 ends up here. Each field has its own hidden flag, so
  // revealing one leaves the other masked, and the eye's label names what a press will do: "Show"
  // while hidden, "Hide" while visible. The two entries are not compared here; the button only
  // calls the flow.
  return (
    <View>
      <Heading title="Reset Password">Create a new secure password</Heading>
      <FormField
        icon={globalpath.update_lock}
        placeholder="New Password"
        value={state.Password}
        onChangeText={flow.setPassword}
        hidden={flow.passwordHidden}
        onToggleHidden={flow.togglePasswordHidden}
        toggleLabel={flow.passwordHidden ? 'Show new password' : 'Hide new password'}
      />
      <FormField
        icon={globalpath.update_lock}
        placeholder="Confirm Password"
        value={state.confirmation}
        onChangeText={flow.setConfirmation}
        hidden={flow.confirmationHidden}
        onToggleHidden={flow.toggleConfirmationHidden}
        toggleLabel={flow.confirmationHidden ? 'Show confirmation' : 'Hide confirmation'}
      />
      <PrimaryButton label="Reset Password" onPress={flow.handlePasswordReset} busy={flow.busy} />
    </View>
  );
}

export default ResetSteps;

/**
 * Used for both width and height to keep the boxes square; computed once, when the module loads.
 */
const boxSize = wp(isTablet ? 9 : 12);

/**
 * `codeBoxFilled` and `codeBoxHighlighted` set the same three properties and the highlight comes
 * later in the style array, so a box that is both gets the 2-wide orange border. Borders count
 * within the fixed width and height, so a box keeps its size as its look changes.
 */
const styles = StyleSheet.create({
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
    // The highlighted box shows by its orange border.
    ...noFocusRing,
  },
  codeBoxFilled: { borderWidth: 1, borderColor: colors.blue, backgroundColor: colors.white },
  codeBoxHighlighted: { borderWidth: 2, borderColor: colors.orange, backgroundColor: colors.white },
});
