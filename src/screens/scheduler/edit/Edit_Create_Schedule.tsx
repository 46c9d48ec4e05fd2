// "Edit Schedule": one saved schedule loaded into a form (title, dates, default media, time slots,
// recurrence, displays) and sent back whole, published or as a draft. The form lives as long as
// the screen; the display picker takes a snapshot of it and hands it back once per "Save Selection".
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Switch,
  TouchableOpacity,
  View,
} from 'react-native';

import { colors } from '../../../components/colors';
import { globalpath } from '../../../components/globalpath';
import { Icon } from '../../../components/Icon';
import { hp, TAB_BAR_HEIGHT, wp } from '../../../components/metrics';
import { PrimaryButton } from '../../../components/PrimaryButton';
import { ResponsiveText } from '../../../components/ResponsiveText';
import { useBusyAction } from '../../../hooks/useBusyAction';
import { showAlert } from '../../../platform/alert';
import {
  Get_All_Display_of_Store,
  Get_All_Stores,
  list_scheduler_media,
  update_schedule,
} from '../../../services/api';
import { failureMessage } from '../../../services/errors';
import { log } from '../../../services/log';
import { readOrganizationSnapshot } from '../../../services/session';
import { Edit_BetterTimePicker } from '../form/BetterTimePicker';
import { DateCard } from '../form/DateCard';
import { Edit_MediaSelectorComponent } from '../form/Edit_MediaSelectorComponent';
import { ScheduleTitleComponent, SectionHeader } from '../form/FormSections';
import type { SelectedMedia } from '../form/mediaSelection';
import { emptySlot, withStartDate } from '../form/scheduleForm';
import type { FormTimeSlot } from '../form/scheduleRecords';
import { SchedulerHeader } from '../form/SchedulerHeader';
import { ScheduleSaveDialogs, useSaveDialogs } from '../form/ScheduleSaveDialogs';
import { TimeSlotComponent } from '../form/TimeSlotComponent';
import { Edit_RecurrencePattern } from '../recurrence/Edit_RecurrencePattern';
import type { SchedulerStackParamList } from '../routes';
import { saveLanded } from '../saveLanded';
import {
  applyPickerReturn,
  applySlotMedia,
  displayDetailsFrom,
  displayRowName,
  initialEditForm,
  loadSchedule,
  pickerHandOff,
  type DisplayDetail,
  type EditedSchedule,
  type PickerReturn,
  type SlotMediaRequest,
  type UnreadPart,
  unreadNotice,
} from './editScheduleForm';
import { formatScheduleData, updateOutcome, UPDATE_FAILED, type EditFormValues } from './scheduleUpdate';

export type Edit_Create_ScheduleProps = NativeStackScreenProps<
  SchedulerStackParamList,
  'Edit_Create_Schedule'
>;

/**
 * Two kinds of navigation end here: opening a schedule, and the picker's "Save Selection", whose
 * params carry a schedule as well as the selection. One type covers both, and the params effect
 * sorts them out.
 */
type RouteParams = PickerReturn & { schedule?: EditedSchedule };

