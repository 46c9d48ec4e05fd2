// The site editor: a bottom sheet with the store's profile and status ("Profile") and its displays
// ("Display"). Profile and display edits are held here and sent together by "Update"; the status
// switch is saved at once. The host shows and hides it; it takes its form afresh at each opening.
import React, { useState } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';

import { colors } from '../../../components/colors';
import { globalpath } from '../../../components/globalpath';
import { hp, isTablet, wp } from '../../../components/metrics';
import { PrimaryButton } from '../../../components/PrimaryButton';
import { ResponsiveText } from '../../../components/ResponsiveText';
import { Sheet } from '../../../components/Sheet';
import { useBusyAction } from '../../../hooks/useBusyAction';
import { alertFailure, useOpening } from '../../../hooks/useOpening';
import { showAlert } from '../../../platform/alert';
import { askAlert } from '../../../platform/askAlert';
import {
  Add_Display_For_Store,
  delete_display,
  update_display,
  Update_Store_Details,
} from '../../../services/api';
import { failureMessage } from '../../../services/errors';
import { log } from '../../../services/log';
import { textOf } from '../../../services/outsideText';
import { DisplayManager } from './DisplayManager';
import { ProfileForm } from './ProfileForm';
import {
  addedDisplayId,
  afterUpdate,
  changeSet,
  EMPTY_EDITOR_FORM,
  failedChangesMessage,
  formFromStore,
  isStoreUpdated,
  savedFromInput,
  type Applied,
  type EditorEntry,
  type EditorForm,
  type Id,
  type Outcome,
  type SavedStore,
  type StoreWithDisplays,
} from './siteEditorLogic';

export type EditDisplayInfoProps = {
  isVisible: boolean;
  displayData?: StoreWithDisplays | null;
  /** The store's id, used in every request. */
  STORE_ID: Id;
  ORG_ID: Id;
  /** Asks the host to hide the sheet; the editor never hides itself. */
  onClose: () => void;
  /** After an "Update" that saved everything, before `onClose`. */
  onUpdateSuccess?: (storeId: Id, form: EditorForm, displays: EditorEntry[]) => void;
  /**
   * A change reached the service while the sheet stays open: a confirmed status change, or an
   * "Update" of which part failed. The host reloads its list.
   */
  onChanged?: () => void;
};

type Tab = 'Profile' | 'Display';

type Editing = { form: EditorForm; list: EditorEntry[]; saved: SavedStore };

function editingFor(visible: boolean, input: StoreWithDisplays | null | undefined): Editing {
  if (visible && input) {
    const saved = savedFromInput(input);
    return { form: formFromStore(input.StoreDetails), list: [...saved.displays], saved };
  }
  return { form: EMPTY_EDITOR_FORM, list: [], saved: savedFromInput(undefined) };
}

// Display requests of "Update" go on after a failure; each is told apart in the debug log.
async function attempt(request: () => Promise<unknown>, failure: string): Promise<[Outcome, unknown]> {
  try {
    const reply = await request();
    return [{ ok: true }, reply];
  } catch (e) {
    log.error(failure, e);
    return [{ ok: false }, undefined];
  }
}

const ignoreBack = () => undefined;

