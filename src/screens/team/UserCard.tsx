// The users of one role on the Users tab: a collapsible card with the four newest, a "View all"
// list with search, rename and removal, and the add sheet above that list. The card keeps no copy
// of the users: it reports each change and the Users tab changes its list.
import React, { useMemo, useState } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
} from 'react-native';
import Accordion from 'react-native-collapsible/Accordion';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '../../components/colors';
import { CustomSearch } from '../../components/CustomSearch';
import { FormField } from '../../components/FormField';
import { globalpath } from '../../components/globalpath';
import { Icon } from '../../components/Icon';
import { hp, isTablet, wp } from '../../components/metrics';
import { Overlay } from '../../components/Overlay';
import { PrimaryButton } from '../../components/PrimaryButton';
import { ResponsiveText } from '../../components/ResponsiveText';
import { ScreenList } from '../../components/ScreenList';
import { Sheet } from '../../components/Sheet';
import { useBusyAction, useBusyActions } from '../../hooks/useBusyAction';
import { showAlert } from '../../platform/alert';
import { askAlert } from '../../platform/askAlert';
import { creater_delete, remove_admin, Update_Admin, Update_Creator } from '../../services/api';
import { failureMessage } from '../../services/errors';
import { log } from '../../services/log';
import { textOf } from '../../services/outsideText';
import type { ManagedUser, UpdateAdminRequest, UpdateCreatorRequest } from '../../services/records';
import { isEmptyReply } from '../../services/replies';
import { AddUserModal } from './AddUserModal';
import { circle, FloatingAddButton } from './FloatingAddButton';
import {
  buildRenameBody,
  formatDate,
  matchesSearch,
  nameOf,
  sortNewestFirst,
  userId,
  userRole,
} from './userRules';

/** How many of the newest users the open card shows; more make a "View all" button. */
export const CARD_ROWS = 4;

/**
 * The two callbacks are the only way a change leaves the card. The rows are drawn from `users`, so
 * a rename, add or removal shows once the owner passes a changed list. Without the callbacks the
 * requests still go out, but the rows stay as they were.
 */
export type UserCardProps = {
  /** "Admin" or "Creator": the header's caption and the "View all" button's. */
  title: string;
  /**
   * Can come in whatever order, since the card sorts them itself. A change must arrive as a new
   * array: the sorted and the filtered list are memoized on this reference, so an array changed in
   * place would leave old rows on screen.
   */
  users: ManagedUser[];
  icon: ImageSourcePropType;
  /**
   * After a rename: the user and the new name. After an add from the "View all" list: no user,
   * the new user's name and record.
   */
  onEditUser?: (user: ManagedUser | undefined, name: string, record?: ManagedUser) => void;
  /** After a removal: the removed user. */
  onDeleteUser?: (user: ManagedUser) => void;
};

/**
 * "maria" gives "M". `charAt(0)` of an empty text is "" and not undefined, so a user without a
 * name gets a blank avatar and `toUpperCase` still has a string to work on.
 */
const initial = (name: unknown) => textOf(name).charAt(0).toUpperCase();

/**
 * Holds only view state: what is open, the search text and the rename in progress. A change runs
 * from a press to a request, then to a callback, and comes back as a new `users` prop. The edit
 * and add sheets are drawn inside the "View all" overlay, so they can be reached only while that
 * list is shown.
 */
