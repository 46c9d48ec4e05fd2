// Sign-in: stores the session and the organization snapshot, then replaces itself with the tabs.
import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';

import { colors } from '../../components/colors';
import { fonts } from '../../components/fonts';
import { globalpath } from '../../components/globalpath';
import { Icon } from '../../components/Icon';
import { hp, isTablet, wp } from '../../components/metrics';
import { ResponsiveText } from '../../components/ResponsiveText';
import { showAlert } from '../../platform/alert';
import { getOrganization, login } from '../../services/api';
import { log } from '../../services/log';
import {
  buildOrganizationSnapshot,
  buildUserSession,
  writeOrganizationSnapshot,
  writeUserSession,
} from '../../services/session';
import { EMAIL_KEYBOARD, ForgotPasswordModal } from './ForgotPasswordModal';
import {
  LOGIN_ERROR_TITLE,
  VALIDATION_TITLE,
  buildLoginBody,
  loginFailureMessage,
  loginSuccessMessage,
  validateLogin,
} from './loginLogic';

const useNativeDriver = Platform.OS !== 'web';

/** Fetches the organization and stores its snapshot. Never fails: a missing snapshot is refilled by the Dashboard. */
export async function getOrganizationDetails(): Promise<void> {
  try {
    const organization = await getOrganization();
    await writeOrganizationSnapshot(buildOrganizationSnapshot(organization));
  } catch (error) {
    log.error('Error fetching organization details:', error);
  }
}

export function LoginScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [busy, setBusy] = useState(false);
  const [emailFocused, setEmailFocused] = useState(false);
  const [passwordFocused, setPasswordFocused] = useState(false);
  const [resetVisible, setResetVisible] = useState(false);
  // Set before React renders the disabled button, so a quick second press sends nothing.
  const busyRef = useRef(false);
  const [fade] = useState(() => new Animated.Value(0));

  useEffect(() => {
    Animated.timing(fade, { toValue: 1, duration: 1000, useNativeDriver }).start();
  }, [fade]);

  const handleLogin = async () => {
    if (busyRef.current) return;
    const invalid = validateLogin(email, password);
    if (invalid !== null) {
      showAlert(VALIDATION_TITLE, invalid);
      return;
    }
    busyRef.current = true;
    setBusy(true);
    try {
      const reply = await login(buildLoginBody(email, password));
      await writeUserSession(buildUserSession(reply));
      // Not awaited: the alert stays up over the tabs while the organization loads.
      showAlert('Success', loginSuccessMessage(reply));
      await getOrganizationDetails();
      // Busy stays set: this screen is gone.
      navigation.replace('BottomTabs');
    } catch (error) {
      showAlert(LOGIN_ERROR_TITLE, loginFailureMessage(error));
      busyRef.current = false;
      setBusy(false);
    }
  };

  const iconSize = wp(isTablet ? 4 : 5);

  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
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

            <ResponsiveText size={isTablet ? 2.8 : 3.6} fontFamily="Medium" marginBottom={1.5}>
              Email
            </ResponsiveText>
            <View style={[styles.field, emailFocused && styles.fieldFocused]}>
              <Icon
                source={globalpath.sms}
                size={iconSize}
                tintColor={emailFocused ? colors.blue : colors.textgrey}
              />
              <TextInput
                style={styles.input}
                placeholder="Email"
                placeholderTextColor={colors.textgrey}
                value={email}
                onChangeText={setEmail}
                keyboardType={EMAIL_KEYBOARD}
                autoCapitalize="none"
                autoCorrect={false}
                onFocus={() => setEmailFocused(true)}
                onBlur={() => setEmailFocused(false)}
              />
            </View>

            <ResponsiveText size={isTablet ? 2.8 : 3.6} fontFamily="Medium" marginBottom={1.5}>
              Password
            </ResponsiveText>
            <View style={[styles.field, passwordFocused && styles.fieldFocused]}>
              <Icon
                source={globalpath.update_lock}
                size={iconSize}
                tintColor={passwordFocused ? colors.blue : colors.textgrey}
              />
              <TextInput
                style={styles.input}
                placeholder="Password"
                placeholderTextColor={colors.textgrey}
                value={password}
                onChangeText={setPassword}
                secureTextEntry={passwordHidden}
                autoCapitalize="none"
                autoCorrect={false}
                onFocus={() => setPasswordFocused(true)}
                onBlur={() => setPasswordFocused(false)}
              />
              <TouchableOpacity
                onPress={() => setPasswordHidden((hidden) => !hidden)}
                accessibilityRole="button"
                accessibilityLabel={passwordHidden ? 'Show password' : 'Hide password'}
                hitSlop={8}
              >
                <Icon
                  source={passwordHidden ? globalpath.eye_closed : globalpath.eye}
                  size={iconSize}
                  tintColor={colors.textgrey}
                />
              </TouchableOpacity>
            </View>

            <TouchableOpacity
              style={[styles.button, busy && styles.buttonBusy]}
              onPress={handleLogin}
              disabled={busy}
              accessibilityRole="button"
              accessibilityLabel="Login"
              accessibilityState={{ disabled: busy, busy }}
            >
              {busy ? (
                <ActivityIndicator size="small" color={colors.white} />
              ) : (
                <ResponsiveText size={isTablet ? 3 : 4} color={colors.white} fontFamily="SemiBold">
                  Login
                </ResponsiveText>
              )}
            </TouchableOpacity>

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
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: hp(6.5),
    borderRadius: wp(3),
    backgroundColor: colors.update_grey,
    paddingHorizontal: wp(4),
    marginBottom: hp(2.5),
    gap: wp(3),
  },
  fieldFocused: { borderWidth: 1, borderColor: colors.blue, backgroundColor: colors.white },
  input: {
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
  link: { alignSelf: 'flex-end', marginTop: hp(2) },
});
