// Scheduler tab: the organization's schedules newest first, narrowed by a search text, each card
// with its default media's preview; a card opens the edit form or, after a dialog, is deleted.
import { useNavigation, useRoute, type NavigationProp, type RouteProp } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Platform,
  StatusBar,
  StyleSheet,
  TouchableOpacity,
  View,
} from 'react-native';

import { colors } from '../../../components/colors';
import { CustomHeader } from '../../../components/CustomHeader';
import { CustomSearch } from '../../../components/CustomSearch';
import { globalpath } from '../../../components/globalpath';
import { Icon } from '../../../components/Icon';
import { MediaPreview } from '../../../components/MediaPreview';
import { hp, isTablet, wp } from '../../../components/metrics';
import { Overlay } from '../../../components/Overlay';
import { ResponsiveText } from '../../../components/ResponsiveText';
import { ScreenList } from '../../../components/ScreenList';
import { useBusyAction } from '../../../hooks/useBusyAction';
import { useFocusLoad } from '../../../hooks/useFocusLoad';
import { useOpening } from '../../../hooks/useOpening';
import { showAlert } from '../../../platform/alert';
import { delete_Schedule, list_scheduler, list_scheduler_media } from '../../../services/api';
import { failureMessage } from '../../../services/errors';
import { log } from '../../../services/log';
import { textOf } from '../../../services/outsideText';
import { withIds } from '../../../services/recordIds';
import type { Media, Schedule } from '../../../services/records';
import { listFromReply } from '../../../services/replies';
import { readOrganizationSnapshot } from '../../../services/session';
import type { SchedulerStackParamList } from '../routes';
import {
  cardMedia,
  dateRangeText,
  displayCountText,
  editHandOff,
  firstSlotText,
  formatRecurrenceText,
  getStatusColor,
  isCardVideo,
  searchSchedules,
  sortSchedulesByLatest,
  statusText,
  titleText,
  withAlpha,
  withoutSchedule,
  type MediaMap,
} from './scheduleList';

/**
 * React Native for web has no native animation module, so the fades run in JavaScript there.
 * Opening and closing drive the same Animated.Value and must agree on this flag: a value once
 * handed to the native driver cannot be animated from JavaScript again.
 */
const useNativeDriver = Platform.OS !== 'web';
const DELETE_FAILED = 'Failed to delete schedule. Please try again.';
const LOAD_FAILED = 'The schedules could not be loaded.';

/**
 * The list as the service has it, newest first, and null when no organization is stored (nothing
 * is requested). A reply that is no list is "none"; a failed request, or a body that is not JSON,
 * throws: the screen shows the reason with "Retry" and keeps what it listed before. A schedule
 * without its id is left out: its delete and edit would have nothing to name it by.
 */
async function fetchSchedules(current: () => boolean): Promise<Schedule[] | null> {
  // `current` gates only the log lines in this function; the list, the null or the throw goes back
  // to the caller either way.
  let organizationId: unknown;
  try {
    const snapshot = await readOrganizationSnapshot();
    // Only a missing snapshot is logged. One without an OrganizationId ends in the same null
    // below, without a warning.
    if (!snapshot && current()) log.warn('No organization data found');
    organizationId = snapshot?.OrganizationId;
  } catch (e) {
    if (current()) log.error('Error fetching organization data:', e);
    // An unreadable snapshot ends like a missing one, with null and not a throw, so the cards
    // already listed stay.
    return null;
  }
  // Spelled out instead of tested for falsiness, so an organization id of 0 would still be
  // requested.
  if (organizationId === undefined || organizationId === null || organizationId === '') return null;
  try {
    // The id check comes before the sort and before anything is drawn, because schedule_id then
    // serves as the list key, the key of the media map and the argument of the delete.
    const list = listFromReply(await list_scheduler(organizationId as number | string), 'reply');
    return sortSchedulesByLatest(withIds(list as Schedule[], (s) => s.schedule_id, 'Schedule'));
  } catch (e) {
    if (current()) log.error('Error fetching schedules:', e);
    // Thrown again even when nothing was logged. Returning [] here would replace the cards with an
    // empty list, and null would pass for a missing organization.
    throw e;
  }
}

