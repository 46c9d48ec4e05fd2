// Settings > Users: the organization's admins and creators in two cards, reloaded on every focus
// and on pull-to-refresh, and the add sheet behind a floating button.
import React, { useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';

import { colors } from '../../components/colors';
import { globalpath } from '../../components/globalpath';
import { floatingLift, hp, isTablet } from '../../components/metrics';
import { ResponsiveText } from '../../components/ResponsiveText';
import { ScreenList } from '../../components/ScreenList';
import { useFocusLoad } from '../../hooks/useFocusLoad';
import { List_All_Admins, List_All_Creators } from '../../services/api';
import { failureMessage } from '../../services/errors';
import { log } from '../../services/log';
import { withIds } from '../../services/recordIds';
import type { ManagedUser, Role } from '../../services/records';
import { listFromReply } from '../../services/replies';
import { AddUserModal } from './AddUserModal';
import { FloatingAddButton, floatingAddReach } from './FloatingAddButton';
import { UserCard } from './UserCard';
import {
  addCreated,
  appendForRole,
  dropFrom,
  hasIdOfItsRole,
  renameIn,
  sortNewestFirst,
  type TeamLists,
} from './userRules';

const EMPTY: TeamLists = { admins: [], creators: [] };

const LOAD_FAILED = 'The users could not be loaded.';

/**
 * Both lists, newest first: the creators, and only then the admins. A reply without a `data` list
 * is "none" and the next request still goes; a failed request, or a body that is not JSON, is
 * logged and thrown, so the lists shown stay as they were (with the reason and "Retry"). A user
 * without the id of its role is left out: it could be neither renamed nor removed.
 */
export async function fetchUsers(): Promise<TeamLists> {
  try {
    const creators = listFromReply(await List_All_Creators(), 'data') as ManagedUser[];
    const admins = listFromReply(await List_All_Admins(), 'data') as ManagedUser[];
    return {
      admins: sortNewestFirst(withIds(admins, (u) => u.AdminId, 'Admin')),
      creators: sortNewestFirst(withIds(creators, (u) => u.CreatorId, 'Creator')),
    };
  } catch (error) {
    log.error('Error fetching users:', error);
    throw error;
  }
}

const FAB_BOTTOM = floatingLift(isTablet ? (Platform.OS === 'android' ? hp(12) : hp(9)) : hp(11));

type Card = { role: Role; title: string; users: ManagedUser[] };

export function Management() {
  // Only the latest load applies, and nothing is set after the screen has gone.
  const { data, loading, refreshing, error, reload, refetch } = useFocusLoad(() => fetchUsers());
  // The lists shown: each applied load replaces them; the cards' and the sheet's reports change them.
  const [lists, setLists] = useState<{ from: TeamLists | undefined } & TeamLists>({
    from: undefined,
    ...EMPTY,
  });
  if (data !== undefined && data !== lists.from) setLists({ from: data, ...data });
  const [sheetShown, setSheetShown] = useState(false);
  const busy = loading || refreshing;

  // Closing hides and a success closes: a reply that lands after a close never shows it again.
  const openModal = () => setSheetShown(true);
  const hideModal = () => setSheetShown(false);

  const update = (change: (l: TeamLists) => TeamLists) =>
    setLists((l) => ({ ...l, ...change({ admins: l.admins, creators: l.creators }) }));

  // A created user without its id is not listed now (it shows after the next load): say so in the log.
  const noteUnlisted = (record: ManagedUser) => {
    if (!hasIdOfItsRole(record)) log.info('Add user: listed after the next load, it has no id yet', record);
  };

  const handleAddUser = (record: ManagedUser) => {
    noteUnlisted(record);
    update((l) => addCreated(l, record));
  };

  const key = (role: Role) => (role === 'admin' ? 'admins' : 'creators');

  const onEditUser = (role: Role) => (user: ManagedUser | undefined, name: string, record?: ManagedUser) => {
    if (record) noteUnlisted(record);
    update((l) => {
      const list = l[key(role)];
      if (record) return { ...l, [key(role)]: appendForRole(list, role, record) };
      if (user) return { ...l, [key(role)]: renameIn(list, role, user, name) };
      return l;
    });
  };

  const onDeleteUser = (role: Role) => (user: ManagedUser) =>
    update((l) => ({ ...l, [key(role)]: dropFrom(l[key(role)], role, user) }));

  const cards: Card[] = [
    { role: 'admin' as const, title: 'Admin', users: lists.admins },
    { role: 'creator' as const, title: 'Creator', users: lists.creators },
  ].filter((c) => c.users.length > 0);

  return (
    <View style={styles.screen}>
      <View style={styles.divider} />
      <ScreenList
        // A pull reloads as a focus does: the spinner stands in place of the cards meanwhile.
        data={busy ? [] : cards}
        keyExtractor={(c) => c.role}
        renderItem={({ item }) => (
          <UserCard
            title={item.title}
            users={item.users}
            icon={item.role === 'admin' ? globalpath.orange_admin : globalpath.orange_creator}
            onEditUser={onEditUser(item.role)}
            onDeleteUser={onDeleteUser(item.role)}
          />
        )}
        ListEmptyComponent={
          busy ? (
            <ActivityIndicator size="large" color={colors.orange} style={styles.loading} />
          ) : (
            <ResponsiveText
              size={isTablet ? 4.2 : 4.5}
              color={colors.greyBlack}
              fontStyle="italic"
              textAlign="center"
              style={styles.empty}
            >
              No Users
            </ResponsiveText>
          )
        }
        // Over the cards an earlier load left, too: they may be out of date.
        errorText={!busy && error !== undefined ? failureMessage(error, LOAD_FAILED) : undefined}
        onRetry={refetch}
        refreshing={refreshing}
        onRefresh={reload}
        floatingButtonReach={floatingAddReach(FAB_BOTTOM)}
      />
      <AddUserModal isVisible={sheetShown} onClose={hideModal} onSubmit={handleAddUser} />
      <FloatingAddButton onPress={openModal} bottom={FAB_BOTTOM} />
    </View>
  );
}

export default Management;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  divider: { height: 1, backgroundColor: colors.lightGrey1, marginTop: hp(1.5) },
  loading: { marginTop: hp(10) },
  empty: { marginTop: hp(4) },
});
