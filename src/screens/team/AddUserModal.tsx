// The sheet "Add New User": a name, an address and a role; creates the user with the initial
// password of the build and hands the new user's record to its opener.
import React, { useEffect, useState } from 'react';
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { colors } from '../../components/colors';
import { EMAIL_KEYBOARD, FormField } from '../../components/FormField';
import { globalpath } from '../../components/globalpath';
import { Icon } from '../../components/Icon';
import { hp, isTablet, wp } from '../../components/metrics';
import { PrimaryButton } from '../../components/PrimaryButton';
import { ResponsiveText } from '../../components/ResponsiveText';
import { Sheet } from '../../components/Sheet';
import { useBusyAction } from '../../hooks/useBusyAction';
import { alertFailure, useOpening } from '../../hooks/useOpening';
import { showAlert } from '../../platform/alert';
import { create_Admin, create_User_role } from '../../services/api';
import { failureMessage } from '../../services/errors';
import { log } from '../../services/log';
import type { CreateUserReply, ManagedUser } from '../../services/records';
import { isEmptyReply } from '../../services/replies';
import { readOrganizationSnapshot, type OrganizationSnapshot } from '../../services/session';
import { INITIAL_MEMBER_PASSWORD } from '../../services/settings';
import {
  buildCreateUserBody,
  buildNewUserRecord,
  checkNewUser,
  isAlreadyExists,
  passes,
  withNewId,
  type FormMessages,
  type NewUserInput,
  type RoleValue,
} from './addUserLogic';
import { Drop_Down } from './Drop_Down';

/** The opener hears of the new user this long after the sheet has closed. */
export const SUBMIT_DELAY_MS = 100;

export const NO_PASSWORD_MESSAGE =
  "New users can't be added in this build: it has no initial password for new users.";

export type AddUserModalProps = {
  isVisible: boolean;
  /** Called whenever the sheet closes; the opener hides it. */
  onClose: () => void;
  /** Called with the new user's record after a successful create. */
  onSubmit: (user: ManagedUser) => void;
};

const NO_MESSAGES: FormMessages = { name: '', email: '' };