/** Every schedule's default media, fetched all at once; a failed or empty reply gives no entry. */
async function fetchMediaForSchedules(schedules: readonly Schedule[]): Promise<MediaMap> {
  // Schedules whose media id is undefined, null or 0 cause no request. Each remaining fetch
  // catches its own error, so one failure cannot reject Promise.all and cost the other cards their
  // previews; the caller relies on this, as it attaches no catch.
  const pairs = await Promise.all(
    schedules
      .filter(
        (s) => s.default_media_id !== undefined && s.default_media_id !== null && s.default_media_id !== 0,
      )
      .map(async (s): Promise<[number, Media] | null> => {
        try {
          const reply = await list_scheduler_media(s.default_media_id as number);
          // The pair is keyed by schedule, not by media, so two schedules sharing one media item
          // fetch it twice and each get an entry.
          return reply && reply.media ? [s.schedule_id, reply.media] : null;
        } catch (e) {
          log.error(`Error fetching media for schedule ${s.schedule_id}:`, e);
          return null;
        }
      }),
  );
  // With three schedules, one without a media id and one whose fetch fails, `pairs` holds one
  // entry and one null, and the map ends with a single entry.
  return new Map(pairs.filter((p): p is [number, Media] => p !== null));
}

/**
 * Each load is copied into `allSchedules`, which a delete then shortens locally. The searched list
 * and the media map both follow from that state, so neither needs separate upkeep after a load or
 * a delete. One dialog, driven by `scheduleToDelete`, serves all the cards.
 */
