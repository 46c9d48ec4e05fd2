// "Create Schedule": a title, dates, the default media, daily time slots (or All Time), a
// recurrence and the displays, sent with `create_schedule` after the publish or draft dialog. The
// displays are chosen on "Add_Display", which gets the whole form as a snapshot and hands it back
// with the selection; the form stays open beneath it. Nothing of the form is stored on the device.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  ScrollView,
  StatusBar,
  StyleSheet,
  Switch,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { colors } from '../../../components/colors';
import { globalpath } from '../../../components/globalpath';
import { Icon } from '../../../components/Icon';
import { hp, isTablet, wp } from '../../../components/metrics';
import { PrimaryButton } from '../../../components/PrimaryButton';
import { ResponsiveText } from '../../../components/ResponsiveText';
import { useBusyAction } from '../../../hooks/useBusyAction';
import { showAlert } from '../../../platform/alert';
import { create_schedule, Get_All_Display_of_Store, Get_All_Stores } from '../../../services/api';
import { failureMessage } from '../../../services/errors';
import { log } from '../../../services/log';
import { readOrganizationSnapshot } from '../../../services/session';
import { DateCard } from '../form/DateCard';
import { DisplayPreview } from '../displays/DisplayPreview';
import { ScheduleTitleComponent, SectionHeader } from '../form/FormSections';
import type { SelectedMedia } from '../form/mediaSelection';
import { MediaSelectorComponent } from '../form/MediaSelectorComponent';
import { emptySlot, withStartDate } from '../form/scheduleForm';
import type { DisplayIdValue, FormTimeSlot } from '../form/scheduleRecords';
import { SchedulerHeader } from '../form/SchedulerHeader';
import { ScheduleSaveDialogs, useSaveDialogs } from '../form/ScheduleSaveDialogs';
import { TimeSlotComponent } from '../form/TimeSlotComponent';
import { RecurrencePattern } from '../recurrence/RecurrencePattern';
import type { SchedulerStackParamList } from '../routes';
import { saveLanded } from '../saveLanded';
import {
  applyHandOff,
  cardTitle,
  CREATE_FAILED,
  createOutcome,
  displayCards,
  formSnapshot,
  handOffSelection,
  newForm,
  saveStep,
  type CreateScheduleForm,
  type DisplayCard,
} from './createForm';
import { formatScheduleData } from './createPayload';

/**
 * `route.params` stays undefined until "Add_Display" has handed something back, so the code below
 * tests it before use.
 */
export type Create_ScheduleProps = NativeStackScreenProps<SchedulerStackParamList, 'Create_Schedule'>;

/**
 * The names of a slot's fields; `updateTimeSlot` uses them to tie each field to the type of its
 * value.
 */
type SlotField = keyof FormTimeSlot;

/**
 * The whole form is one state record. Edits, the hand-off from "Add_Display" and the reset after a
 * successful save all replace that record, and the payload is built from it. The display cards,
 * the organization id and the dialogs are held beside it, as they are not fields the user fills
 * in.
 */