export function EditDisplayInfo({
  isVisible,
  displayData,
  STORE_ID,
  ORG_ID,
  onClose,
  onUpdateSuccess,
  onChanged,
}: EditDisplayInfoProps) {
  const [tab, setTab] = useState<Tab>('Profile');
  const [editing, setEditing] = useState<Editing>(() => editingFor(isVisible, displayData));
  const [dirty, setDirty] = useState(false);

  // Each opening and closing starts afresh from the input; a later change of it is not taken over.
  const [wasVisible, setWasVisible] = useState(isVisible);
  if (wasVisible !== isVisible) {
    setWasVisible(isVisible);
    setEditing(editingFor(isVisible, displayData));
    setTab('Profile');
    setDirty(false);
  }

  const { form, list, saved } = editing;

  // A run belongs to the opening it was pressed in. Once the sheet has closed or opened for another
  // store, its outcome changes nothing here: a success only has the host reload; a failure is still
  // told (naming the store while another one shows), since the user may believe it saved.
  const opening = useOpening(isVisible);
  const storeName = textOf(saved.details.Name).trim();
  const tell = (title: string, message: string) => alertFailure(opening, storeName, title, message);
  const outcomeOfEarlierOpening = (changed: boolean, what: string) => {
    log.info(`Site editor: ${what} of an earlier opening; the editor is left as it is`);
    if (changed) onChanged?.();
  };

  const handleUpdate = async () => {
    const set = changeSet(form, list, saved, STORE_ID, ORG_ID);
    if (set.store) {
      let reply: unknown;
      try {
        reply = await Update_Store_Details(set.store);
      } catch (e) {
        if (!opening.isCurrent()) outcomeOfEarlierOpening(false, 'a failed store update');
        tell('Attention', failureMessage(e, 'Something went wrong. Please try again.'));
        return;
      }
      if (!isStoreUpdated(reply as { message?: unknown })) {
        if (!opening.isCurrent()) outcomeOfEarlierOpening(false, 'a refused store update');
        tell('Failed', 'Failed to update store');
        return;
      }
    }
    // Strictly one after another: removals, renames, additions.
    const applied: Applied = { store: set.store !== null, removals: [], renames: [], additions: [] };
    for (const r of set.removals) {
      applied.removals.push((await attempt(() => delete_display(r.DisplayId), 'Error deleting display:'))[0]);
    }
    for (const r of set.renames) {
      applied.renames.push((await attempt(() => update_display(r.body), 'Error updating display:'))[0]);
    }
    for (const a of set.additions) {
      const [outcome, reply] = await attempt(() => Add_Display_For_Store(a.body), 'Error adding display:');
      applied.additions.push(outcome.ok ? { ok: true, id: addedDisplayId(reply) } : outcome);
    }

    const failed = failedChangesMessage(set, applied);
    if (!opening.isCurrent()) {
      outcomeOfEarlierOpening(true, 'the end of an "Update"');
      if (failed !== undefined) tell('Failed', failed);
      return;
    }
    if (failed === undefined) {
      setDirty(false);
      onUpdateSuccess?.(STORE_ID, form, list);
      onClose();
      showAlert('Success', 'All changes have been saved successfully');
      return;
    }
    // Part was applied: what failed stays pending for the next "Update", and the host reloads.
    setEditing((current) => {
      const next = afterUpdate(form, current.list, saved, set, applied);
      return { ...current, list: next.list, saved: next.saved };
    });
    onChanged?.();
    tell('Failed', failed);
  };

  const [runUpdate, busy] = useBusyAction(handleUpdate, { opening });

  // One question at a time: the cross is taken until it is answered (and a save it starts ends).
  const [handleCloseAttempt] = useBusyAction(
    async () => {
      if (!dirty) {
        onClose();
        return;
      }
      const choice = await askAlert(
        'Unsaved Changes',
        'You have unsaved changes. Would you like to save them before closing?',
        [
          { text: "Don't Save", style: 'destructive' },
          { text: 'Keep Editing', style: 'cancel' },
          { text: 'Save Changes' },
        ],
        { cancelable: false },
      );
      if (choice === "Don't Save") {
        setDirty(false);
        onClose();
      } else if (choice === 'Save Changes') {
        await runUpdate();
      }
    },
    { opening },
  );

  const handleFormChange = (next: EditorForm) => {
    setEditing((current) => ({ ...current, form: next }));
    setDirty(true);
  };

  const handleDisplaysChange = (next: EditorEntry[]) => {
    setEditing((current) => ({ ...current, list: next }));
    setDirty(true);
  };

  // Already saved: the form and what the service holds both take it, and nothing is left unsaved.
  // A status saved in an earlier opening belongs to that store: the host reloads, nothing else.
  const handleStatusSaved = (isActive: boolean) => {
    if (!opening.isCurrent()) return outcomeOfEarlierOpening(true, 'a status change');
    setEditing((current) => ({
      ...current,
      form: { ...current.form, isActive },
      saved: { ...current.saved, details: { ...current.saved.details, IsActive: isActive } },
    }));
    onChanged?.();
  };

  return (
    <Sheet
      visible={isVisible}
      onClose={() => void handleCloseAttempt()}
      onBack={ignoreBack}
      closeIcon={globalpath.cross}
      backdropColor="rgba(0, 0, 0, 0.6)"
      scroll={false}
      style={styles.panel}
    >
      <ResponsiveText size={isTablet ? 3.2 : 4.6} fontFamily="SemiBold" textAlign="center" marginBottom={3}>
        Edit Site Details
      </ResponsiveText>
      <View style={styles.tabs}>
        {(['Profile', 'Display'] as const).map((name) => (
          <TouchableOpacity
            key={name}
            style={[styles.tab, tab === name && styles.tabSelected]}
            onPress={() => setTab(name)}
            accessibilityRole="tab"
            accessibilityState={{ selected: tab === name }}
          >
            <ResponsiveText
              size={isTablet ? 2.6 : 3.6}
              fontFamily="SemiBold"
              color={tab === name ? colors.white : colors.greyBlack}
            >
              {name}
            </ResponsiveText>
          </TouchableOpacity>
        ))}
      </View>
      <View style={styles.content}>
        {tab === 'Profile' ? (
          <ScrollView keyboardShouldPersistTaps="handled">
            <ProfileForm
              data={form}
              onChange={handleFormChange}
              STORE_ID={STORE_ID}
              ORG_ID={ORG_ID}
              opening={opening}
              storeName={storeName}
              onStatusSaved={handleStatusSaved}
            />
          </ScrollView>
        ) : (
          <DisplayManager displays={list} onDisplaysChange={handleDisplaysChange} />
        )}
      </View>
      <PrimaryButton label="Update" busy={busy} onPress={() => void runUpdate()} />
    </Sheet>
  );
}

export default EditDisplayInfo;

const styles = StyleSheet.create({
  panel: { height: hp(85) },
  tabs: {
    flexDirection: 'row',
    backgroundColor: colors.update_grey,
    borderRadius: wp(6),
    padding: wp(1),
    marginBottom: hp(2),
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', height: hp(5), borderRadius: wp(6) },
  tabSelected: { backgroundColor: colors.orange },
  content: { flex: 1 },
});