export function Scheduler() {
  const navigation = useNavigation<NavigationProp<SchedulerStackParamList>>();
  // `reload` serves the pull gesture; `refetch` serves the retry button and a form's save.
  const { data, loading, refreshing, error, reload, refetch } = useFocusLoad(fetchSchedules);

  // A form's save has landed (the form may be gone by now): shown at once when the list is in
  // view; otherwise its next focus loads anyway.
  const saved = useRoute<RouteProp<SchedulerStackParamList, 'Scheduler'>>().params?.saved;
  // Starts at the value present on mount, so a param that is already there does not cause a second
  // request beside the first load.
  const savesSeen = useRef(saved);
  useEffect(() => {
    // The effect also runs again when `navigation` or `refetch` changes identity; this comparison
    // makes each new `saved` value count once.
    if (saved === savesSeen.current) return;
    // Noted before the focus check, so a save that lands while another screen is in front is not
    // fetched again by this effect later on.
    savesSeen.current = saved;
    if (navigation.isFocused()) refetch();
  }, [saved, navigation, refetch]);
  // Kept apart from `data` because a delete takes a card away without a new load.
  const [allSchedules, setAllSchedules] = useState<Schedule[]>([]);
  const [searchText, setSearchText] = useState('');
  // Replaced as a whole and never changed in place; React would not notice an entry added to the
  // same Map.
  const [mediaMap, setMediaMap] = useState<MediaMap>(() => new Map());

  // Each load replaces the list whole (a delete changes it in between); a load without an
  // organization leaves it.
  const [loaded, setLoaded] = useState(data);
  // Set during render instead of in an effect, so React starts over before the outdated list is
  // shown. Storing `data` in `loaded` makes the condition false on the next pass; without it the
  // render would loop. As the comparison is with the last load, a deleted card does not come back
  // until a newer load brings it.
  if (data !== loaded) {
    setLoaded(data);
    // An empty array is truthy and does clear the cards; only a load without a list leaves them.
    if (data) setAllSchedules(data);
  }

  // The media map follows every change of the list; the cards keep the previous map until the
  // newest round of fetches has finished.
  const mediaRound = useRef(0);
  // Depends on the list alone, so typing in the search field or opening the dialog fetches no
  // media.
  useEffect(() => {
    // An empty list starts no round and leaves the old map, which no card reads then.
    if (allSchedules.length === 0) return;
    // If a delete changes the list during round 1, round 2 begins. When round 1 then finishes, the
    // ref holds 2, so its map is dropped.
    const round = ++mediaRound.current;
    void fetchMediaForSchedules(allSchedules).then((map) => {
      if (mediaRound.current === round) setMediaMap(map);
    });
  }, [allSchedules]);
  // A separate effect without dependencies, so its cleanup waits for the unmount. As a cleanup of
  // the effect above it would run on each list change, later rounds would all be numbered 0, and
  // an outdated one could pass the check.
  useEffect(
    () => () => {
      mediaRound.current = -1; // unmounted: no round applies any more
    },
    [],
  );

  // Derived from the full list, so a new load or a delete is narrowed at once by the text still in
  // the field, and clearing the text brings the other cards back without a request.
  const shownSchedules = useMemo(() => searchSchedules(allSchedules, searchText), [allSchedules, searchText]);

  const handleSearch = (text: string) => setSearchText(text);
  const handleCreateScheduler = () => navigation.navigate('Create_Schedule');
  // Uses the map as it stands at the press; before the first round of media has finished, that map
  // is still empty.
  const handleEdit = (schedule: Schedule) =>
    navigation.navigate('Edit_Create_Schedule', { schedule: editHandOff(schedule, mediaMap) });

  // ---- the delete dialog ----
  const [dialogOpen, setDialogOpen] = useState(false);
  // Held apart from `dialogOpen` and cleared only after the fade, because the dialog shows this
  // title until it is gone.
  const [scheduleToDelete, setScheduleToDelete] = useState<Schedule | null>(null);
  // The state initializer keeps one Value for the life of the screen; a new one per render would
  // cut a running fade off from the view. 0 is hidden, 1 is fully shown.
  const [dialogAnimation] = useState(() => new Animated.Value(0));

  const handleDeletePress = (schedule: Schedule) => {
    setScheduleToDelete(schedule);
    setDialogOpen(true);
    // setValue also stops a fade still running on this value. A closing fade then reports
    // `finished` as false and leaves alone the dialog and the schedule just set above.
    dialogAnimation.setValue(0);
    Animated.timing(dialogAnimation, {
      toValue: 1,
      duration: 300,
      easing: Easing.out(Easing.ease),
      useNativeDriver,
    }).start();
  };

  /** Resolves when the dialog has faded out (or an opening has interrupted the fade). */
  const closeDeleteModal = useCallback(
    () =>
      new Promise<void>((resolve) => {
        // Fades from wherever the value stands, so Cancel pressed halfway through the opening does
        // not jump to full opacity first.
        Animated.timing(dialogAnimation, {
          toValue: 0,
          duration: 200,
          easing: Easing.in(Easing.ease),
          useNativeDriver,
        }).start(({ finished }) => {
          // An opening that interrupts the closing keeps the dialog up.
          if (finished) {
            setDialogOpen(false);
            setScheduleToDelete(null);
          }
          // Outside the `if` because confirmDelete awaits this promise: an interrupted fade that
          // never resolved would leave the delete action pending for good.
          resolve();
        });
      }),
    [dialogAnimation],
  );

  // The delete is taken until the dialog has gone, so a press during its fade sends nothing; a
  // delete that ends after the dialog was closed and opened for another schedule leaves that one up.
  const dialogOpening = useOpening(dialogOpen);
  const [confirmDelete, deleting] = useBusyAction(
    async () => {
      // The schedule of the press. It stays the same through the awaits, so the reply removes the
      // card that was sent even if the dialog now shows another one.
      const schedule = scheduleToDelete;
      if (!schedule) return;
      try {
        // Only an explicit `success: false` counts as a failure below; a null reply, or one
        // without that field, goes on to remove the card. The forms' saveOutcome is stricter and
        // needs a truthy `success`.
        const reply = await delete_Schedule(schedule.schedule_id);
        // A reply that says it failed is a failure: the schedule stays.
        if (reply && (reply as { success?: unknown }).success === false) {
          // The dialog is not closed on this path, so the same schedule can be tried again or the
          // dialog cancelled.
          showAlert('Attention', textOf((reply as { message?: unknown }).message) || DELETE_FAILED);
          return;
        }
        // The updater form matters because a load may have replaced the list while the request
        // ran; filtering the list of the press would put the older one back. The new array also
        // starts another media round.
        setAllSchedules((all) => withoutSchedule(all, schedule.schedule_id));
        showAlert('Success', 'Schedule deleted successfully');
        if (dialogOpening.isCurrent()) await closeDeleteModal();
      } catch (e) {
        // Reached before the list is touched when the request throws, so the card stays, and the
        // dialog stays up as well.
        showAlert('Attention', failureMessage(e, DELETE_FAILED));
      }
    },
    { opening: dialogOpening },
  );

  // One value drives both opacity and size: at 0.5 the dialog is half transparent and drawn at 0.9
  // of its size.
  const scale = dialogAnimation.interpolate({ inputRange: [0, 1], outputRange: [0.8, 1] });

  // Closes over the current `mediaMap`. If this were memoized, the map would have to be a
  // dependency, or the cards would keep their old previews after a round finishes.
  const renderItem = ({ item }: { item: Schedule }) => (
    <ScheduleCard
      schedule={item}
      media={cardMedia(item, mediaMap)}
      onEdit={() => handleEdit(item)}
      onDelete={() => handleDeletePress(item)}
    />
  );

  // The dialog is a sibling of the list, not part of a card, so it can still fade out after the
  // deleted card has gone. The empty text is chosen by the full list: cards hidden by the search
  // give "No matching schedules found", while no schedules at all give "No schedules found".
  return (
    <View style={styles.screen}>
      <StatusBar backgroundColor={colors.white} barStyle="dark-content" />
      <CustomHeader title="Scheduler" />
      <View style={styles.searchRow}>
        <CustomSearch
          variant="schedule"
          placeholder="Search"
          value={searchText}
          onChangeText={handleSearch}
        />
        <TouchableOpacity
          style={styles.createButton}
          onPress={handleCreateScheduler}
          accessibilityRole="button"
          accessibilityLabel="Create schedule"
        >
          <Icon source={globalpath.update_scheduler} size={wp(isTablet ? 4 : 7)} tintColor={colors.white} />
        </TouchableOpacity>
      </View>

      <ScreenList
        loading={loading || refreshing}
        data={shownSchedules}
        keyExtractor={(s) => String(s.schedule_id)}
        renderItem={renderItem}
        refreshing={refreshing}
        onRefresh={reload}
        contentContainerStyle={styles.listContent}
        // Over the cards an earlier load left, too: they may be out of date.
        errorText={error !== undefined ? failureMessage(error, LOAD_FAILED) : undefined}
        onRetry={refetch}
        ListEmptyComponent={
          <View style={styles.empty}>
            <ResponsiveText size={isTablet ? 2.8 : 3.6} color={colors.darkGrey} textAlign="center">
              {allSchedules.length > 0 ? 'No matching schedules found' : 'No schedules found'}
            </ResponsiveText>
          </View>
        }
      />

      <Overlay
        visible={dialogOpen}
        onRequestClose={() => void closeDeleteModal()}
        backdropColor="rgba(0, 0, 0, 0.7)"
        style={styles.dialogLayer}
      >
        <Animated.View
          testID="delete-dialog"
          style={[styles.dialog, { opacity: dialogAnimation, transform: [{ scale }] }]}
        >
          <ResponsiveText size={5} fontFamily="Bold" color={colors.red} textAlign="center">
            Delete Schedule
          </ResponsiveText>
          <ResponsiveText size={3.8} color={colors.greyBlack} textAlign="center" style={styles.dialogText}>
            {'Are you sure you want to delete this\n schedule?'}
          </ResponsiveText>
          <ResponsiveText size={3.8} color={colors.red} fontStyle="italic" textAlign="center">
            {`"${textOf(scheduleToDelete?.title)}"`}
          </ResponsiveText>
          <TouchableOpacity
            style={[styles.deleteButton, deleting && styles.deleteButtonBusy]}
            onPress={() => void confirmDelete()}
            disabled={deleting}
            accessibilityRole="button"
            accessibilityLabel="Yes, Delete"
            accessibilityState={{ disabled: deleting, busy: deleting }}
          >
            {deleting ? (
              <ActivityIndicator size="small" color={colors.white} />
            ) : (
              <>
                <Icon source={globalpath.del} size={wp(4.5)} tintColor={colors.white} />
                <ResponsiveText size={4} color={colors.white} fontFamily="SemiBold">
                  Yes, Delete
                </ResponsiveText>
              </>
            )}
          </TouchableOpacity>
          {/* Usable while a delete runs: the outcome still updates the list and alerts. */}
          <TouchableOpacity
            onPress={() => void closeDeleteModal()}
            accessibilityRole="button"
            style={styles.cancelButton}
          >
            <ResponsiveText size={4} color={colors.greyBlack}>
              Cancel
            </ResponsiveText>
          </TouchableOpacity>
        </Animated.View>
      </Overlay>
    </View>
  );
}

