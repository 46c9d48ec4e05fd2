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
import type { ManagedUser, Role } from '../../services/records';
import { AddUserModal } from './AddUserModal';
import { FloatingAddButton, floatingAddReach } from './FloatingAddButton';
import { UserCard } from './UserCard';
import { addCreated, appendForRole, dropFrom, renameIn, sortNewestFirst, type TeamLists } from './userRules';

const EMPTY: TeamLists = { admins: [], creators: [] };

const LOAD_FAILED = 'The users could not be loaded.';

/** The reply's `data` list; a reply without one is a failure (an empty list would read "No Users"). */
const listOf = (reply: unknown): ManagedUser[] => {
  const data = reply !== null && typeof reply === 'object' ? (reply as { data?: unknown }).data : undefined;
  // No message of its own: the screen's sentence is shown.
  if (!Array.isArray(data)) throw new Error('');
  return data as ManagedUser[];
};

/**
 * Both lists, newest first: the creators, and only then the admins. A failure is logged and
 * thrown, so the lists shown stay as they were (and, with none, the reason shows with "Retry").
 */
export async function fetchUsers(): Promise<TeamLists> {
  try {
    const creators = listOf(await List_All_Creators());
    const admins = listOf(await List_All_Admins());
    return { admins: sortNewestFirst(admins), creators: sortNewestFirst(creators) };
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

  const handleAddUser = (record: ManagedUser) => update((l) => addCreated(l, record));

  const key = (role: Role) => (role === 'admin' ? 'admins' : 'creators');

  const onEditUser = (role: Role) => (user: ManagedUser | undefined, name: string, record?: ManagedUser) =>
    update((l) => {
      const list = l[key(role)];
      if (record) return { ...l, [key(role)]: appendForRole(list, role, record) };
      if (user) return { ...l, [key(role)]: renameIn(list, role, user, name) };
      return l;
    });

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
        errorText={
          !busy && error !== undefined && cards.length === 0 ? failureMessage(error, LOAD_FAILED) : undefined
        }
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
