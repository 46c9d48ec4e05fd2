// The site editor's "Display" tab: the display list as cards, "Add", remove (a saved display after
// a question) and the rename sheet. Made afresh each time the tab shows.
import React, { useState } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';

import { colors } from '../../../components/colors';
import { FormField } from '../../../components/FormField';
import { globalpath } from '../../../components/globalpath';
import { Icon } from '../../../components/Icon';
import { hp, isTablet, wp } from '../../../components/metrics';
import { PrimaryButton } from '../../../components/PrimaryButton';
import { ResponsiveText } from '../../../components/ResponsiveText';
import { Sheet } from '../../../components/Sheet';
import { useBusyAction } from '../../../hooks/useBusyAction';
import { showAlert } from '../../../platform/alert';
import { askAlert } from '../../../platform/askAlert';
import { textOf } from '../../../services/outsideText';
import { AddButton } from '../AddButton';
import { addEditorEntry, removeEditorEntry, renameEditorEntry, type EditorEntry } from './siteEditorLogic';

/**
 * The list belongs to the parent: this component builds a changed copy with the `siteEditorLogic`
 * helpers, hands it to `onDisplaysChange` and shows it once it comes back as `displays`. No
 * request starts here; the editor's "Update" sends the changes later.
 */
export type DisplayManagerProps = {
  displays: EditorEntry[];
  /** Receives every new list. */
  onDisplaysChange: (displays: EditorEntry[]) => void;
};

/** A display's name as shown: a service may send anything in its place. */
const nameOf = (entry: EditorEntry) => textOf(entry.DisplayName);

/**
 * A single rename sheet serves all the cards. The five states below belong to that sheet alone,
 * and `openEditModal` sets them together before it shows.
 */