export default Scheduler;

/**
 * The callbacks take no argument, since renderItem has already bound them to their schedule; the
 * card knows nothing of navigation or the dialog.
 */
type ScheduleCardProps = {
  schedule: Schedule;
  /** The default media to preview, when the map has it with an address. */
  media: Media | undefined;
  onEdit: () => void;
  /**
   * Only opens the dialog; nothing is sent until the delete is confirmed there.
   */
  onDelete: () => void;
};

/**
 * Both icon sizes are worked out once, when the module loads, and are not recomputed on later
 * renders.
 */
const ROW_ICON = wp(4);
const ACTION_ICON = wp(isTablet ? 3.3 : 4.4);

/**
 * `icon` must be a key of `globalpath`, so a misspelt name fails type checking. The row and its
 * text may both shrink, which lets a long text wrap instead of pushing the badge or the action
 * buttons beside it out of the card.
 */
function Row({ icon, text }: { icon: keyof typeof globalpath; text: string }) {
  return (
    <View style={styles.row}>
      <Icon source={globalpath[icon]} size={ROW_ICON} tintColor={colors.darkGrey} />
      <ResponsiveText size={3.3} color={colors.greyBlack} flexShrink={1}>
        {text}
      </ResponsiveText>
    </View>
  );
}

/**
 * Holds no state and draws from its props alone. The upper badge comes from `status` and the lower
 * one from `schedule_active`; they are read independently, so one does not follow from the other.
 * Anything but exactly true in `schedule_active` reads "Draft".
 */