export function Create_Schedule({ navigation, route }: Create_ScheduleProps) {
  // `newForm` is passed uncalled, so React runs it for the first render only; `resetForm` calls it
  // again for a fresh record.
  const [form, setForm] = useState<CreateScheduleForm>(newForm);
  // Kept out of the form so that a reset after saving does not lose it. It is null until the
  // snapshot has been read and joins the form only when the payload is built.
  const [organizationId, setOrganizationId] = useState<number | string | null>(null);
  // For show only: the payload takes the displays from the form, so a card load that fails or is
  // still running does not change what is saved.
  const [cards, setCards] = useState<DisplayCard[]>([]);
  const [cardsLoading, setCardsLoading] = useState(false);
  const dialogs = useSaveDialogs();

  // Merges into the latest form rather than the rendered one, so two changes in the same event
  // both survive. The merge is shallow: a nested value such as `recurrenceConfig` is replaced
  // whole.
  const update = (change: Partial<CreateScheduleForm>) => setForm((f) => ({ ...f, ...change }));

  // Read once; a form without it still saves, and the service decides.
  useEffect(() => {
    // Set to false on unmount, so that a read ending later does not set state on a screen that is
    // gone.
    let live = true;
    void readOrganizationSnapshot().then(
      (snapshot) => {
        if (!snapshot) log.warn('No organization data found');
        // A missing snapshot, or one without an id, gives null, the same as before the read. A
        // failed read goes to the handler below and leaves null as well.
        if (live) setOrganizationId(snapshot?.OrganizationId ?? null);
      },
      (e: unknown) => log.error('Error reading organization data:', e),
    );
    return () => {
      live = false;
    };
  }, []);

  // ---- the hand-off from "Add_Display": applied once per "Save Selection" ----
  // Each "Save Selection" gives the route a new params record; a return by the back arrow keeps
  // the record applied before, so edits made since stay. Applied while rendering, as React
  // advises for state that follows a prop; the cards it asks for load in the effect below.
  const [handOff, setHandOff] = useState<{ params: object; cardsFor: DisplayIdValue[] | null } | null>(null);
  const params = route.params;
  // Compared by identity, not by content. Once the record is stored in `handOff`, the next pass
  // finds the two equal and stops; without that, setting state while rendering would loop.
  if (params && params !== handOff?.params) {
    // An empty list is a selection too: it means that every display was taken off. Only a hand-off
    // with no selection at all falls back to the earlier `cardsFor`.
    const selection = handOffSelection(params);
    // Without a selection the cards (and a load under way) stay as they are.
    setHandOff({ params, cardsFor: selection ?? handOff?.cardsFor ?? null });
    // Uses the form of this very render, which already includes the edits queued before it.
    setForm(applyHandOff(form, params));
    if (selection) {
      // Set together with the new selection, so the spinner replaces the old cards at once. With
      // [31, 34] it turns on and the effect below loads two displays; with [] it turns off and the
      // cards are cleared here, because the effect skips an empty list.
      setCardsLoading(selection.length > 0);
      if (selection.length === 0) setCards([]);
    }
  }

  // The cards of the latest hand-off; a newer hand-off, a reset or leaving drops a load under way.
  const cardsFor = handOff?.cardsFor;
  // Runs again when the list object changes, not when its ids do. A hand-off without a selection
  // carries the same object over, so a load under way goes on undisturbed.
  useEffect(() => {
    // Null after a reset, undefined before the first hand-off.
    if (!cardsFor || cardsFor.length === 0) return;
    let current = true;
    // The async work sits in an inner function because an effect must return its cleanup, not a
    // promise.
    void (async () => {
      try {
        // The stores are asked for only once the displays have arrived. If either call fails, the
        // cards stay as they were and only the log tells of it.
        const displays = await Get_All_Display_of_Store();
        const stores = await Get_All_Stores();
        // Tested after both waits, as a newer selection may have come in meanwhile; its own load
        // sets the cards then.
        if (current) setCards(displayCards(displays, stores, cardsFor));
      } catch (e) {
        log.error('Error fetching display details:', e);
      } finally {
        // Only the latest load may end the spinner. An overtaken one would otherwise hide it while
        // its successor is still running.
        if (current) setCardsLoading(false);
      }
    })();
    return () => {
      // React calls this before the effect runs for a new list and on unmount. The requests
      // themselves are not cancelled; only their results are ignored.
      current = false;
    };
  }, [cardsFor]);

  const handdle_add_display = () => {
    navigation.navigate('Add_Display', {
      selectedDisplays: form.selectedDisplays,
      formData: formSnapshot(form),
    });
  };

  // ---- dates and slots ----
  const handleStartDateChange = (date: string) => setForm((f) => withStartDate(f, date));
  // A new slot goes to the end, so the positions of the others hold.
  const addTimeSlot = () => setForm((f) => ({ ...f, timeSlots: [...f.timeSlots, emptySlot()] }));
  // Later slots move down by one: removing index 0 of a 09:00 and an 18:00 slot leaves the 18:00
  // one at index 0. Removing the last one leaves an empty list.
  const removeTimeSlot = (index: number) =>
    setForm((f) => ({ ...f, timeSlots: f.timeSlots.filter((_, i) => i !== index) }));
  // Replaces one field of one slot and keeps the other slot objects as they are:
  // `updateTimeSlot(1, 'media', null)` touches only the second slot. The type parameter makes the
  // compiler refuse a value that does not fit the field, such as a time for `media`.
  const updateTimeSlot = <K extends SlotField>(index: number, field: K, value: FormTimeSlot[K]) =>
    setForm((f) => ({
      ...f,
      timeSlots: f.timeSlots.map((slot, i) => (i === index ? { ...slot, [field]: value } : slot)),
    }));

  // ---- saving ----
  const resetForm = () => {
    // A card load still under way must not bring the old cards back.
    setHandOff((h) => (h ? { ...h, cardsFor: null } : h));
    // The applied params record is deliberately kept in `handOff`. Were it cleared whole, the next
    // render would take the route's params for a new hand-off and put the old values back into
    // this fresh form.
    setForm(newForm());
    setCards([]);
    // Needed here because a load dropped by the reset no longer turns its own spinner off.
    setCardsLoading(false);
  };

  // True publishes and false saves a draft; the two dialog choices at the end of the screen pass
  // it. `submitting` keeps the save button busy while the request runs.
  const [submitSchedule, submitting] = useBusyAction(async (scheduleActive: boolean = true) => {
    // The form as it stood when the choice was made.
    const payload = formatScheduleData({ ...form, organizationId }, scheduleActive);
    // The request carries a list of schedules; this screen sends exactly one.
    const body = { schedules: [payload] };
    log.info('Submitting schedule data:', body);
    try {
      const reply = await create_schedule(body);
      log.info('Create schedule response:', reply);
      // A reply that arrives can still be a refusal, so the outcome is read from its content and
      // not from the mere lack of an exception.
      const outcome = createOutcome(reply);
      if (outcome.success) {
        // The form is emptied only after a success. On a refusal or an exception it stays as
        // filled in, so the user can correct it and save again.
        resetForm();
        // `route.key` identifies this one entry of the stack, not just the screen's name.
        saveLanded(navigation, route.key, outcome);
      } else {
        showAlert(outcome.title, outcome.message);
      }
    } catch (e) {
      log.error('Error creating schedule:', e);
      showAlert('Attention', failureMessage(e, CREATE_FAILED));
    }
  });

  // Sends nothing itself. `saveStep` gives either an alert to show or the kind of dialog to open,
  // and the request starts only from a choice made in that dialog.
  const handleSaveSchedule = () => {
    const step = saveStep(form);
    if (step.kind === 'alert') showAlert(step.title, step.message);
    else dialogs.open(step.kind);
  };

  return (
    <View style={styles.screen}>
      <StatusBar backgroundColor={colors.white} barStyle="dark-content" />
      <SchedulerHeader title="Create Schedule" />
      <View style={styles.band}>
        <ResponsiveText size={isTablet ? 3 : 4} fontFamily="SemiBold" color={colors.greyBlack}>
          Schedule Details
        </ResponsiveText>
      </View>
      <KeyboardAvoidingView style={styles.body} behavior="padding">
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <SectionHeader title="Schedule Details" />
          <ScheduleTitleComponent title={form.title} onTitleChange={(title) => update({ title })} />

          <SectionHeader title="Date & Time" />
          <DateCard
            startDate={form.startDate}
            endDate={form.endDate}
            onStartDateChange={handleStartDateChange}
            onEndDateChange={(endDate) => update({ endDate })}
            noEndDate={form.noEndDate}
            toggleNoEndDate={() => setForm((f) => ({ ...f, noEndDate: !f.noEndDate }))}
          />

          <View style={styles.card}>
            <CardHeading icon={globalpath.library2} title="Default Media" />
            <MediaSelectorComponent
              buttonText="Select Default Media"
              selectedMedia={form.defaultMedia}
              onMediaSelect={(defaultMedia: SelectedMedia) => update({ defaultMedia })}
              onMediaRemove={() => update({ defaultMedia: null })}
            />
          </View>

          <View style={styles.card}>
            <View style={styles.slotsHeader}>
              <CardHeading icon={globalpath.clock} title="Time Slots" />
              <View style={styles.allTime}>
                <ResponsiveText size={3.5} color={colors.greyBlack} weight="600">
                  All Time
                </ResponsiveText>
                <Switch
                  value={form.allTimeEnabled}
                  onValueChange={() => setForm((f) => ({ ...f, allTimeEnabled: !f.allTimeEnabled }))}
                  trackColor={{ false: colors.lightGrey, true: colors.orange }}
                  thumbColor={colors.white}
                  accessibilityLabel="All Time"
                />
              </View>
            </View>
            {!form.allTimeEnabled ? (
              <TouchableOpacity style={styles.addSlot} onPress={addTimeSlot} accessibilityRole="button">
                <Icon source={globalpath.add} size={wp(isTablet ? 3.5 : 4.5)} tintColor={colors.orange} />
                <ResponsiveText size={3.5} color={colors.orange} weight="600">
                  Add Time Slot
                </ResponsiveText>
              </TouchableOpacity>
            ) : null}
            {form.timeSlots.map((slot, index) => (
              // Cards by position: a removal moves the later slots' values up into them.
              <TimeSlotComponent
                key={index}
                index={index}
                startTime={slot.startTime ?? ''}
                endTime={slot.endTime ?? ''}
                media={slot.media}
                onStartTimeChange={(time) => updateTimeSlot(index, 'startTime', time)}
                onEndTimeChange={(time) => updateTimeSlot(index, 'endTime', time)}
                onMediaSelect={(media) => updateTimeSlot(index, 'media', media)}
                onMediaRemove={() => updateTimeSlot(index, 'media', null)}
                onRemoveSlot={() => removeTimeSlot(index)}
                allDay={form.allTimeEnabled}
              />
            ))}
          </View>

          <View style={[styles.card, styles.recurrenceCard]}>
            <RecurrencePattern
              pattern={form.recurrencePattern}
              onPatternChange={(recurrencePattern) => update({ recurrencePattern })}
              patternConfig={form.recurrenceConfig}
              onPatternConfigChange={(recurrenceConfig) => update({ recurrenceConfig })}
            />
          </View>

          <SectionHeader title="Selected Displays" />
          <DisplayCards cards={cards} loading={cardsLoading} />
          <TouchableOpacity
            style={styles.displaysButton}
            onPress={handdle_add_display}
            accessibilityRole="button"
          >
            <Icon source={globalpath.displays} size={wp(isTablet ? 3.5 : 4.5)} tintColor={colors.blue} />
            <ResponsiveText size={3.5} color={colors.blue} weight="600">
              {cards.length > 0 ? 'Edit Displays' : 'Add Displays'}
            </ResponsiveText>
          </TouchableOpacity>

          <PrimaryButton
            label="Save Schedule"
            onPress={handleSaveSchedule}
            busy={submitting}
            style={[styles.save, submitting && styles.saveBusy]}
          />
        </ScrollView>
      </KeyboardAvoidingView>

      <ScheduleSaveDialogs
        dialogs={dialogs}
        onPublish={() => void submitSchedule(true)}
        onSaveDraft={() => void submitSchedule(false)}
      />
    </View>
  );
}