export function DisplayManager({ displays, onDisplaysChange }: DisplayManagerProps) {
  const [renameVisible, setRenameVisible] = useState(false);
  // Id of the entry the sheet edits. Closing the sheet doesn't clear it; the next `openEditModal`
  // overwrites it, so it has a meaning only while the sheet is visible.
  const [editingId, setEditingId] = useState<number | null>(null);
  const [text, setText] = useState('');
  // The name the sheet opened with. The typed text is measured against it, and "Don't Save" goes
  // back to it.
  const [startName, setStartName] = useState('');
  const [renameDirty, setRenameDirty] = useState(false);

  // A saved display is removed after a question; one question at a time.
  const [confirmRemoval] = useBusyAction(
    async (entry: EditorEntry) => onDisplaysChange(removeEditorEntry(displays, entry.DisplayId)),
    {
      // The answer comes back as the text of the pressed button, so the string compared must match
      // the label letter for letter. If only one of them were reworded, "Yes, Delete" would no
      // longer remove anything.
      ask: async (entry) =>
        (await askAlert('Confirm Delete', `Are you sure you want to delete "${nameOf(entry)}"?`, [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Yes, Delete', style: 'destructive' },
        ])) === 'Yes, Delete',
    },
  );

  // An entry that is still new exists only in this list, so it goes at once. A saved one takes the
  // way through the question, and even then it only leaves the list: the service hears of it at
  // the next "Update".
  const removeDisplay = (entry: EditorEntry) => {
    if (entry.isNew) {
      onDisplaysChange(removeEditorEntry(displays, entry.DisplayId));
      return;
    }
    void confirmRemoval(entry);
  };

  // `text` and `startName` get the same value, so the sheet opens as unchanged. Because the value
  // comes from `nameOf`, a `DisplayName` that is not text can still be edited: 42 opens as "42",
  // an object as an empty field.
  const openEditModal = (entry: EditorEntry) => {
    const name = nameOf(entry);
    setEditingId(entry.DisplayId);
    setText(name);
    setStartName(name);
    setRenameDirty(false);
    setRenameVisible(true);
  };

  // Runs for the sheet's "Update" and for the answer "Save". Trimming serves the blank check only:
  // "   " is refused and the sheet stays open with its text, while " Till 2 " is handed on with
  // its spaces.
  const saveName = () => {
    if (text.trim() === '') {
      showAlert('Error', 'Display name cannot be empty');
      return;
    }
    if (editingId !== null) onDisplaysChange(renameEditorEntry(displays, editingId, text));
    setRenameVisible(false);
    setRenameDirty(false);
  };

  // Closing an unchanged sheet needs no question. Otherwise the answer decides, and "Keep Editing"
  // matches neither branch below, so the sheet, its text and the dirty flag stay as they are.
  const [handleCloseModal] = useBusyAction(async () => {
    if (!renameDirty) {
      setRenameVisible(false);
      return;
    }
    const choice = await askAlert(
      'Unsaved Changes',
      'You have made changes to the display name. Would you like to save them?',
      [
        { text: "Don't Save", style: 'destructive' },
        { text: 'Keep Editing', style: 'cancel' },
        { text: 'Save' },
      ],
      { cancelable: false },
    );
    // Dropping the edit needs no change to the list, since the typed name has lived only in `text`
    // up to here.
    if (choice === "Don't Save") {
      setRenameVisible(false);
      setText(startName);
      setRenameDirty(false);
    } else if (choice === 'Save') {
      // The blank check applies here too: "Save" with an empty field shows the error and leaves
      // the sheet open.
      saveName();
    }
  });

  return (
    <View style={styles.body}>
      <View style={styles.header}>
        <ResponsiveText size={isTablet ? 2.8 : 3.8} fontFamily="SemiBold">
          {'No of Displays '}
          <ResponsiveText size={isTablet ? 2.8 : 3.8} fontFamily="SemiBold" color={colors.green}>
            {` (${displays.length})`}
          </ResponsiveText>
        </ResponsiveText>
        <AddButton onPress={() => onDisplaysChange(addEditorEntry(displays))} />
      </View>
      <ScrollView
        style={styles.gridFrame}
        contentContainerStyle={styles.grid}
        keyboardShouldPersistTaps="handled"
      >
        {displays.map((entry) => (
          <View key={entry.DisplayId} style={styles.card}>
            <Icon source={globalpath.Display_configured} size={wp(isTablet ? 12 : 18)} />
            <TouchableOpacity
              style={styles.removeBadge}
              onPress={() => removeDisplay(entry)}
              accessibilityRole="button"
              accessibilityLabel={`Remove ${nameOf(entry)}`}
              hitSlop={8}
            >
              <Icon source={globalpath.update_minus} size={wp(isTablet ? 4 : 6)} />
            </TouchableOpacity>
            <ResponsiveText size={isTablet ? 2.4 : 3.4} numberOfLines={1} textAlign="center">
              {nameOf(entry)}
            </ResponsiveText>
            {entry.isNew ? (
              <ResponsiveText size={isTablet ? 2 : 3} color={colors.orange} fontFamily="Medium">
                (New)
              </ResponsiveText>
            ) : null}
            <TouchableOpacity
              style={styles.editButton}
              onPress={() => openEditModal(entry)}
              accessibilityRole="button"
              accessibilityLabel={`Edit ${nameOf(entry)}`}
            >
              <Icon source={globalpath.orange_edit} size={wp(isTablet ? 2.5 : 3.5)} />
              <ResponsiveText size={isTablet ? 2.2 : 3.2} color={colors.orange} fontFamily="Medium">
                Edit
              </ResponsiveText>
            </TouchableOpacity>
          </View>
        ))}
      </ScrollView>
      <Sheet
        visible={renameVisible}
        onClose={() => void handleCloseModal()}
        closeIcon={globalpath.cross}
        backdropColor="rgba(0, 0, 0, 0.4)"
        minHeight={hp(30)}
      >
        <ResponsiveText size={isTablet ? 3 : 4.2} fontFamily="SemiBold" marginBottom={3}>
          Edit Display Name
        </ResponsiveText>
        <FormField
          value={text}
          onChangeText={(value) => {
            setText(value);
            // A comparison rather than a plain `true`, so that typing "Till 9" over "Till" and
            // then going back to "Till" closes without a question.
            setRenameDirty(value !== startName);
          }}
          placeholder="Enter new name"
          autoFocus
        />
        <PrimaryButton label="Update" onPress={saveName} />
      </Sheet>
    </View>
  );
}

export default DisplayManager;

// The remove badge sits astride its card's top right corner, this far beyond the card. The list
// clips what leaves it, so it reaches that far past the cards on each side (and above the first
// row), and the badges of the right-hand cards show whole.
const BADGE_OUT_X = wp(1);
/**
 * Both constants must stand above `styles`, which reads them while the module loads. The
 * horizontal one is used twice with opposite signs: the frame grows by it and the grid pads by it,
 * so the cards stay in line with the header.
 */
const BADGE_OUT_Y = wp(2);

/**
 * Cards of 48% give two to a row, with the remaining 4% or so between them; a third would not fit
 * and wraps.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: hp(1.5),
  },
  gridFrame: { marginHorizontal: -BADGE_OUT_X },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    paddingTop: BADGE_OUT_Y,
    paddingHorizontal: BADGE_OUT_X,
  },
  card: {
    width: '48%',
    alignItems: 'center',
    paddingVertical: hp(1.5),
    paddingHorizontal: wp(2),
    marginBottom: hp(1.5),
    borderRadius: wp(3),
    borderWidth: 1,
    borderColor: colors.lightGrey1,
    gap: hp(0.5),
  },
  removeBadge: { position: 'absolute', top: -BADGE_OUT_Y, right: -BADGE_OUT_X },
  editButton: { flexDirection: 'row', alignItems: 'center', gap: wp(1) },
});