function ScheduleCard({ schedule, media, onEdit, onDelete }: ScheduleCardProps) {
  // Colours the dot, the label and, through withAlpha, the badge's background, so the three change
  // together.
  const statusColor = getStatusColor(schedule.status);
  // Tested against null below, so an empty text would still draw the clock row.
  const slotText = firstSlotText(schedule.time_slots);
  // One flag picks the preview, the small icon and the word beside it, so they cannot disagree. It
  // comes from isCardVideo and not from the forms' isVideoMedia, whose rule differs, so a form may
  // preview the same media differently.
  const video = media ? isCardVideo(media) : false;
  return (
    <View style={styles.card}>
      <View style={styles.titleRow}>
        <ResponsiveText size={4.2} fontFamily="Bold" color={colors.blue} flexShrink={1} numberOfLines={2}>
          {titleText(schedule.title)}
        </ResponsiveText>
        <View testID="status-badge" style={[styles.badge, { backgroundColor: withAlpha(statusColor, '20') }]}>
          <View style={[styles.dot, { backgroundColor: statusColor }]} />
          <ResponsiveText size={3} color={statusColor} fontFamily="SemiBold">
            {statusText(schedule.status)}
          </ResponsiveText>
        </View>
      </View>

      <View style={styles.preview}>
        {media ? (
          <>
            <MediaPreview uri={media.MediaUrl} video={video} testID="card-preview" />
            <View style={styles.mediaLabel}>
              <Icon
                source={video ? globalpath.upload : globalpath.library2}
                size={wp(3)}
                tintColor={colors.white}
              />
              <ResponsiveText size={2.8} color={colors.white}>
                {video ? 'Video' : 'Image'}
              </ResponsiveText>
            </View>
          </>
        ) : (
          <Icon
            source={globalpath.Dispaly_not_configured}
            style={styles.fill}
            resizeMode="cover"
            testID="card-no-media"
          />
        )}
      </View>

      <View style={styles.spread}>
        <Row icon="calendar" text={dateRangeText(schedule)} />
        <View style={[styles.badge, styles.activeBadge]}>
          <View style={[styles.dot, { backgroundColor: colors.red }]} />
          <ResponsiveText size={3} color={colors.red} fontFamily="SemiBold">
            {schedule.schedule_active === true ? 'Active' : 'Draft'}
          </ResponsiveText>
        </View>
      </View>
      {slotText !== null ? <Row icon="clock" text={slotText} /> : null}
      {schedule.recurrence ? <Row icon="go" text={formatRecurrenceText(schedule.recurrence)} /> : null}
      <View style={styles.spread}>
        <Row icon="displays" text={displayCountText(schedule.display_ids)} />
        <View style={styles.actions}>
          <TouchableOpacity
            onPress={onEdit}
            accessibilityRole="button"
            accessibilityLabel="Edit schedule"
            hitSlop={6}
          >
            <Icon source={globalpath.update_edit} size={ACTION_ICON} />
          </TouchableOpacity>
          <TouchableOpacity
            onPress={onDelete}
            accessibilityRole="button"
            accessibilityLabel="Delete schedule"
            hitSlop={6}
          >
            <Icon source={globalpath.del} size={ACTION_ICON} tintColor={colors.red} />
          </TouchableOpacity>
        </View>
      </View>
    </View>
  );
}