export function Edit_Create_Schedule({ navigation, route }: Edit_Create_ScheduleProps) {
  // The form, with a ref that always holds its newest value: the loading and the picker's answer
  // run one after the other in one step, and late replies apply to the form as it is then.
  const [form, setForm] = useState<EditFormValues>(initialEditForm);
  // Event handlers and late replies read this instead of `form`, which stays at the value of the
  // render that created them.
  const formRef = useRef(form);
  // The ref is written before `setForm`, so a second call in the same step builds on the first
  // one's result without waiting for a render. Writing the form by `setForm` alone would leave the
  // ref behind, and the next change would then undo that write.
  const updateForm = useCallback((change: (values: EditFormValues) => EditFormValues) => {
    formRef.current = change(formRef.current);
    setForm(formRef.current);
  }, []);

  // The record as it was handed over, not the edited values: it supplies `schedule_id` for the
  // update and goes along to the picker.
  const [schedule, setSchedule] = useState<EditedSchedule | null>(null);
  // Stays undefined until the stored snapshot has been read, and also if that read fails; the
  // update passes on whatever is here.
  const [organizationId, setOrganizationId] = useState<unknown>(undefined);
  // Rows for the "Selected Displays" section only. What gets sent is `form.displayId`, so an
  // update does not depend on these having arrived.
  const [displayDetails, setDisplayDetails] = useState<DisplayDetail[]>([]);
  // Covers the time until the route params have been applied, not the requests for media and
  // displays, which fill in later.
  const [loading, setLoading] = useState(true);
  // Parts of the record that could not be read: held empty, and no update goes out until the user
  // has chosen each again (an edit of it, or the picker's answer for the displays).
  const [unread, setUnread] = useState<readonly UnreadPart[]>([]);
  // Returns the same array when the part is not listed, so React sees no change of state; the
  // handlers can therefore call this on each edit at no cost.
  const chosen = useCallback(
    (part: UnreadPart) =>
      setUnread((parts) => (parts.includes(part) ? parts.filter((p) => p !== part) : parts)),
    [],
  );

  // Replies can arrive after the screen has gone, so they check this before touching state. The
  // effect sets it to true again because React may run an effect's cleanup and then the effect
  // once more on the same component, as Strict Mode does in development.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Starts one independent request per entry and does not wait for them: a slow or failed one
  // leaves the other slots alone, and a failure ends in the log with the slot as it was.
  const fetchMediaForTimeSlots = useCallback(
    (wanted: SlotMediaRequest[]) => {
      for (const request of wanted) {
        list_scheduler_media(request.mediaId)
          .then((reply) => {
            if (!mounted.current || !reply?.media) return;
            const media = reply.media;
            // The request goes along with the media so that `applySlotMedia` can match it against
            // the slots as they are now; the user may have changed or removed media since the
            // request went out.
            updateForm((f) => ({ ...f, timeSlots: applySlotMedia(f.timeSlots, request, media) }));
          })
          .catch((e: unknown) => log.error(`Error fetching media ${String(request.mediaId)}:`, e));
      }
    },
    [updateForm],
  );

  // Only the newest fetch sets the rows, so a slow reply for an earlier selection cannot show it.
  const detailsRound = useRef(0);
  // Runs in two steps, displays and then stores, and sets the rows once both are in. Failures are
  // logged without an alert, because the ids in the form remain valid without names.
  const fetchDisplayDetails = useCallback(async (ids: string[]) => {
    // Rows from an earlier selection may remain in state here; they are not drawn, because the
    // render looks at `form.displayId` first and shows "No displays selected".
    if (ids.length === 0) return;
    // Taken before the first await, so the order of the calls decides and not the order of the
    // replies. If round 1 is still waiting when round 2 starts, the ref holds 2 and round 1 fails
    // the comparison below.
    const round = ++detailsRound.current;
    try {
      const displays = await Get_All_Display_of_Store();
      // `in` throws on null and on primitives, so the object test has to come first.
      const hasData = displays !== null && typeof displays === 'object' && 'data' in displays;
      if (!hasData) {
        log.warn('Displays reply without data:', displays);
        return;
      }
      const stores = await Get_All_Stores();
      const details = displayDetailsFrom(ids, displays, stores);
      // Without usable details the rows stay untouched. When none were set before, as with
      // displays that have all been deleted, the section keeps its "Loading display
      // information..." line.
      if (details && mounted.current && round === detailsRound.current) setDisplayDetails(details);
    } catch (e) {
      log.error('Error fetching display details:', e);
    }
  }, []);

  // Returns the display ids instead of fetching their details itself, because the params effect
  // may replace them with the picker's selection before it asks.
  const initializeFormData = useCallback(
    (record: EditedSchedule): string[] => {
      setSchedule(record);
      // Whatever could be read is applied even when other parts failed; the failed ones come back
      // in `unread` and block the update instead of discarding the whole record.
      const result = loadSchedule(formRef.current, record);
      updateForm(() => result.values);
      fetchMediaForTimeSlots(result.slotMedia);
      if (result.unread.length > 0) {
        log.error('Error initializing form data: could not read', result.unread);
        // Adds only parts not yet listed: ['displays'] followed by ['displays', 'recurrence']
        // gives ['displays', 'recurrence']. Since `chosen` removes a part by name, one entry per
        // part is enough.
        setUnread((parts) => [...parts, ...result.unread.filter((p) => !parts.includes(p))]);
        showAlert('Error', 'Failed to initialize form data');
      }
      return result.displayIds;
    },
    [fetchMediaForTimeSlots, updateForm],
  );

  // Route params: a new `schedule` is loaded; the picker's answer is applied once per "Save
  // Selection" (each brings a new params record), so edits made afterwards survive later focuses.
  const lastSchedule = useRef<unknown>(undefined);
  // The last params record acted on, compared by identity: returning to this screen with the same
  // record must not run the loading again over the user's edits.
  const appliedParams = useRef<unknown>(undefined);
  const params = route.params as RouteParams | undefined;
  // The order matters. The record is loaded first and the picker's answer is laid over it, so the
  // form snapshot wins over the saved values. The other way round, a return from the picker would
  // reset the unsaved title or recurrence to what the record says.
  useEffect(() => {
    if (params === appliedParams.current) return;
    appliedParams.current = params;
    let ids: string[] = [];
    if (params?.schedule) {
      // Also compared by identity. `editPickerReturn` builds a new schedule object on each save,
      // so coming back from the picker passes this test and loads the record again before the
      // snapshot is applied.
      if (params.schedule !== lastSchedule.current) {
        lastSchedule.current = params.schedule;
        ids = initializeFormData(params.schedule);
      }
    } else if (lastSchedule.current === undefined) {
      // Params without a schedule are an error only as long as none has been loaded; afterwards
      // the one already held stays in use.
      showAlert('Error', 'No schedule data provided');
    }
    const picked = applyPickerReturn(formRef.current, params ?? {});
    updateForm(() => picked.values);
    // An empty array is truthy, so a picker answer with nothing selected also counts as a choice:
    // it clears the displays and lifts their block. This has to follow the loading above, which
    // may just have marked the displays as unread.
    if (picked.displayIds) {
      ids = picked.displayIds;
      chosen('displays');
    }
    // Both steps ask for the same ids: one fetch serves them.
    void fetchDisplayDetails(ids);
    // Reached without a schedule too, so the user sees the form with its disabled button and not
    // an endless spinner.
    setLoading(false);
  }, [params, initializeFormData, fetchDisplayDetails, updateForm, chosen]);

  // Read once per mount and independently of the schedule. A missing or unreadable snapshot is
  // only logged and does not block the form.
  useEffect(() => {
    const fetchOrganizationData = async () => {
      try {
        const snapshot = await readOrganizationSnapshot();
        if (!snapshot) log.warn('No organization data found');
        if (mounted.current && snapshot) setOrganizationId(snapshot.OrganizationId);
      } catch (e) {
        log.error('Error reading organization data:', e);
      }
    };
    void fetchOrganizationData();
  }, []);

  // ---- the form's fields ----
  const set = <K extends keyof EditFormValues>(key: K, value: EditFormValues[K]) =>
    updateForm((f) => ({ ...f, [key]: value }));

  // Hands over the whole form instead of using `set`, so that `withStartDate` decides what the new
  // date means for the other values.
  const handleStartDateChange = (date: string) => updateForm((f) => withStartDate(f, date));

  // Each slot edit made by the user passes through here and so counts as choosing the time slots
  // again. Late media replies go to `updateForm` directly, since they are no choice of the user
  // and must not lift the block.
  const updateSlots = (change: (slots: FormTimeSlot[]) => FormTimeSlot[]) => {
    chosen('timeSlots');
    updateForm((f) => ({ ...f, timeSlots: change(f.timeSlots) }));
  };
  // Merges the given fields into one slot and keeps the other slot objects as they are. `{ media:
  // null }` removes the media, while a field left out of `change` keeps its value.
  const updateSlot = (index: number, change: Partial<FormTimeSlot>) =>
    updateSlots((slots) => slots.map((slot, i) => (i === index ? { ...slot, ...change } : slot)));
  const addTimeSlot = () => updateSlots((slots) => [...slots, emptySlot()]);
  // Later slots move up: removing index 0 of three turns the old slots 1 and 2 into 0 and 1.
  const removeTimeSlot = (index: number) => updateSlots((slots) => slots.filter((_, i) => i !== index));
  // Flips the flag and leaves the slots in the form, so switching back shows them again. It does
  // not count as choosing unread time slots.
  const toggleAllTimeEnabled = () => updateForm((f) => ({ ...f, isAllTime: !f.isAllTime }));

  // Passes the form as it is now, unsaved edits included; the picker gives this snapshot back with
  // the selection. Without a loaded record an empty one goes along.
  const navigateToAddDisplay = () =>
    navigation.navigate('Edit_Add_Display', pickerHandOff(form, schedule ?? {}));

  // ---- the dialogs and the update ----
  const dialogs = useSaveDialogs();
  const showDraftConfirmation = () => dialogs.open('draft');
  const showPublishConfirmation = () => dialogs.open('publish');

  const scheduleId = schedule?.schedule_id;
  // Compares with null and undefined explicitly so that an id of 0 still counts as an id.
  const canUpdate = unread.length === 0 && scheduleId !== undefined && scheduleId !== null;

  // `published` tells "Yes, Publish" (true) from "Save as Draft" (false). The form is not reset
  // afterwards, whatever the outcome, so a refused update can be tried again with the same values.
  const [submitScheduleUpdate, updating] = useBusyAction(async (published: boolean = true) => {
    // The dialog's choice has started closing it already; presses while it closes are dropped.
    dialogs.close();
    // Never sent while a part of the record waits to be chosen again, nor without the schedule.
    if (!canUpdate) return;
    // Built from the ref and not from `form`, so the payload holds the newest values. `canUpdate`
    // has already ruled out a missing id, which is what the `!` relies on.
    const payload = formatScheduleData(
      { values: formRef.current, scheduleId: scheduleId!, organizationId },
      published,
    );
    try {
      const reply = await update_schedule({ schedules: [payload] });
      // A reply that arrives is not yet a success: the service can answer normally with `success:
      // false`, which is shown under the outcome's title. Rejected requests take the `catch` path
      // and its "Attention" title instead.
      const outcome = updateOutcome(reply);
      if (outcome.success) {
        // Gets this screen's route key as well, because the user may have left while the request
        // ran: on the form, success is announced; after leaving, the list is told to reload
        // without an alert.
        saveLanded(navigation, route.key, outcome);
      } else {
        showAlert(outcome.title, outcome.message);
      }
    } catch (e) {
      showAlert('Attention', failureMessage(e, UPDATE_FAILED));
    }
  });

  // Checks run in order and stop at the first problem, so a form lacking both title and start date
  // reports the title. Nothing is sent from here; the dialogs' buttons do that.
  const handleUpdateSchedule = () => {
    if (!canUpdate) return;
    // Compares with the empty text exactly: a title of spaces passes and is sent as typed.
    if (form.title === '') return showAlert('Error', 'Please enter a schedule title');
    if (form.startDate === '') return showAlert('Error', 'Please select a start date');
    // Having no displays is not an error; it opens the draft dialog in place of the publish one.
    if (form.displayId.length === 0) return showDraftConfirmation();
    showPublishConfirmation();
  };

  // Placed after the hooks because React requires the same hooks in the same order on each render;
  // returning earlier would change their number once loading ends.
  if (loading) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator size="large" color={colors.orange} />
        <ResponsiveText size={3.8} color={colors.greyBlack} style={styles.loadingText}>
          Loading schedule data...
        </ResponsiveText>
      </View>
    );
  }

  // Binds the slot's position, so the media field can report its choice without knowing which slot
  // it belongs to.
  const slotMediaSelect = (index: number) => (media: SelectedMedia) => updateSlot(index, { media });

  return (
    <View style={styles.screen}>
      <SchedulerHeader title="Edit Schedule" />
      <View style={styles.band}>
        <ResponsiveText size={3.5} color={colors.greyBlack} weight="600">
          Schedule Details
        </ResponsiveText>
      </View>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <SectionHeader title="Schedule Details" />
          <ScheduleTitleComponent
            title={form.title}
            onTitleChange={(title) => set('title', title)}
            placeholder="Enter schedule title"
            tabletFontSize={2.7}
          />

          <SectionHeader title="Date & Time" />
          <DateCard
            startDate={form.startDate}
            endDate={form.endDate}
            onStartDateChange={handleStartDateChange}
            onEndDateChange={(date) => set('endDate', date)}
            noEndDate={form.infinite}
            toggleNoEndDate={() => updateForm((f) => ({ ...f, infinite: !f.infinite }))}
          />

          <View style={styles.card}>
            <ResponsiveText size={4} color={colors.blue} weight="600">
              Default Media
            </ResponsiveText>
            <Edit_MediaSelectorComponent
              buttonText="Select Default Media"
              selectedMedia={form.defaultMedia}
              onMediaSelect={(media) => set('defaultMedia', media)}
              onMediaRemove={() => set('defaultMedia', null)}
            />
          </View>

          <View style={styles.card}>
            <View style={styles.cardHead}>
              <ResponsiveText size={4} color={colors.blue} weight="600">
                Time Slots
              </ResponsiveText>
              <View style={styles.allTime}>
                <ResponsiveText size={3.4} color={colors.greyBlack}>
                  All Time
                </ResponsiveText>
                <Switch
                  value={form.isAllTime}
                  onValueChange={toggleAllTimeEnabled}
                  accessibilityLabel="All Time"
                  trackColor={{ false: colors.lightGrey, true: colors.orange }}
                  thumbColor={colors.white}
                />
              </View>
            </View>
            {!form.isAllTime ? (
              <TouchableOpacity style={styles.addSlot} onPress={addTimeSlot} accessibilityRole="button">
                <Icon source={globalpath.add} size={wp(4)} tintColor={colors.orange} />
                <ResponsiveText size={3.5} color={colors.orange} weight="600">
                  Add Time Slot
                </ResponsiveText>
              </TouchableOpacity>
            ) : null}
            {form.timeSlots.map((slot, index) => (
              <TimeSlotComponent
                // A slot is its position: removing one renumbers the ones below.
                key={index}
                index={index}
                startTime={slot.startTime}
                endTime={slot.endTime}
                media={slot.media}
                onStartTimeChange={(startTime) => updateSlot(index, { startTime })}
                onEndTimeChange={(endTime) => updateSlot(index, { endTime })}
                onMediaSelect={slotMediaSelect(index)}
                onMediaRemove={() => updateSlot(index, { media: null })}
                onRemoveSlot={() => removeTimeSlot(index)}
                allDay={form.isAllTime}
                TimeField={Edit_BetterTimePicker}
                MediaField={Edit_MediaSelectorComponent}
              />
            ))}
          </View>

          <Edit_RecurrencePattern
            pattern={form.type}
            onPatternChange={(type) => {
              // Changing either the pattern or its settings lifts the block on an unread
              // recurrence; the user need not touch both.
              chosen('recurrence');
              set('type', type);
            }}
            patternConfig={form.recurrenceConfig}
            onPatternConfigChange={(config) => {
              chosen('recurrence');
              set('recurrenceConfig', config);
            }}
          />

          <SectionHeader title="Selected Displays" />
          {form.displayId.length === 0 ? (
            <ResponsiveText size={3.5} color={colors.darkGrey}>
              No displays selected
            </ResponsiveText>
          ) : displayDetails.length > 0 ? (
            displayDetails.map((detail, i) => (
              <View key={`${String(detail.display_id)}-${i}`} style={styles.displayRow}>
                <Icon source={globalpath.displays} size={wp(5)} tintColor={colors.orange} />
                <View style={styles.fill}>
                  <ResponsiveText size={3.6} color={colors.greyBlack} weight="600">
                    {displayRowName(detail)}
                  </ResponsiveText>
                  <ResponsiveText size={3.2} color={colors.darkGrey}>
                    {detail.store_name || 'Unknown Store'}
                  </ResponsiveText>
                </View>
              </View>
            ))
          ) : (
            <ResponsiveText size={3.5} color={colors.darkGrey}>
              Loading display information...
            </ResponsiveText>
          )}
          <TouchableOpacity
            style={styles.displaysButton}
            onPress={navigateToAddDisplay}
            accessibilityRole="button"
          >
            <Icon source={globalpath.update_displays} size={wp(4.5)} tintColor={colors.orange} />
            <ResponsiveText size={3.6} color={colors.orange} weight="600">
              {form.displayId.length > 0 ? 'Edit Displays' : 'Add Displays'}
            </ResponsiveText>
          </TouchableOpacity>

          {/* Blocked while the form holds no complete schedule to send; the line says why. */}
          <PrimaryButton
            label="Update Schedule"
            onPress={handleUpdateSchedule}
            busy={updating}
            disabled={!canUpdate}
            style={styles.update}
          />
          {unread.length > 0 ? (
            <ResponsiveText size={3.2} color={colors.red} textAlign="center" testID="update-blocked">
              {unreadNotice(unread)}
            </ResponsiveText>
          ) : null}
        </ScrollView>
      </KeyboardAvoidingView>

      <ScheduleSaveDialogs
        dialogs={dialogs}
        onPublish={() => void submitScheduleUpdate(true)}
        onSaveDraft={() => void submitScheduleUpdate(false)}
      />
    </View>
  );
}

