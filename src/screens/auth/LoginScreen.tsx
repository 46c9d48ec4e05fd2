// Sign-in: stores the session and the organization snapshot, then replaces itself with the tabs.
import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  View,
} from 'react-native';

import { colors } from '../../components/colors';
import { EMAIL_KEYBOARD, FormField } from '../../components/FormField';
import { globalpath } from '../../components/globalpath';
import { Icon } from '../../components/Icon';
import { hp, isTablet, wp } from '../../components/metrics';
import { PrimaryButton } from '../../components/PrimaryButton';
import { ResponsiveText } from '../../components/ResponsiveText';
import { useBusyAction } from '../../hooks/useBusyAction';
import { showAlert } from '../../platform/alert';
import { login } from '../../services/api';
import { refreshOrganizationSnapshot } from '../../services/organization';
import { buildUserSession, writeUserSession } from '../../services/session';
import { ForgotPasswordModal } from './ForgotPasswordModal';
import {
  LOGIN_ERROR_TITLE,
  VALIDATION_TITLE,
  buildLoginBody,
  loginFailureMessage,
  loginSuccessMessage,
  validateLogin,
} from './loginLogic';

/**
 * Renders the sign-in form and carries a press through to the tabs. The press is validated first,
 * then the guarded action sends the credentials, stores the session, announces success, refreshes
 * the organization data and replaces the route. A failure on that path is caught and shown as an
 * alert, which leaves the user on the form with the typed values intact. The password reset lives
 * beside the form as a modal that this screen only shows or hides.
 */
const useNativeDriver = Platform.OS !== 'web';

/** Runs after a successful login; never fails (a missing snapshot is refilled by the Dashboard). */
export const getOrganizationDetails = refreshOrganizationSnapshot;

export function LoginScreen() {
  // Typed as a stack navigation because replace exists only there. Replacing, rather than pushing,
  // takes the sign-in route out of the history, so going back from the tabs does not return to it.
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  // Only toggles visibility: the modal stays mounted with this screen, so reset steps already
  // begun are still there when it is opened again.
  const [resetVisible, setResetVisible] = useState(false);
  // The lazy initializer creates the animated value once; later renders reuse it, so typing in a
  // field does not restart the fade.
  const [fade] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // Takes the content from opacity 0 to 1 in one second. The native driver is switched off on
    // the web, which has no native animation module.
    Animated.timing(fade, { toValue: 1, duration: 1000, useNativeDriver }).start();
  }, [fade]);

  // The guard drops a second press that lands before the busy button is drawn.
  const [signIn, busy] = useBusyAction(async () => {
    try {
      // Reads the email and password of the render in which the button was pressed.
      const reply = await login(buildLoginBody(email, password));
      // Must finish before the success alert and the navigation. If the write fails, control jumps
      // to the catch, so success is not announced for a session that was not stored, and the next
      // start would find none.
      await writeUserSession(buildUserSession(reply));
      // Not awaited: the alert stays up over the tabs while the organization loads.
      showAlert('Success', loginSuccessMessage(reply));
      // Awaited so that the tabs open only after the refresh has settled; until then this screen
      // stays up with its button busy.
      await getOrganizationDetails();
      // This screen is gone with the replace, so its busy look never shows again.
      navigation.replace('BottomTabs');
    } catch (error) {
      // One handler serves the request, the building of the session and its storage, so
      // loginFailureMessage has to cope with errors other than a refused login.
      showAlert(LOGIN_ERROR_TITLE, loginFailureMessage(error));
    }
  });

  // Validation stays outside the guarded action, so a rejected form neither turns the button busy
  // nor sends a request. validateLogin returns the message to show, or null when both values are
  // acceptable.
  const handleLogin = () => {
    const invalid = validateLogin(email, password);
    if (invalid !== null) {
      showAlert(VALIDATION_TITLE, invalid);
      return;
    }
    // The promise can be dropped here because the action catches its own errors and reports them
    // itself.
    void signIn();
  };

  // Android draws edge to edge, so the window no longer shrinks for the keyboard: pad on both.
  return (
    <KeyboardAvoidingView style={styles.screen} behavior="padding">
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled" bounces={false}>
        <Animated.View style={[styles.content, { opacity: fade }]}>
          <View style={styles.logoBox}>
            <Icon source={globalpath.update_logo} width={wp(45)} height={hp(30)} />
          </View>
          <View style={styles.panel}>
            <ResponsiveText
              size={isTablet ? 5 : 7}
              color={colors.blue}
              fontFamily="SemiBold"
              accessibilityRole="header"
            >
              Login
            </ResponsiveText>
            <ResponsiveText
              size={isTablet ? 2.8 : 3.6}
              color={colors.textgrey}
              marginBottom={isTablet ? 3 : 5}
            >
              Sign in to continue to your account
            </ResponsiveText>

            <FormField
              label="Email"
              icon={globalpath.sms}
              placeholder="Email"
              value={email}
              onChangeText={setEmail}
              keyboardType={EMAIL_KEYBOARD}
              highlightFocus
              style={styles.field}
            />
            <FormField
              label="Password"
              icon={globalpath.update_lock}
              placeholder="Password"
              value={password}
              onChangeText={setPassword}
              hidden={passwordHidden}
              onToggleHidden={() => setPasswordHidden((hidden) => !hidden)}
              toggleLabel={passwordHidden ? 'Show password' : 'Hide password'}
              highlightFocus
              style={styles.field}
            />

            <PrimaryButton label="Login" onPress={handleLogin} busy={busy} />

            <TouchableOpacity
              style={styles.link}
              onPress={() => setResetVisible(true)}
              accessibilityRole="button"
            >
              <ResponsiveText size={isTablet ? 2.8 : 3.6} color={colors.blue} fontFamily="Medium">
                Forgot Password?
              </ResponsiveText>
            </TouchableOpacity>
          </View>
        </Animated.View>
      </ScrollView>
      <ForgotPasswordModal visible={resetVisible} onClose={() => setResetVisible(false)} />
    </KeyboardAvoidingView>
  );
}

export default LoginScreen;

/**
 * scroll grows to at least the height of the window, and content and panel both take flex 1.
 * Together they stretch the white panel to the bottom edge on tall screens, while a short window
 * can still scroll.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.update_blue },
  scroll: { flexGrow: 1 },
  content: { flex: 1 },
  logoBox: { alignItems: 'center', justifyContent: 'center' },
  panel: {
    flex: 1,
    backgroundColor: colors.white,
    borderTopLeftRadius: wp(8),
    borderTopRightRadius: wp(8),
    paddingHorizontal: wp(isTablet ? 8 : 6),
    paddingTop: hp(4),
    paddingBottom: hp(4),
  },
  // The sign-in fields sit further apart than the reset steps' fields.
  field: { marginBottom: hp(2.5) },
  link: { alignSelf: 'flex-end', marginTop: hp(2) },
});