export function AddUserModal({ isVisible, onClose, onSubmit }: AddUserModalProps) {
  const [Name, setName] = useState('');
  const [EmailId, setEmailId] = useState('');
  const [value, setValue] = useState<RoleValue>('1');
  const [messages, setMessages] = useState<FormMessages>(NO_MESSAGES);
  const [snapshot, setSnapshot] = useState<OrganizationSnapshot | null>(null);

  // Read once, when the sheet is created; only its OrganizationId is used.
  useEffect(() => {
    let live = true;
    readOrganizationSnapshot().then(
      (s) => {
        if (live) setSnapshot(s);
      },
      (error: unknown) => log.error('Failed to load organization data:', error),
    );
    return () => {
      live = false;
    };
  }, []);

  const resetAllStates = () => {
    setName('');
    setEmailId('');
    setValue('1');
    setMessages(NO_MESSAGES);
  };

  const handleClose = () => {
    resetAllStates();
    onClose();
  };

  // A create belongs to the opening it was pressed in: once the sheet has closed (or opened again),
  // its reply leaves the sheet alone. A success then shows no alert (the opener still hears of the
  // new user); a failure is told all the same, or the user would believe the member added.
  const opening = useOpening(isVisible);

  /** The reply with the new id under `data`, or undefined when nothing was created. */
  const Add_User_Role = async (input: NewUserInput): Promise<CreateUserReply | undefined> => {
    const body = buildCreateUserBody(input, INITIAL_MEMBER_PASSWORD);
    try {
      const reply: unknown = await (input.value === '1' ? create_Admin(body) : create_User_role(body));
      if (isEmptyReply(reply)) {
        log.warn('Create user: the service gave an empty reply', reply);
        return undefined;
      }
      if (opening.isCurrent()) showAlert('Success', 'User role created successfully');
      return withNewId(reply, input.value);
    } catch (error) {
      if (!opening.isCurrent()) log.error('Create user failed after its sheet had closed:', error);
      const tell = (title: string, message: string) =>
        alertFailure(opening, input.name.trim(), title, message);
      if (isAlreadyExists(error)) tell('Error', 'This user already exists in the system');
      else tell('Attention', failureMessage(error, 'Failed to create user. Please try again.'));
      return undefined;
    }
  };

  // One create at a time: a second press while the request runs must not add the user twice.
  const [create, busy] = useBusyAction(
    async (input: NewUserInput) => {
      const created = await Add_User_Role(input);
      if (!created) return;
      const id = created.data?.[input.value === '1' ? 'AdminId' : 'CreatorId'] as number | string | undefined;
      const record = buildNewUserRecord(input, id, new Date());
      if (opening.isCurrent()) {
        resetAllStates();
        onClose();
      }
      setTimeout(() => onSubmit(record), SUBMIT_DELAY_MS);
    },
    { opening },
  );

  const handleSubmit = () => {
    if (busy) return;
    const checked = checkNewUser(Name, EmailId);
    setMessages(checked);
    if (!passes(checked)) return;
    if (INITIAL_MEMBER_PASSWORD === '') {
      // Sending an empty password would make an account nobody can sign in to.
      showAlert('Attention', NO_PASSWORD_MESSAGE);
      return;
    }
    const organizationId = snapshot?.OrganizationId ?? undefined;
    void create({ name: Name, email: EmailId, value, organizationId });
  };

  return (
    <Sheet
      visible={isVisible}
      onClose={handleClose}
      closeOnBackdrop
      minHeight={hp(isTablet ? 63 : 80)}
      keyboardBehavior={isTablet ? 'padding' : undefined}
    >
      <ResponsiveText size={isTablet ? 4 : 5.2} color={colors.blue} fontFamily="SemiBold" marginBottom={4}>
        Add New User
      </ResponsiveText>

      <Label icon={globalpath.user} text="Full Name" />
      <FormField
        placeholder="Enter user's full name"
        value={Name}
        onChangeText={(text) => {
          setName(text);
          setMessages((m) => ({ ...m, name: '' }));
        }}
        style={styles.field}
      />
      <Message text={messages.name} />

      <Label icon={globalpath.email} text="Email Address" />
      <FormField
        placeholder="Enter user's email address"
        value={EmailId}
        onChangeText={(text) => {
          setEmailId(text);
          setMessages((m) => ({ ...m, email: '' }));
        }}
        keyboardType={EMAIL_KEYBOARD}
        autoCapitalize="none"
        style={styles.field}
      />
      <Message text={messages.email} />

      <Label icon={globalpath.user} text="User Role" />
      {/* Above the button, so the open list covers it instead of sliding under it. */}
      <View style={styles.picker}>
        <Drop_Down value={value} setValue={setValue} />
      </View>

      <PrimaryButton
        label="Add User"
        icon={globalpath.rightArrow}
        onPress={handleSubmit}
        busy={busy}
        style={styles.submit}
      />
    </Sheet>
  );
}

function Label({ icon, text }: { icon: ImageSourcePropType; text: string }) {
  return (
    <View style={styles.label}>
      <Icon source={icon} size={wp(isTablet ? 3.5 : 4.5)} tintColor={colors.update_blue} />
      <ResponsiveText size={isTablet ? 2.8 : 3.6} fontFamily="Medium">
        {text}
      </ResponsiveText>
    </View>
  );
}

function Message({ text }: { text: string }) {
  if (text === '') return null;
  return (
    <ResponsiveText size={isTablet ? 2.4 : 3.2} color={colors.red} style={styles.message}>
      {text}
    </ResponsiveText>
  );
}

export default AddUserModal;

const styles = StyleSheet.create({
  label: { flexDirection: 'row', alignItems: 'center', gap: wp(2), marginTop: hp(1.5), marginBottom: hp(1) },
  field: { marginBottom: hp(0.5) },
  message: { marginBottom: hp(1) },
  picker: { zIndex: 10, marginBottom: hp(3) },
  submit: { zIndex: 1 },
});
