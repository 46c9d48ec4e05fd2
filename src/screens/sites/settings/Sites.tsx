// Settings > Sites: every store of the organization, the most recently changed first, with a search
// by name, the add-site wizard and, on each card, the site editor. The same for every role.
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, TouchableOpacity, View, type ListRenderItem } from 'react-native';

import { colors } from '../../../components/colors';
import { FormField } from '../../../components/FormField';
import { globalpath } from '../../../components/globalpath';
import { Icon } from '../../../components/Icon';
import { hp, isTablet, wp } from '../../../components/metrics';
import { ResponsiveText } from '../../../components/ResponsiveText';
import { ScreenList } from '../../../components/ScreenList';
import { useFocusLoad } from '../../../hooks/useFocusLoad';
import { showAlert } from '../../../platform/alert';
import { Get_All_Stores } from '../../../services/api';
import { failureMessage } from '../../../services/errors';
import { log } from '../../../services/log';
import { textOf } from '../../../services/outsideText';
import { readOrganizationSnapshot } from '../../../services/session';
import { EditDisplayInfo } from '../editor/EditDisplayInfo';
import type { StoreWithDisplays } from '../editor/siteEditorLogic';
import type { OrgId } from '../wizard/siteWizardLogic';
import { Site_Modal } from '../wizard/Site_Modal';
import { editorInput, rowsFromReply, searchRows, type StoreListItem } from './sitesListLogic';

const LOAD_FAILED = 'Something went wrong';

const NO_ROWS: StoreListItem[] = [];

async function fetchStores(current: () => boolean): Promise<StoreListItem[]> {
  try {
    const rows = rowsFromReply(await Get_All_Stores());
    if (current()) log.info('🧠 [Sites] updatedStores:', rows);
    return rows;
  } catch (e) {
    if (current()) {
      log.error('Error fetching store data:', e);
      showAlert('Attention', failureMessage(e, LOAD_FAILED));
    }
    throw e;
  }
}

const BADGES = {
  active: { label: 'Active', color: '#12B76A', background: '#D1FADF' },
  inactive: { label: 'Inactive', color: '#F04438', background: '#FDE7E9' },
};

