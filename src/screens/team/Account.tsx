// Settings > Account: the signed-in user's name and e-mail address and the company's name and web
// address, filled from the device store on every focus and saved with `Update_Admin`.
import { useNavigation } from '@react-navigation/native';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '../../components/colors';
import { FormField } from '../../components/FormField';
import { globalpath } from '../../components/globalpath';
import { hp, isTablet, TAB_BAR_HEIGHT, wp } from '../../components/metrics';
import { PrimaryButton } from '../../components/PrimaryButton';
import { ResponsiveText } from '../../components/ResponsiveText';
import { useBusyAction } from '../../hooks/useBusyAction';
import { useFocusLoad } from '../../hooks/useFocusLoad';
import { showAlert } from '../../platform/alert';
import { Update_Admin } from '../../services/api';
import { failureMessage } from '../../services/errors';
import { log } from '../../services/log';
import { textOf } from '../../services/outsideText';
import type { MessageReply } from '../../services/records';
import {
  readOrganizationSnapshot,
  readUserSession,
  sessionTicket,
  writeSessionRecords,
  type OrganizationSnapshot,
  type UserSession,
} from '../../services/session';
import {
  ACCOUNT_SAVED,
  buildAccountBody,
  savedSession,
  savedSnapshot,
  type AccountForm,
} from './accountLogic';

/** A read that fails, or finds nothing, holds none (and then leaves the matching fields alone). */
async function readHeld<T>(read: () => Promise<T | null>, what: string): Promise<T | null> {
  try {
    return await read();
  } catch (error) {
    log.error(`Error reading ${what}:`, error);
    return null;
  }
}

/** Both reads of a focus, side by side. */
async function readRecords() {
  const [user, org] = await Promise.all([
    readHeld(readUserSession, 'userData'),
    readHeld(readOrganizationSnapshot, 'organizationData'),
  ]);
  return { user, org };
}

const NONE_TYPED: ReadonlySet<keyof AccountForm> = new Set();

export function Account() {
  const navigation = useNavigation();
  const [form, setForm] = useState<AccountForm>({ name: '', email: '', company: '', weblink: '' });
  const [session, setSession] = useState<UserSession | null>({});
  const [snapshot, setSnapshot] = useState<OrganizationSnapshot | null>(null);

  // Every focus reads both records again; only the latest focus's reads apply.
  const { data: reads, loading } = useFocusLoad(readRecords);
  // The fields typed in while those reads ran: the records landing afterwards leave them as typed.
  const [typedWhileReading, setTypedWhileReading] = useState<ReadonlySet<keyof AccountForm>>(NONE_TYPED);
  const [applied, setApplied] = useState(reads);
  if (reads !== applied) {
    // Refill the form from what was read: unsaved edits of an earlier visit are dropped.
    setApplied(reads);
    setTypedWhileReading(NONE_TYPED);
    if (reads) {
      setSession(reads.user);
      setSnapshot(reads.org);
      const user = reads.user?.user;
      const org = reads.org;
      const read: Partial<AccountForm> = {
        ...(user ? { name: textOf(user.Name), email: textOf(user.EmailId) } : {}),
        ...(org ? { company: textOf(org.Name), weblink: textOf(org.Weblink) } : {}),
      };
      for (const field of typedWhileReading) delete read[field];
      setForm((f) => ({ ...f, ...read }));
    }
  }

  const set = (field: keyof AccountForm) => (value: string) => {
    setForm((f) => ({ ...f, [field]: value }));
    if (loading) setTypedWhileReading((typed) => new Set(typed).add(field));
  };

  // One save at a time: a second press would save again and go back twice.
  const [Upadte_Admin, busy] = useBusyAction(async () => {
    // A reply that lands after a logout must not put the ended session's records back.
    const ticket = sessionTicket();
    let reply: MessageReply;
    try {
      reply = await Update_Admin(buildAccountBody(session, snapshot, form));
    } catch (error) {
      showAlert('Attention', failureMessage(error, 'Something went wrong. Please try again.'));
      return;
    }
    if (reply?.message !== ACCOUNT_SAVED) {
      showAlert('Attention', 'Admin cannot be updated!');
      return;
    }
    showAlert('Success', 'Admin details updated successfully!');
    try {
      const nextSession = savedSession(session, form);
      const nextSnapshot = savedSnapshot(snapshot, form);
      // Both writes end before going back, so the Dashboard's own write on focus comes after them.
      const written = await writeSessionRecords(
        { userData: nextSession, organizationData: nextSnapshot },
        ticket,
      );
      if (!written) {
        log.info('Account save: the session ended before its records were written');
        return;
      }
      setSession(nextSession);
      setSnapshot(nextSnapshot);
      navigation.goBack();
    } catch (error) {
      showAlert('Attention', failureMessage(error, 'Something went wrong. Please try again.'));
    }
  });

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <ResponsiveText size={isTablet ? 2.8 : 3.6} color={colors.textgrey} marginBottom={5}>
        Real-time information and activities of your property.
      </ResponsiveText>
      <FormField
        label="Full name"
        icon={globalpath.update_user}
        placeholder="Full name"
        value={form.name}
        onChangeText={set('name')}
        autoCapitalize="words"
      />
      <FormField
        label="Email"
        icon={globalpath.sms}
        value={form.email}
        onChangeText={set('email')}
        editable={false}
      />

      <View style={styles.company}>
        <ResponsiveText size={5.5} color={colors.blue} fontFamily="Bold">
          Company:
        </ResponsiveText>
        <ResponsiveText size={isTablet ? 2.8 : 3.6} color={colors.textgrey} marginBottom={4}>
          Modify your current company
        </ResponsiveText>
      </View>
      <FormField
        label="Company"
        placeholder="Company Name"
        value={form.company}
        onChangeText={set('company')}
      />
      <FormField
        label="Company URL"
        placeholder="Company URL"
        value={form.weblink}
        onChangeText={set('weblink')}
        keyboardType="url"
      />

      <PrimaryButton label="Save" onPress={() => void Upadte_Admin()} busy={busy} style={styles.save} />
    </ScrollView>
  );
}

export default Account;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: wp(5), paddingTop: hp(2.5), paddingBottom: TAB_BAR_HEIGHT + hp(2) },
  company: { marginTop: hp(1) },
  save: { width: '90%', alignSelf: 'center', marginTop: hp(2) },
});