export function UserCard({ title, users, icon, onEditUser, onDeleteUser }: UserCardProps) {
  // Indexes of the open accordion sections. The accordion gets a single section, so this is []
  // when the card is closed and [0] when it is open.
  const [activeSections, setActiveSections] = useState<number[]>([]);
  const [listShown, setListShown] = useState(false);
  const [sheetShown, setSheetShown] = useState(false);
  const [addShown, setAddShown] = useState(false);
  // The user the edit sheet works on, null while there is none. The save sends this record, while
  // the typed text is kept apart in `editedName`, so cancelling leaves the record untouched.
  const [sheetUser, setSheetUser] = useState<ManagedUser | null>(null);
  const [editedName, setEditedName] = useState('');
  const [nameError, setNameError] = useState('');
  // Narrows the "View all" list only. The card's own rows come from `ordered`, so typing here
  // never changes which users count as the four newest.
  const [search, setSearch] = useState('');

  // Sorted here even if the owner has sorted already, because the card's rows are simply the first
  // entries of this list.
  const ordered = useMemo(() => sortNewestFirst(users), [users]);
  // Filtering the sorted list keeps the matches newest first without a second sort.
  const found = useMemo(() => ordered.filter((u) => matchesSearch(u, search)), [ordered, search]);
  const open = activeSections.length > 0;

  // Shared by a successful rename and by every way of closing. It leaves `listShown` alone, so
  // after a save the user is back in the "View all" list. It does not touch the busy mark of the
  // save; `resetModalStates` does that.
  const clearSheets = () => {
    setSheetShown(false);
    setAddShown(false);
    setSheetUser(null);
    setEditedName('');
    setNameError('');
  };

  // Takes the user and the name as arguments instead of reading the state, so the request, the
  // report and the new row all use the values of the press, whatever is typed while the request
  // runs.
  const [rename, saving, endSaving] = useBusyAction(async (user: ManagedUser, name: string) => {
    // The role comes from the record and not from the card's title. It picks both the endpoint and
    // the wording of the success message.
    const admin = userRole(user) === 'admin';
    const body = buildRenameBody(user, name);
    try {
      const reply: unknown = admin
        ? await Update_Admin(body as UpdateAdminRequest)
        : await Update_Creator(body as UpdateCreatorRequest);
      // An empty reply does not count as saved: there is no success message and no report to the
      // owner, and the sheet stays open with the typed name.
      if (isEmptyReply(reply)) {
        log.warn('Rename: the service gave an empty reply', reply);
        return;
      }
      showAlert('Success!', admin ? 'Admin updated successfully' : 'Creator updated successfully');
      onEditUser?.(user, name);
      // Closing ends this save too (the guard ends as it returns).
      clearSheets();
    } catch (error) {
      log.error('Error updating user:', error);
      // The sheet is not cleared on a failure, so the typed name is still there for another try.
      showAlert('Attention', failureMessage(error, 'Failed to update user. Please try again.'));
    }
  });

  // Clearing the sheet fields alone would leave the save marked as running, and "Save Changes"
  // would be busy in the sheet of the next user opened.
  const resetModalStates = () => {
    clearSheets();
    endSaving();
  };

  const handleCloseModal = () => resetModalStates();

  // The sheets live inside the list, so they are reset along with it. Were `addShown` or
  // `sheetShown` left true, that sheet would come up again the next time the list opens.
  const closeList = () => {
    setListShown(false);
    resetModalStates();
  };

  // Fills the sheet before showing it: the user to save, a copy of the name to edit, and no error
  // left from an earlier try.
  const handleEditClick = (user: ManagedUser) => {
    setSheetUser(user);
    // A user without a name starts from "", so the empty-name rule applies.
    setEditedName(nameOf(user));
    setNameError('');
    setSheetShown(true);
  };

  const handleSaveEdit = () => {
    if (!sheetUser) return;
    // Names made only of spaces are refused too: "   " trims to "". Nothing is sent then, and the
    // message stays until the text changes or the sheet closes.
    if (editedName.trim() === '') {
      setNameError('Name cannot be empty');
      return;
    }
    // The promise can be dropped because `rename` catches and reports a failed request itself.
    void rename(sheetUser, editedName);
  };

  // One mark per user: removals of two users overlap, and each is taken from the press that asks
  // until its request has ended.
  const [removeUser, removing] = useBusyActions(
    (_user: ManagedUser, id: number | string) => id,
    async (user: ManagedUser, id: number | string) => {
      const admin = userRole(user) === 'admin';
      try {
        const reply: unknown = admin ? await remove_admin(id) : await creater_delete(id);
        if (isEmptyReply(reply)) {
          log.warn('Remove user: the service gave an empty reply', reply);
          return;
        }
        showAlert('Success!', admin ? 'Admin deleted successfully' : 'Creator deleted successfully');
        // Reported only after a reply that is not empty. The row goes when the owner passes a list
        // without this user.
        onDeleteUser?.(user);
      } catch (error) {
        log.error('Error deleting user:', error);
        showAlert('Attention', failureMessage(error, 'Failed to delete user. Please try again.'));
      }
    },
    {
      // Just the "Delete" answer lets the removal go ahead; "Cancel" or another result counts as
      // no. The comparison uses the button's text, so the label and the compared string must
      // change together.
      ask: async (user) =>
        (await askAlert('Confirm Delete', `Are you sure you want to delete ${nameOf(user)}?`, [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Delete', style: 'destructive' },
        ])) === 'Delete',
    },
  );

  // The id is settled before the question is asked, since both the request and the per-user mark
  // need it. Only undefined is refused: an id of 0 would pass.
  const handleDelete = (user: ManagedUser) => {
    const id = userId(user);
    if (id === undefined) {
      showAlert('Error', 'Cannot delete this user. User ID is missing.');
      return;
    }
    void removeUser(user, id);
  };

  // The add sheet has already closed itself on success; hiding it here again would close a sheet
  // opened anew after a create that landed late.
  const handleAddUser = (record: ManagedUser) => {
    // The missing user together with a record marks this as an add. The Users tab looks at the
    // record first and appends it instead of renaming.
    onEditUser?.(undefined, nameOf(record), record);
  };

  // One row for both places. The card passes false for `withRename`, as the edit sheet exists only
  // inside the "View all" overlay; removal works from either place.
  const renderUserItem = (user: ManagedUser, withRename: boolean) => {
    const id = userId(user);
    // The card and the list read the same set of marks, so a removal started in one shows its
    // spinner in the other. A user without an id can never be marked.
    const isRemoving = id !== undefined && removing.has(id);
    return (
      <View style={styles.row}>
        <View style={styles.avatar}>
          <ResponsiveText size={isTablet ? 3 : 4.2} color={colors.white} fontFamily="SemiBold">
            {initial(user.Name)}
          </ResponsiveText>
        </View>
        <View style={styles.rowText}>
          <View style={styles.rowTop}>
            <ResponsiveText
              size={isTablet ? 2.8 : 3.8}
              fontFamily="SemiBold"
              numberOfLines={1}
              flexShrink={1}
            >
              {nameOf(user)}
            </ResponsiveText>
            <ResponsiveText size={isTablet ? 2.2 : 3} color={colors.darkGrey}>
              {formatDate(user.UpdatedAt)}
            </ResponsiveText>
          </View>
          <ResponsiveText size={isTablet ? 2.4 : 3.3} color={colors.textgrey} numberOfLines={1}>
            {textOf(user.EmailId)}
          </ResponsiveText>
        </View>
        {withRename ? (
          <TouchableOpacity
            onPress={() => handleEditClick(user)}
            accessibilityRole="button"
            accessibilityLabel={`Edit ${nameOf(user)}`}
            hitSlop={8}
            style={styles.rowButton}
          >
            <Icon source={globalpath.update_edit} size={wp(isTablet ? 3.5 : 5)} />
          </TouchableOpacity>
        ) : null}
        <TouchableOpacity
          onPress={() => handleDelete(user)}
          // The spinner stands in while this user's removal runs.
          disabled={isRemoving}
          accessibilityRole="button"
          accessibilityLabel={`Delete ${nameOf(user)}`}
          accessibilityState={{ busy: isRemoving, disabled: isRemoving }}
          hitSlop={8}
          style={styles.rowButton}
        >
          {isRemoving ? (
            <ActivityIndicator size="small" color={colors.red} />
          ) : (
            <Icon source={globalpath.del} size={wp(isTablet ? 3.5 : 5)} tintColor={colors.red} />
          )}
        </TouchableOpacity>
      </View>
    );
  };

  const tint = open ? colors.orange : colors.update_blue;

  // The count covers all users of the role, not just the rows shown: with six admins the header
  // reads "6 Admin" above four rows.
  const renderHeader = () => (
    <View style={styles.header}>
      <View style={[styles.badge, { borderColor: tint }]}>
        <Icon source={icon} size={wp(isTablet ? 3.5 : 5)} tintColor={tint} />
      </View>
      <ResponsiveText size={isTablet ? 3 : 4.2} color={tint} fontFamily="SemiBold" flex={1}>
        {`${users.length} ${title}`}
      </ResponsiveText>
      <Icon source={open ? globalpath.upload : globalpath.go} size={wp(isTablet ? 3 : 4)} tintColor={tint} />
    </View>
  );

  // With six users this gives four rows and the "View all" button; with exactly four there is no
  // button. The index in the key keeps keys distinct even if two users share an id or have none.
  const renderContent = () => (
    <View style={styles.body}>
      {ordered.slice(0, CARD_ROWS).map((user, i) => (
        <React.Fragment key={`${String(userId(user))}-${i}`}>{renderUserItem(user, false)}</React.Fragment>
      ))}
      {users.length > CARD_ROWS ? (
        <TouchableOpacity
          onPress={() => setListShown(true)}
          accessibilityRole="button"
          style={styles.viewAll}
        >
          <ResponsiveText size={isTablet ? 2.8 : 3.6} color={colors.orange} fontFamily="SemiBold">
            {`View all ${title}`}
          </ResponsiveText>
        </TouchableOpacity>
      ) : null}
    </View>
  );

  // Cancel, the backdrop and the sheet's own close all go through `handleCloseModal`, so each also
  // ends the busy mark. The large initial comes from the stored name and does not follow the
  // typing.
  const renderEditModal = () => (
    <Sheet
      visible={sheetShown}
      onClose={handleCloseModal}
      closeOnBackdrop
      minHeight={isTablet ? 0 : hp(50)}
      keyboardBehavior="padding"
    >
      <View style={styles.sheetTitle}>
        <Icon source={globalpath.user} size={wp(isTablet ? 4 : 5.5)} tintColor={colors.update_blue} />
        <ResponsiveText size={isTablet ? 3.6 : 4.8} color={colors.blue} fontFamily="SemiBold">
          Edit Profile
        </ResponsiveText>
      </View>
      <View style={styles.bigAvatar}>
        <ResponsiveText size={isTablet ? 6 : 9} color={colors.white} fontFamily="SemiBold">
          {initial(sheetUser?.Name)}
        </ResponsiveText>
        <View style={styles.editBadge}>
          <Icon source={globalpath.edit} size={wp(isTablet ? 2.5 : 3.5)} tintColor={colors.white} />
        </View>
      </View>
      <FormField
        label="Full Name"
        icon={globalpath.user}
        placeholder="Enter full name"
        value={editedName}
        onChangeText={(text) => {
          // Typing removes the error at once; the name is checked again only at the next save.
          setEditedName(text);
          setNameError('');
        }}
        autoFocus
        autoCapitalize="words"
        style={styles.nameField}
      />
      {nameError !== '' ? (
        <ResponsiveText size={isTablet ? 2.4 : 3.2} color={colors.red}>
          {nameError}
        </ResponsiveText>
      ) : null}
      <View style={styles.sheetButtons}>
        <TouchableOpacity onPress={handleCloseModal} accessibilityRole="button" style={styles.cancel}>
          <ResponsiveText size={isTablet ? 3 : 4} color={colors.update_blue} fontFamily="SemiBold">
            Cancel
          </ResponsiveText>
        </TouchableOpacity>
        <PrimaryButton label="Save Changes" onPress={handleSaveEdit} busy={saving} style={styles.save} />
      </View>
    </Sheet>
  );

  // "No users found" is given only for a search without matches; with an empty search box the list
  // gets no text of its own. The title in the test id tells the admins' list from the creators'.
  const renderViewAllModal = () => (
    <Overlay visible={listShown} onRequestClose={closeList} animationType="slide">
      <SafeAreaView style={styles.list} testID={`view-all-${title}`}>
        <View style={styles.listHead}>
          <TouchableOpacity
            onPress={closeList}
            accessibilityRole="button"
            accessibilityLabel="Back"
            hitSlop={10}
            style={styles.back}
          >
            <Icon source={globalpath.update_back} size={wp(isTablet ? 4 : 6)} />
          </TouchableOpacity>
          <ResponsiveText size={isTablet ? 3.6 : 4.8} color={colors.blue} fontFamily="SemiBold">
            User Management
          </ResponsiveText>
        </View>
        <CustomSearch value={search} onChangeText={setSearch} placeholder="Search users" />
        <ScreenList
          data={found}
          keyExtractor={(user, i) => `${String(userId(user))}-${i}`}
          renderItem={({ item }) => renderUserItem(item, true)}
          emptyText={search !== '' ? 'No users found' : undefined}
          tabBarRoom={false}
          contentContainerStyle={styles.listContent}
          // Room for the last rows to scroll clear of the floating button.
          ListFooterComponent={<View style={styles.listFoot} />}
          keyboardShouldPersistTaps="handled"
        />
        <FloatingAddButton onPress={() => setAddShown(true)} bottom={hp(5)} />
        {/* Both sheets open above this list. */}
        <AddUserModal isVisible={addShown} onClose={() => setAddShown(false)} onSubmit={handleAddUser} />
        {renderEditModal()}
      </SafeAreaView>
    </Overlay>
  );

  // The overlay sits beside the accordion, not in its content, so folding the card does not decide
  // whether the list is drawn.
  return (
    <View style={styles.card}>
      <Accordion
        sections={[title]}
        activeSections={activeSections}
        onChange={setActiveSections}
        renderHeader={renderHeader}
        renderContent={renderContent}
        touchableComponent={TouchableOpacity}
        touchableProps={{ accessibilityRole: 'button' }}
        underlayColor="transparent"
      />
      {renderViewAllModal()}
    </View>
  );
}