export default Edit_Create_Schedule;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  loadingText: { marginTop: hp(1.5) },
  band: { backgroundColor: colors.lightGrey2, paddingHorizontal: wp(4), paddingVertical: hp(1) },
  // Room under the button for the floating tab bar.
  content: { paddingHorizontal: wp(4), paddingBottom: TAB_BAR_HEIGHT + hp(3), gap: hp(1.5) },
  card: {
    backgroundColor: colors.white,
    borderRadius: wp(3),
    borderWidth: 1,
    borderColor: colors.lightGrey3,
    padding: wp(4),
    gap: hp(1.5),
  },
  cardHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  allTime: { flexDirection: 'row', alignItems: 'center', gap: wp(2) },
  addSlot: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: wp(2),
    paddingVertical: hp(1.2),
    borderRadius: wp(2.5),
    borderWidth: 1,
    borderColor: colors.orange,
    borderStyle: 'dashed',
  },
  displayRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: wp(3),
    padding: wp(3),
    borderRadius: wp(2.5),
    backgroundColor: colors.lightGrey2,
  },
  displaysButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: wp(2),
    paddingVertical: hp(1.4),
    borderRadius: wp(3),
    borderWidth: 1.5,
    borderColor: colors.orange,
  },
  update: { marginTop: hp(1) },
});