export default Create_Schedule;

function CardHeading({ icon, title }: { icon: ImageSourcePropType; title: string }) {
  return (
    <View style={styles.heading}>
      <Icon source={icon} size={wp(isTablet ? 4 : 5)} tintColor={colors.orange} />
      <ResponsiveText size={4} color={colors.blue} weight="600">
        {title}
      </ResponsiveText>
    </View>
  );
}

/**
 * Loading is tested first, so a new selection shows the spinner and neither the earlier cards nor
 * the "No displays selected" text.
 */
function DisplayCards({ cards, loading }: { cards: DisplayCard[]; loading: boolean }) {
  if (loading) return <ActivityIndicator size="large" color={colors.orange} style={styles.cardsSpinner} />;
  if (cards.length === 0) {
    return (
      <ResponsiveText size={3.5} color={colors.darkGrey} textAlign="center" style={styles.noDisplays}>
        No displays selected
      </ResponsiveText>
    );
  }
  // The cards are keyed by display id, not by position, so a card keeps its preview when the
  // selection around it changes. This needs each id to appear only once in the list.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.cardsRow}>
      {cards.map((card) => (
        <View key={String(card.DisplayId)} style={styles.displayCard} testID="display-card">
          {/* As the pickers show it: a video plays, and no media shows the display picture. */}
          <View style={styles.frame}>
            <DisplayPreview display={card} placeholderSize={CARD} />
          </View>
          <ResponsiveText size={3.3} color={colors.greyBlack} weight="600" numberOfLines={1}>
            {cardTitle(card)}
          </ResponsiveText>
          <ResponsiveText size={2.8} color={colors.darkGrey} numberOfLines={1}>
            {card.StoreName}
          </ResponsiveText>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The side of a square card: wp(22) on a tablet, wp(32) otherwise. The components above may use it
 * because they read it only when they render, but it must stand before `styles`, which reads it
 * while the module loads.
 */
const CARD = wp(isTablet ? 22 : 32);

/**
 * `frame` is a square of side CARD that clips its content, so a picture or video keeps to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  band: { backgroundColor: colors.lightGrey2, paddingHorizontal: wp(4), paddingVertical: hp(1.5) },
  body: { flex: 1 },
  content: { paddingHorizontal: wp(4), paddingBottom: hp(14), gap: hp(2) },
  card: {
    backgroundColor: colors.white,
    borderRadius: wp(3),
    borderWidth: 1,
    borderColor: colors.lightGrey3,
    padding: wp(4),
    gap: hp(1.5),
  },
  // Above the cards below it, so that an open dropdown list covers them.
  recurrenceCard: { zIndex: 100 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: wp(2) },
  slotsHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  allTime: { flexDirection: 'row', alignItems: 'center', gap: wp(2) },
  addSlot: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: wp(2),
    paddingVertical: hp(1.2),
    borderRadius: wp(3),
    borderWidth: 1,
    borderColor: colors.orange,
  },
  cardsSpinner: { marginVertical: hp(3) },
  noDisplays: { marginVertical: hp(2) },
  cardsRow: { gap: wp(3) },
  displayCard: { width: CARD, gap: hp(0.5) },
  frame: {
    width: CARD,
    height: CARD,
    borderRadius: wp(3),
    overflow: 'hidden',
    backgroundColor: colors.greyBlack,
    alignItems: 'center',
    justifyContent: 'center',
  },
  displaysButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: wp(2),
    paddingVertical: hp(1.5),
    borderRadius: wp(3),
    borderWidth: 1.5,
    borderColor: colors.blue,
  },
  save: { marginTop: hp(1) },
  saveBusy: { backgroundColor: colors.darkGrey },
});