export function Sites() {
  // Asks that come while a load runs are kept: one more load follows it.
  const { data, loading, refreshing, error, reload } = useFocusLoad(fetchStores, { whileRunning: 'queue' });
  const rows = data ?? NO_ROWS;

  const [orgId, setOrgId] = useState<OrgId>(undefined);
  useEffect(() => {
    let live = true;
    readOrganizationSnapshot().then(
      (snapshot) => {
        if (live) setOrgId(snapshot?.OrganizationId ?? null);
      },
      (e: unknown) => log.error('Failed to load organization data:', e),
    );
    return () => {
      live = false;
    };
  }, []);

  // The search applies to the rows it was typed over; a new load shows every row again.
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<{ text: string; over: StoreListItem[] } | null>(null);
  const shown = filter !== null && filter.over === rows ? searchRows(rows, filter.text) : rows;
  const handleSearch = (text: string) => {
    setSearch(text);
    setFilter({ text, over: rows });
  };

  // The load that a closing wizard asks for runs on the next turn, unless the screen loses focus
  // or the wizard opens again first; the wizard's own success asks at once instead.
  const focused = useRef(false);
  const deferred = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const cancelDeferred = useCallback(() => {
    clearTimeout(deferred.current);
    deferred.current = undefined;
  }, []);
  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      return () => {
        focused.current = false;
        cancelDeferred();
      };
    }, [cancelDeferred]),
  );
  useEffect(() => cancelDeferred, [cancelDeferred]);

  const [wizardVisible, setWizardVisible] = useState(false);
  const openWizard = () => {
    cancelDeferred();
    setWizardVisible(true);
  };
  const handleWizardClose = () => {
    setWizardVisible(false);
    cancelDeferred();
    if (focused.current) {
      deferred.current = setTimeout(() => {
        deferred.current = undefined;
        reload();
      }, 0);
    }
  };
  const handleWizardSuccess = () => {
    setWizardVisible(false);
    cancelDeferred();
    reload();
  };

  const [editorVisible, setEditorVisible] = useState(false);
  const [editing, setEditing] = useState<StoreWithDisplays | null>(null);
  const openEditor = (row: StoreListItem) => {
    const input = editorInput(row);
    log.info('🧠 [Sites] formattedData:', input);
    setEditing(input);
    setEditorVisible(true);
  };

  const renderCard: ListRenderItem<StoreListItem> = ({ item }) => {
    const badge = item.IsActive ? BADGES.active : BADGES.inactive;
    return (
      <View style={styles.card}>
        <View style={styles.count}>
          <ResponsiveText size={isTablet ? 3 : 4.2} fontFamily="SemiBold" color={colors.orange}>
            {String(item.Displays?.length ?? 0)}
          </ResponsiveText>
          <ResponsiveText size={isTablet ? 1.8 : 2.6} color={colors.greyBlack}>
            Display
          </ResponsiveText>
        </View>
        <View style={styles.cardBody}>
          <ResponsiveText size={isTablet ? 2.8 : 3.8} fontFamily="SemiBold" numberOfLines={1}>
            {textOf(item.Name)}
          </ResponsiveText>
          <View style={[styles.badge, { backgroundColor: badge.background }]}>
            <View style={[styles.dot, { backgroundColor: badge.color }]} />
            <ResponsiveText size={isTablet ? 2 : 3} color={badge.color} fontFamily="Medium">
              {badge.label}
            </ResponsiveText>
          </View>
        </View>
        <TouchableOpacity
          onPress={() => openEditor(item)}
          accessibilityRole="button"
          accessibilityLabel={`Edit site ${textOf(item.Name)}`}
          hitSlop={10}
        >
          <Icon source={globalpath.update_edit} size={wp(isTablet ? 4 : 6)} />
        </TouchableOpacity>
      </View>
    );
  };

  return (
    <View style={styles.screen}>
      <View style={styles.topBar}>
        <FormField
          value={search}
          onChangeText={handleSearch}
          placeholder="Search site name..."
          icon={globalpath.update_search}
          style={styles.search}
        />
        <TouchableOpacity
          style={styles.addButton}
          onPress={openWizard}
          accessibilityRole="button"
          accessibilityLabel="Add New Site"
        >
          <Icon source={globalpath.update_sites} size={wp(isTablet ? 4 : 6)} tintColor={colors.white} />
        </TouchableOpacity>
      </View>
      <ScreenList
        data={shown}
        keyExtractor={(row) => String(row.StoreId)}
        renderItem={renderCard}
        // Every load, a pull's too, shows the large indicator in place of the list.
        loading={loading || refreshing}
        emptyText="No Records Found"
        // Over the cards an earlier load left, too: they may be out of date.
        errorText={error !== undefined ? failureMessage(error, LOAD_FAILED) : undefined}
        onRetry={reload}
        onRefresh={reload}
        contentContainerStyle={styles.list}
      />
      <Site_Modal
        isVisible={wizardVisible}
        OrgID={orgId}
        onClose={handleWizardClose}
        onSuccess={handleWizardSuccess}
      />
      <EditDisplayInfo
        isVisible={editorVisible}
        displayData={editing}
        STORE_ID={editing?.StoreDetails.StoreId}
        ORG_ID={orgId}
        onClose={() => setEditorVisible(false)}
        onUpdateSuccess={() => {
          setEditorVisible(false);
          reload();
        }}
        onChanged={reload}
      />
    </View>
  );
}

export default Sites;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: wp(3),
    paddingHorizontal: wp(4),
    paddingTop: hp(2),
    paddingBottom: hp(1),
  },
  search: { flex: 1, marginBottom: 0 },
  addButton: {
    width: hp(6.5),
    height: hp(6.5),
    borderRadius: wp(3),
    backgroundColor: colors.orange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  list: { paddingHorizontal: wp(4), paddingTop: hp(1) },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: wp(3),
    padding: wp(3),
    marginBottom: hp(1.5),
    borderRadius: wp(3),
    borderWidth: 1,
    borderColor: colors.lightGrey1,
    backgroundColor: colors.white,
  },
  count: {
    width: wp(isTablet ? 10 : 15),
    height: wp(isTablet ? 10 : 15),
    borderRadius: wp(isTablet ? 5 : 7.5),
    backgroundColor: colors.lightOrange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardBody: { flex: 1, gap: hp(0.5) },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: wp(1.5),
    paddingHorizontal: wp(2.5),
    paddingVertical: hp(0.3),
    borderRadius: wp(4),
  },
  dot: { width: wp(1.8), height: wp(1.8), borderRadius: wp(0.9) },
});
