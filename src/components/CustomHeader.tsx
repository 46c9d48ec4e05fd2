// Header of the four main tabs: the title and the profile popover (name, role, Settings, Logout).
import {
  useFocusEffect,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import React, { useCallback, useContext, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useBusyAction } from '../hooks/useBusyAction';
import { askAlert } from '../platform/askAlert';
import { log } from '../services/log';
import { clearDeviceStore, readUserSession } from '../services/session';
import { colors } from './colors';
import { globalpath } from './globalpath';
import { Icon } from './Icon';
import { hp, isTablet, wp } from './metrics';
import { Overlay } from './Overlay';
import { ResponsiveText } from './ResponsiveText';

// react-native-web has no useAnimatedValue; one Animated.Value kept for the component's life.
function useAnimated(initial: number): Animated.Value {
  return useState(() => new Animated.Value(initial))[0];
}

/**
 * The logout dialog shared by the header and the creator's Logout tab. "Yes, Logout" empties the
 * device store and resets the authentication stack to "login"; from a screen inside the tabs the
 * reset bubbles up to the first navigator that knows "login". Nothing is sent to the service. The
 * press is taken until the dialog is answered and the logout has ended: one dialog, one logout.
 */
export function useConfirmLogout(
  navigation: NavigationProp<ParamListBase>,
  onFailure: (e: unknown) => void,
): () => void {
  const [confirmLogout] = useBusyAction(
    async () => {
      try {
        await clearDeviceStore();
        navigation.reset({ index: 0, routes: [{ name: 'login' }] });
      } catch (e) {
        onFailure(e);
      }
    },
    {
      ask: async () =>
        (await askAlert(
          'Confirm Logout',
          'Are you sure you want to log out?',
          [
            { text: 'Cancel', style: 'cancel' },
            { text: 'Yes, Logout', style: 'destructive' },
          ],
          { cancelable: true },
        )) === 'Yes, Logout',
    },
  );
  return () => void confirmLogout();
}

type CustomHeaderProps = { title?: string };

const POPOVER_TOP = Platform.OS === 'ios' ? (isTablet ? hp(10) : hp(13)) : hp(5.9);
const POPOVER_RIGHT = isTablet ? wp(2.5) : wp(4);
const PROFILE_SIZE = isTablet ? wp(4) : wp(6);
const HEADER_PADDING = hp(1.5);

export function CustomHeader({ title }: CustomHeaderProps) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [name, setName] = useState('');
  const [role, setRole] = useState('');
  const [visible, setVisible] = useState(false);
  const opacity = useAnimated(0);
  const slide = useAnimated(0);
  // Android draws edge to edge (the screen and the popover's overlay both start under the status
  // bar): the header moves below it, and the popover's offset is counted from its lower edge.
  const topInset = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const popoverTop = POPOVER_TOP + (Platform.OS === 'android' ? topInset : 0);

  useFocusEffect(
    useCallback(() => {
      const fetchUserData = async () => {
        try {
          const session = await readUserSession();
          // A session without `user` leaves the popover's texts as they were.
          if (!session?.user) return;
          setName(typeof session.user.Name === 'string' ? session.user.Name : '');
          setRole(typeof session.role === 'string' ? session.role : '');
        } catch (e) {
          log.error('Error loading user data:', e);
        }
      };
      void fetchUserData();
    }, []),
  );

  const fadeIn = () => {
    setVisible(true);
    slide.setValue(-10);
    Animated.parallel([
      Animated.timing(opacity, {
        toValue: 1,
        duration: 200,
        easing: Easing.out(Easing.quad),
        useNativeDriver: true,
      }),
      Animated.timing(slide, {
        toValue: 0,
        duration: 200,
        easing: Easing.out(Easing.quad),
        useNativeDriver: true,
      }),
    ]).start();
  };

  const fadeOut = () => {
    Animated.timing(opacity, { toValue: 0, duration: 150, useNativeDriver: true }).start(({ finished }) => {
      // An opening that interrupts the fade keeps the popover up.
      if (finished) setVisible(false);
    });
  };

  const handleTooltipToggle = () => {
    if (visible) fadeOut();
    else fadeIn();
  };

  const handleSettings = () => {
    fadeOut();
    navigation.navigate('Settings');
  };

  // Unlike the Logout tab, the header stays silent when logging out fails.
  const confirmLogout = useConfirmLogout(navigation, (e) => log.error('Error clearing storage:', e));
  const handleLogout = () => {
    opacity.stopAnimation();
    opacity.setValue(0);
    setVisible(false);
    confirmLogout();
  };

  return (
    <View style={[styles.header, { paddingTop: topInset + HEADER_PADDING }]}>
      <ResponsiveText size={6.5} fontFamily="Bold" color={colors.blue} numberOfLines={1}>
        {title === undefined ? 'Dashboard' : title}
      </ResponsiveText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Profile"
        onPress={handleTooltipToggle}
        style={styles.profileButton}
      >
        <Icon source={globalpath.update_person} size={PROFILE_SIZE} tintColor="#999999" />
      </Pressable>

      {/* A tap anywhere around the card closes: the card takes its own taps, the rest of the
          popover (the arrow's row) lets them through to the backdrop. */}
      <Overlay visible={visible} onRequestClose={fadeOut} onBackdropPress={fadeOut}>
        <Animated.View
          testID="profile-popover"
          style={[styles.popover, { top: popoverTop, opacity, transform: [{ translateY: slide }] }]}
        >
          <View style={styles.arrow} />
          <Pressable onPress={() => undefined} style={styles.card} accessible={false}>
            <ResponsiveText size={4} fontFamily="Bold" color={colors.blue} numberOfLines={1}>
              {name === '' ? 'User' : name}
            </ResponsiveText>
            <ResponsiveText size={3.4} color="#A0A0A0">
              {role === '' ? 'User' : role}
            </ResponsiveText>
            <View style={styles.separator} />
            <Pressable accessibilityRole="button" onPress={handleSettings} style={styles.option}>
              <Icon source={globalpath.update_settings} size={wp(5)} tintColor={colors.blue} />
              <ResponsiveText size={3.8} color={colors.blue} margin={[0, 0, 0, wp(3)]}>
                Settings
              </ResponsiveText>
            </Pressable>
            <View style={styles.divider} />
            <Pressable accessibilityRole="button" onPress={handleLogout} style={styles.option}>
              <Icon source={globalpath.logout} size={wp(5)} tintColor={colors.blue} />
              <ResponsiveText size={3.8} color={colors.blue} margin={[0, 0, 0, wp(3)]}>
                Logout
              </ResponsiveText>
            </Pressable>
          </Pressable>
        </Animated.View>
      </Overlay>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: wp(4),
    paddingBottom: HEADER_PADDING,
    backgroundColor: colors.white,
  },
  profileButton: {
    padding: wp(2),
    borderRadius: wp(10),
    backgroundColor: colors.update_grey,
  },
  popover: {
    position: 'absolute',
    pointerEvents: 'box-none',
    right: POPOVER_RIGHT,
    minWidth: wp(45),
    alignItems: 'flex-end',
  },
  arrow: {
    pointerEvents: 'none',
    width: 0,
    height: 0,
    // Centred under the profile button (header padding + button padding + half the picture).
    marginRight: wp(4) - POPOVER_RIGHT + wp(2) + PROFILE_SIZE / 2 - 8,
    borderLeftWidth: 8,
    borderRightWidth: 8,
    borderBottomWidth: 8,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderBottomColor: colors.white,
  },
  card: {
    alignSelf: 'stretch',
    backgroundColor: colors.white,
    borderRadius: wp(3),
    paddingVertical: hp(1.5),
    paddingHorizontal: wp(4),
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.15,
    shadowRadius: 6,
    elevation: 6,
  },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.lightGrey,
    marginVertical: hp(1),
  },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: hp(0.8),
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.lightGrey3,
  },
});

export default CustomHeader;
