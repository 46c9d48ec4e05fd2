// The add-site wizard: a full-screen sheet that creates a store ("Profile"), then its first
// displays ("Display"), and closes on "Completed". Its host keeps it mounted; whenever it closes it
// starts over, while a request still under way runs on.
import React, { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';

import { colors } from '../../../components/colors';
import { FormField } from '../../../components/FormField';
import { globalpath } from '../../../components/globalpath';
import { Icon } from '../../../components/Icon';
import { hp, isTablet, wp } from '../../../components/metrics';
import { Overlay } from '../../../components/Overlay';
import { PrimaryButton } from '../../../components/PrimaryButton';
import { ResponsiveText } from '../../../components/ResponsiveText';
import { useBusyAction } from '../../../hooks/useBusyAction';
import { showAlert } from '../../../platform/alert';
import { deviceStore } from '../../../platform/deviceStore';
import { showPlainAlert } from '../../../platform/plainAlert';
import { Add_Display_For_Store, Add_Store } from '../../../services/api';
import { failureMessage } from '../../../services/errors';
import { log } from '../../../services/log';
import { STORAGE_KEYS } from '../../../services/session';
import { AddButton } from '../AddButton';
import { Edit_DisplayName } from './Edit_DisplayName';
import { SiteSteps } from './SiteSteps';
import {
  addPendingDisplay,
  addStoreBody,
  createdStoreId,
  EMPTY_STORE_FORM,
  isBlankName,
  isDisplayAdded,
  markAdded,
  removePendingDisplay,
  renamePendingDisplay,
  wizardDisplayBody,
  type OrgId,
  type PendingDisplay,
  type StoreForm,
} from './siteWizardLogic';

export type Site_ModalProps = {
  isVisible: boolean;
  /** The back arrow, the system back action and the final "Continue". */
  onClose: () => void;
  OrgID: OrgId;
  /** Called right after `onClose` by the final "Continue". */
  onSuccess?: () => void;
};

/**
 * The three values double as positions in the step indicator, so they must stay 0, 1 and 2 in the
 * order of its labels.
 */
const STEP_PROFILE = 0;
const STEP_DISPLAY = 1;
const STEP_COMPLETED = 2;

/**
 * Each row holds the form key that the field edits, its placeholder and the key of its picture;
 * the fields appear in this order. Only the name is checked before the form is sent.
 */
const FIELDS: readonly [keyof StoreForm, string, keyof typeof globalpath][] = [
  ['name', 'Full Name', 'update_user'],
  ['email', 'Email Address (Optional)', 'sms'],
  ['phone', 'Phone Number (Optional)', 'update_call'],
  ['location', 'Location (Optional)', 'update_location'],
];

export function Site_Modal({ isVisible, onClose, OrgID, onSuccess }: Site_ModalProps) {
  const [step, setStep] = useState(STEP_PROFILE);
  const [form, setForm] = useState<StoreForm>(EMPTY_STORE_FORM);
  const [entries, setEntries] = useState<PendingDisplay[]>([]);
  // The id is kept rather than the entry, so the dialog works on the entry as it stands in the
  // list. Null means that no rename is open.
  const [renamingId, setRenamingId] = useState<number | null>(null);
  // Counts the closings; a reply to a request of an earlier opening changes nothing shown now.
  const [opening, setOpening] = useState(0);
  // A request keeps the `opening` of the render that started it. This ref gives it the present
  // number after its awaits, which the captured state cannot.
  const currentOpening = useRef(opening);
  // The store this opening created: the only one its displays go to.
  const storeId = useRef<number | undefined>(undefined);

  const [wasVisible, setWasVisible] = useState(isVisible);
  // Compared during render, so the reset takes effect at the closing itself and the next opening
  // never shows the old step or form first.
  if (wasVisible !== isVisible) {
    setWasVisible(isVisible);
    // `storeId` needs no reset here: the display step is reached only through `createStore`, which
    // sets the id anew just before it changes the step.
    if (!isVisible) {
      setStep(STEP_PROFILE);
      setForm(EMPTY_STORE_FORM);
      setEntries([]);
      setRenamingId(null);
      // A request started in opening 0 carries 0. Once the wizard has closed, the number is 1, the
      // two no longer match and the reply leaves the new form alone.
      setOpening((n) => n + 1);
    }
  }
  useEffect(() => {
    currentOpening.current = opening;
  }, [opening]);

  // `mine` is the opening in which "Continue" was pressed. A store made for an opening that has
  // since closed still exists and is still announced, but it does not move the wizard.
  const createStore = async (mine: number) => {
    const body = addStoreBody(form, OrgID);
    log.info('🏪 [Site_Modal] Add_Store body:', body);
    try {
      const reply = await Add_Store(body);
      log.info('🏪 [Site_Modal] Add_Store reply:', reply);
      const id = createdStoreId(reply);
      // A reply without a usable id counts as a failure even though the request itself went
      // through. The wizard stays on the first step with the form as typed, so the user can press
      // "Continue" again.
      if (id === undefined) {
        showPlainAlert('Store creation failed. Please try again.');
        return;
      }
      // This has a try of its own, so a failed write is only logged and does not count as a failed
      // creation. The wizard can go on because `postDisplays` takes the id from the ref and not
      // from the device.
      try {
        await deviceStore.setItem(STORAGE_KEYS.storeId, String(id));
      } catch (e) {
        log.error('Failed to store store_id:', e);
      }
      // The id goes into the ref before the step changes, so the display step always has a store
      // to post to.
      if (mine === currentOpening.current) {
        storeId.current = id;
        setStep(STEP_DISPLAY);
      }
      showPlainAlert('Store created successfully!');
    } catch (e) {
      // Failures of the request itself arrive here; the step and the form stay as they were.
      showAlert('Attention', failureMessage(e, 'Failed to create store.'));
    }
  };

  // Posts the entries not yet added all at once and waits for every answer. Each post ends in a
  // pair of entry id and sent name, or in null. The step changes only when no null is left, so a
  // partial failure keeps the user here to try again.
  const postDisplays = async (mine: number) => {
    // Read once at the start, so every post of this run goes to the same store even if another
    // opening sets the ref meanwhile.
    const id = storeId.current;
    const failedText = 'Error uploading displays. Please try again.';
    if (id === undefined) {
      showAlert('Attention', failedText);
      return;
    }
    // Entries the service took on an earlier "Continue" are not posted again.
    const todo = entries.filter((e) => !e.added);
    // Shared by the parallel posts: several failures give one alert, and the closing message below
    // is skipped as well.
    let alerted = false;
    // Each post catches its own failure, so one failed request does not reject the whole and lose
    // the results of the others.
    const results = await Promise.all(
      todo.map(async (entry) => {
        const body = wizardDisplayBody(id, OrgID, entry.name);
        log.info('🖥️ [Site_Modal] Add_Display_For_Store body:', body);
        try {
          const reply = await Add_Display_For_Store(body);
          log.info('🖥️ [Site_Modal] Add_Display_For_Store reply:', reply);
          // The name comes from the body, so the pair tells what was really sent, even if the
          // entry was renamed while the post was under way.
          return isDisplayAdded(reply) ? ([entry.id, body.DisplayName] as const) : null;
        } catch (e) {
          // The first failure is told at once; the other posts run on.
          if (!alerted) {
            alerted = true;
            showAlert('Attention', failureMessage(e, failedText));
          }
          return null;
        }
      }),
    );
    // Keyed by entry id, with the nulls dropped. Of three posts with one refused, two remain; 2 is
    // not 3, so the step stays and the next "Continue" posts only the third.
    const added = new Map(results.filter((r) => r !== null));
    if (mine === currentOpening.current) {
      // Applied to the list as it is now and not to the one captured at the press, so changes made
      // during the upload are kept.
      setEntries((list) => markAdded(list, added));
      if (added.size === todo.length) setStep(STEP_COMPLETED);
    }
    // Covers posts that were answered but not accepted, since those raise no error and so no alert
    // of their own. It lies outside the opening check, so it appears even after the wizard has
    // closed.
    if (added.size !== todo.length && !alerted) showAlert('Attention', 'Some displays failed to upload');
  };

  // One runner serves both steps, so they share `busy`. `opening` is read here, when the action
  // starts, and becomes the `mine` of the request.
  const [run, busy] = useBusyAction((what: 'profile' | 'display') =>
    what === 'profile' ? createStore(opening) : postDisplays(opening),
  );

  // Checks the name before the runner starts, so a blank one sends nothing and never shows the
  // busy label.
  const handleProfileContinue = () => {
    if (isBlankName(form.name)) {
      showPlainAlert('Please enter a store name.');
      return;
    }
    void run('profile');
  };

  // The only way to `onSuccess`: leaving by the back arrow or the system back action, even on the
  // last step, calls `onClose` alone.
  const handleFinish = () => {
    onClose();
    onSuccess?.();
  };

  // Found anew on each render. It is undefined when no rename is open or when the entry has left
  // the list, and either one hides the dialog.
  const renaming = entries.find((e) => e.id === renamingId);

  return (
    <Overlay
      visible={isVisible}
      onRequestClose={onClose}
      backdropColor={colors.white}
      animationType="slide"
      statusBarTranslucent
    >
      <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <View style={styles.header}>
          <TouchableOpacity
            style={styles.back}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Back"
            hitSlop={10}
          >
            <Icon source={globalpath.update_back} size={wp(isTablet ? 4 : 6)} />
          </TouchableOpacity>
          <ResponsiveText size={isTablet ? 3.4 : 4.6} fontFamily="SemiBold">
            Add New Site
          </ResponsiveText>
        </View>
        <View style={styles.steps}>
          <SiteSteps step={step} />
        </View>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {step === STEP_PROFILE ? (
            <>
              {FIELDS.map(([key, placeholder, picture]) => (
                <FormField
                  key={key}
                  value={form[key]}
                  onChangeText={(value) => setForm((f) => ({ ...f, [key]: value }))}
                  placeholder={placeholder}
                  icon={globalpath[picture]}
                />
              ))}
              <PrimaryButton
                label="Continue"
                busyLabel="Updating..."
                busy={busy}
                onPress={handleProfileContinue}
              />
            </>
          ) : step === STEP_DISPLAY ? (
            <DisplayStep
              entries={entries}
              busy={busy}
              onAdd={() => setEntries((list) => addPendingDisplay(list))}
              onRemove={(id) => setEntries((list) => removePendingDisplay(list, id))}
              onRename={setRenamingId}
              onNext={() => setStep(STEP_COMPLETED)}
              onContinue={() => void run('display')}
            />
          ) : (
            <View style={styles.completed}>
              <View style={styles.successCircle}>
                <Icon source={globalpath.success} size={wp(isTablet ? 8 : 12)} tintColor={colors.white} />
              </View>
              <ResponsiveText size={isTablet ? 3.6 : 5} fontFamily="SemiBold" textAlign="center">
                Congratulations!
              </ResponsiveText>
              <ResponsiveText size={isTablet ? 2.6 : 3.6} color={colors.greyBlack} textAlign="center">
                Your site has been successfully created and is ready to use
              </ResponsiveText>
              <PrimaryButton label="Continue" onPress={handleFinish} style={styles.finish} />
            </View>
          )}
        </ScrollView>
      </KeyboardAvoidingView>
      <Edit_DisplayName
        isVisible={renaming !== undefined}
        initialValue={renaming?.name ?? ''}
        onClose={() => setRenamingId(null)}
        onSave={(text) => {
          // The text is passed on as typed, blank included, so what a blank name means is left to
          // `renamePendingDisplay`. The entry is addressed by id, in the list as it is at that
          // moment.
          if (renaming) setEntries((list) => renamePendingDisplay(list, renaming.id, text));
          setRenamingId(null);
        }}
      />
    </Overlay>
  );
}

type DisplayStepProps = {
  entries: PendingDisplay[];
  busy: boolean;
  onAdd: () => void;
  onRemove: (id: number) => void;
  onRename: (id: number) => void;
  /**
   * Goes to the last step without posting; offered only while the list is empty.
   */
  onNext: () => void;
  /**
   * Posts the entries; the step changes only once all of them are accepted.
   */
  onContinue: () => void;
};

/**
 * Holds no state: each press goes back to `Site_Modal`, which owns the list. An added entry loses
 * its remove badge and its rename press, so the list cannot drift from what the service already
 * holds.
 */
function DisplayStep({ entries, busy, onAdd, onRemove, onRename, onNext, onContinue }: DisplayStepProps) {
  // Displays are optional: "Next" finishes with a store that has none. Removing the last entry of
  // the grid leads back to this view.
  if (entries.length === 0) {
    return (
      <>
        <TouchableOpacity style={styles.addCard} onPress={onAdd} accessibilityRole="button">
          <Icon source={globalpath.add} size={wp(isTablet ? 7 : 10)} />
          <ResponsiveText size={isTablet ? 2.8 : 3.8} fontFamily="Medium">
            Add Display
          </ResponsiveText>
        </TouchableOpacity>
        <PrimaryButton label="Next" onPress={onNext} />
      </>
    );
  }
  return (
    <>
      <View style={styles.countRow}>
        <View style={styles.countBox}>
          <ResponsiveText size={isTablet ? 2.6 : 3.6} fontFamily="Medium">
            No of Displays
          </ResponsiveText>
          <ResponsiveText size={isTablet ? 2.6 : 3.6} fontFamily="SemiBold" color={colors.green}>
            {String(entries.length)}
          </ResponsiveText>
        </View>
        <AddButton onPress={onAdd} />
      </View>
      <View style={styles.grid}>
        {entries.map((entry) => (
          <View key={entry.id} style={styles.tile}>
            <Icon source={globalpath.Display_configured} size={wp(isTablet ? 14 : 20)} />
            {entry.added ? (
              // On the service already: it stays as it was added.
              <ResponsiveText size={isTablet ? 2.2 : 3} color={colors.green} fontFamily="Medium">
                Added
              </ResponsiveText>
            ) : (
              <TouchableOpacity
                style={styles.removeBadge}
                onPress={() => onRemove(entry.id)}
                accessibilityRole="button"
                accessibilityLabel={`Remove ${entry.name}`}
                hitSlop={8}
              >
                {/* The picture is a white bar on a red disk of its own. */}
                <Icon source={globalpath.minus} size={wp(isTablet ? 2.5 : 3.5)} />
              </TouchableOpacity>
            )}
            <TouchableOpacity
              style={styles.nameRow}
              disabled={entry.added}
              onPress={() => onRename(entry.id)}
              accessibilityRole="button"
              accessibilityLabel={`Rename ${entry.name}`}
            >
              <ResponsiveText size={isTablet ? 2.4 : 3.4} numberOfLines={1} flexShrink={1}>
                {entry.name}
              </ResponsiveText>
              {entry.added ? null : <Icon source={globalpath.edit_name} size={wp(isTablet ? 2.5 : 3.5)} />}
            </TouchableOpacity>
          </View>
        ))}
      </View>
      <PrimaryButton label="Continue" busyLabel="Uploading..." busy={busy} onPress={onContinue} />
    </>
  );
}

export default Site_Modal;

/**
 * The round shapes rely on a radius of half the side, such as `removeBadge` on a phone with wp(7)
 * and wp(3.5), so size and radius must change together. The badge's negative offsets let it
 * overlap the tile's corner.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white, paddingTop: hp(4) },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: hp(6),
    paddingHorizontal: wp(5),
  },
  back: { position: 'absolute', left: wp(5) },
  steps: { paddingHorizontal: wp(2), paddingVertical: hp(2) },
  content: { paddingHorizontal: wp(6), paddingBottom: hp(6), gap: hp(1) },
  addCard: {
    height: hp(18),
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.orange,
    borderRadius: wp(4),
    alignItems: 'center',
    justifyContent: 'center',
    gap: hp(1),
    marginBottom: hp(2),
  },
  countRow: { flexDirection: 'row', alignItems: 'center', gap: wp(3), marginBottom: hp(1) },
  countBox: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: colors.update_grey,
    borderRadius: wp(3),
    paddingHorizontal: wp(4),
    height: hp(5.5),
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: wp(3), marginBottom: hp(2) },
  tile: {
    width: wp(isTablet ? 26 : 40),
    alignItems: 'center',
    paddingVertical: hp(1.5),
    borderRadius: wp(3),
    borderWidth: 1,
    borderColor: colors.lightGrey1,
    gap: hp(0.5),
  },
  removeBadge: {
    position: 'absolute',
    top: -wp(2),
    right: -wp(2),
    width: wp(isTablet ? 5 : 7),
    height: wp(isTablet ? 5 : 7),
    borderRadius: wp(isTablet ? 2.5 : 3.5),
    backgroundColor: colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: wp(1.5), maxWidth: '90%' },
  completed: { alignItems: 'center', gap: hp(2), paddingTop: hp(4) },
  successCircle: {
    width: wp(isTablet ? 16 : 24),
    height: wp(isTablet ? 16 : 24),
    borderRadius: wp(isTablet ? 8 : 12),
    backgroundColor: colors.orange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  finish: { alignSelf: 'stretch' },
});