export default UserCard;

/**
 * `circle` is spread first, so the keys after it add to the shape or override it. `minWidth: 0`
 * lets the text column shrink, so that a long name is cut off instead of pushing the buttons out
 * of the row. The back button is positioned absolutely, which keeps the heading centred across the
 * full width.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: wp(4),
    marginTop: hp(2),
    borderRadius: wp(3),
    borderWidth: 1,
    borderColor: colors.lightGrey1,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  header: { flexDirection: 'row', alignItems: 'center', padding: wp(4), gap: wp(3) },
  badge: { ...circle(wp(isTablet ? 7 : 10)), borderWidth: 1 },
  body: { paddingHorizontal: wp(4), paddingBottom: hp(1) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: hp(1.2),
    borderTopWidth: 1,
    borderTopColor: colors.lightGrey2,
    gap: wp(3),
  },
  avatar: { ...circle(wp(isTablet ? 6 : 10)), backgroundColor: colors.update_blue },
  rowText: { flex: 1, minWidth: 0 },
  rowTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: wp(2) },
  rowButton: { padding: wp(1) },
  viewAll: { alignItems: 'center', paddingVertical: hp(1.5) },
  list: { flex: 1, backgroundColor: colors.white },
  listHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', height: hp(7) },
  back: { position: 'absolute', left: wp(4) },
  listContent: { paddingHorizontal: wp(4) },
  listFoot: { height: hp(40) },
  sheetTitle: { flexDirection: 'row', alignItems: 'center', gap: wp(2), marginBottom: hp(2) },
  bigAvatar: {
    ...circle(wp(isTablet ? 14 : 22)),
    alignSelf: 'center',
    backgroundColor: colors.update_blue,
    marginBottom: hp(2),
  },
  editBadge: {
    ...circle(wp(isTablet ? 4.5 : 7)),
    position: 'absolute',
    right: 0,
    bottom: 0,
    backgroundColor: colors.orange,
  },

  nameField: { marginBottom: hp(1) },
  sheetButtons: { flexDirection: 'row', gap: wp(3), marginTop: hp(2) },
  cancel: {
    flex: 1,
    height: hp(6.5),
    marginTop: hp(1),
    borderRadius: wp(3),
    borderWidth: 1,
    borderColor: colors.update_blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  save: { flex: 1 },
});
