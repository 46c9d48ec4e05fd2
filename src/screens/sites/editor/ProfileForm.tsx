// The site editor's "Profile" tab: the status switch, saved at once after a question, and the four
// profile fields, handed on whole at every keystroke.
import React from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import { colors } from '../../../components/colors';
import { FormField } from '../../../components/FormField';
import { globalpath } from '../../../components/globalpath';
import { hp, isTablet } from '../../../components/metrics';
import { ResponsiveText } from '../../../components/ResponsiveText';
import { useBusyAction } from '../../../hooks/useBusyAction';
import { alertFailure, type Opening } from '../../../hooks/useOpening';
import { showAlert } from '../../../platform/alert';
import { askAlert } from '../../../platform/askAlert';
import { Update_Store_Details } from '../../../services/api';
import { ownMessage } from '../../../services/errors';
import { isStatusUpdated, statusBody, type EditorForm, type Id } from './siteEditorLogic';

const ACTIVE_GREEN = '#2E7D32';
const INACTIVE_RED = '#D32F2F';

export type ProfileFormProps = {
  data: EditorForm;
  onChange: (form: EditorForm) => void;
  STORE_ID: Id;
  ORG_ID: Id;
  /** The editor's opening: a status change's failure that lands after it names the store. */
  opening?: Opening;
  /** The store's name as saved, for that failure. */
  storeName?: string;
  /** The service took the new status; the switch follows it. */
  onStatusSaved: (isActive: boolean) => void;
};

const FIELDS: readonly [keyof Omit<EditorForm, 'isActive'>, string, keyof typeof globalpath][] = [
  ['name', 'Full Name', 'update_user'],
  ['email', 'Email Address (Optional)', 'sms'],
  ['phone', 'Phone Number (Optional)', 'update_call'],
  ['location', 'Location (Optional)', 'update_location'],
];

export function ProfileForm({
  data,
  onChange,
  STORE_ID,
  ORG_ID,
  opening,
  storeName = '',
  onStatusSaved,
}: ProfileFormProps) {
  const isActive = data.isActive === true;

  // Until the service answers, the switch stays where it was; one question and one request at a time.
  const [handleToggle] = useBusyAction(
    async (value: boolean) => {
      const body = statusBody(value, STORE_ID, ORG_ID);
      // Told also once the editor has closed: the store keeps its old status.
      const tell = (title: string, message: string) =>
        opening ? alertFailure(opening, storeName, title, message) : showAlert(title, message);
      try {
        const reply = await Update_Store_Details(body);
        if (isStatusUpdated(reply)) onStatusSaved(value);
        else tell('Failed', 'Something went wrong.');
      } catch (e) {
        tell('Attention', ownMessage(e, 'Unable to update.'));
      }
    },
    {
      opening,
      ask: async (value) =>
        (await askAlert(
          value ? 'Enable Site' : 'Disable Site',
          `Are you sure you want to ${value ? 'enable' : 'disable'} this site?`,
          [{ text: 'Cancel', style: 'cancel' }, { text: 'Yes' }],
        )) === 'Yes',
    },
  );

  return (
    <View>
      <View style={styles.statusRow}>
        <View>
          <ResponsiveText size={isTablet ? 2.8 : 3.8} fontFamily="SemiBold">
            Status
          </ResponsiveText>
          <ResponsiveText
            size={isTablet ? 2.4 : 3.4}
            color={isActive ? ACTIVE_GREEN : INACTIVE_RED}
            fontFamily="Medium"
          >
            {`● ${isActive ? 'Active' : 'Inactive'}`}
          </ResponsiveText>
        </View>
        <Switch
          value={isActive}
          onValueChange={(value) => void handleToggle(value)}
          trackColor={{ false: colors.lightGrey, true: ACTIVE_GREEN }}
          thumbColor={colors.white}
          accessibilityLabel="Site status"
        />
      </View>
      <View style={styles.divider} />
      {FIELDS.map(([key, placeholder, picture]) => (
        <FormField
          key={key}
          value={data[key]}
          onChangeText={(value) => onChange({ ...data, [key]: value })}
          placeholder={placeholder}
          icon={globalpath[picture]}
        />
      ))}
    </View>
  );
}

export default ProfileForm;

const styles = StyleSheet.create({
  statusRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  divider: { height: 1, backgroundColor: colors.lightGrey1, marginVertical: hp(2) },
});