/**
 * `preview` has a fixed height, so cards do not jump when their media arrives, and `fill` takes
 * its 100% from it. Its hidden overflow clips the media to the rounded corners, and `mediaLabel`
 * is positioned over it. The card carries both the shadow settings and `elevation`, since older
 * Android versions draw only the latter.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: wp(3),
    paddingHorizontal: wp(4),
    paddingBottom: hp(1.5),
  },
  createButton: {
    height: hp(5),
    aspectRatio: 1,
    borderRadius: wp(3),
    backgroundColor: colors.orange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  listContent: { paddingHorizontal: wp(4), gap: hp(2), paddingTop: hp(0.5) },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: wp(6) },
  card: {
    backgroundColor: colors.white,
    borderRadius: wp(3),
    borderWidth: 1,
    borderColor: colors.lightGrey3,
    padding: wp(4),
    gap: hp(1.2),
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.08,
    shadowRadius: 3,
    elevation: 2,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: wp(2) },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: wp(1.2),
    paddingHorizontal: wp(2.5),
    paddingVertical: hp(0.4),
    borderRadius: wp(4),
  },
  activeBadge: { backgroundColor: 'rgba(255, 80, 80, 0.15)' },
  dot: { width: wp(1.8), height: wp(1.8), borderRadius: wp(0.9) },
  fill: { width: '100%', height: '100%' },
  preview: { height: hp(20), borderRadius: wp(3), overflow: 'hidden', backgroundColor: colors.lightGrey2 },
  mediaLabel: {
    position: 'absolute',
    right: wp(2),
    bottom: wp(2),
    flexDirection: 'row',
    alignItems: 'center',
    gap: wp(1),
    paddingHorizontal: wp(2),
    paddingVertical: hp(0.3),
    borderRadius: wp(2),
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: wp(2), flexShrink: 1 },
  spread: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: wp(2) },
  actions: { flexDirection: 'row', alignItems: 'center', gap: wp(4) },
  dialogLayer: { alignItems: 'center', justifyContent: 'center', padding: wp(6) },
  dialog: {
    width: '100%',
    maxWidth: 480,
    backgroundColor: colors.white,
    borderRadius: wp(4),
    padding: wp(6),
    gap: hp(1.2),
  },
  dialogText: { marginTop: hp(0.5) },
  deleteButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: wp(2),
    height: hp(6),
    borderRadius: wp(3),
    backgroundColor: colors.red,
    marginTop: hp(1.5),
  },
  deleteButtonBusy: { opacity: 0.7 },
  cancelButton: { alignItems: 'center', paddingVertical: hp(1) },
});
