// The display selectors of the "Select Displays" screens: the paired displays of the active stores,
// one card per store, with a tick box per display, per store and for the whole list. They load the
// stores and displays once, when first shown (not on focus), and report every selection.
import React, { useCallback, useEffect, useEffectEvent, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { colors } from '../../../components/colors';
import { CustomCheckbox } from '../../../components/CustomCheckbox';
import { hp, isTablet, wp } from '../../../components/metrics';
import { ResponsiveText } from '../../../components/ResponsiveText';
import { Spinner } from '../../../components/Spinner';
import { showAlert } from '../../../platform/alert';
import { Get_All_Display_of_Store, Get_All_Stores } from '../../../services/api';
import { failureMessage } from '../../../services/errors';
import { log } from '../../../services/log';
import { storeEntriesInOrder, type Display } from '../../../services/records';
import {
  groupDisplaysByStore,
  SCHEDULE_SELECTOR_RULE,
  type StoreDisplayGroup,
} from '../../sites/displayGroups';
import type { DisplayIdValue } from '../form/scheduleRecords';
import {
  allDisplayIds,
  areAllSelected,
  createDisplayId,
  createDisplayName,
  editDisplayId,
  editDisplayName,
  toggleAllDisplays,
  toggleDisplay,
  toggleStore,
} from './displaySelection';
import { DisplayPreview } from './DisplayPreview';

/**
 * Serves both as the log prefix of a failed load and as the fallback text given to failureMessage,
 * so changing the wording changes the alert a user can see.
 */
const LOAD_FAILED = 'Error fetching stores and displays:';

export type DisplaySelectorProps<Id extends DisplayIdValue> = {
  /** The selection to start with (read once, when the selector is created); none is empty. */
  initialSelectedDisplays?: readonly Id[];
  /** The whole selection, once after the first show and after every change. */
  onDisplaysSelected?: (selection: Id[]) => void;
};

/** What the create and the edit flow's selectors do differently; the rest is one component. */
type SelectorVariant<Id extends DisplayIdValue> = {
  /**
   * Gives the value that goes into the selection. Selected ids are looked up in a Set, which
   * compares by type as well as value: 101 and '101' are two different ids. Rows, store ticks and
   * the list behind "Select All Displays" must therefore take their ids from this same function.
   */
  idOf: (display: Display) => Id;
  /**
   * The result is used as it comes for the row text and inside the tick box's accessibility label;
   * an empty name is replaced by 'Unnamed' in the log only.
   */
  nameOf: (display: Display) => string;
  /** The edit flow logs its selection work; the create flow only a failed load. */
  verbose: boolean;
  /** Lower bars and store headers on tablets. */
  compactOnTablet: boolean;
};

/**
 * Both variants live at module level so that their identity never changes. The memos and callbacks
 * below list the variant as a dependency, and an object built during render would make them
 * recompute each time.
 */
const CREATE_FLOW: SelectorVariant<DisplayIdValue> = {
  idOf: createDisplayId,
  nameOf: createDisplayName,
  verbose: false,
  compactOnTablet: false,
};

const EDIT_FLOW: SelectorVariant<string> = {
  idOf: editDisplayId,
  nameOf: editDisplayName,
  verbose: true,
  compactOnTablet: true,
};

/**
 * Has no catch of its own: a rejection from either request, or an error thrown while grouping,
 * reaches the caller, which turns it into the alert.
 */
async function fetchStoresAndDisplays(): Promise<StoreDisplayGroup[]> {
  // One after the other, stores first.
  const stores = storeEntriesInOrder((await Get_All_Stores())?.data);
  // Sent only after the stores have answered; if that request rejects, this one is never made.
  const reply = await Get_All_Display_of_Store();
  // A reply without an array in `data` counts as no displays, which ends in the empty text and not
  // in an error.
  const displays = Array.isArray(reply?.data) ? reply.data : [];
  return groupDisplaysByStore(stores, displays, SCHEDULE_SELECTOR_RULE);
}

type RowProps = {
  display: Display;
  name: string;
  selected: boolean;
  /**
   * Takes no id: the section binds the id, so a row needs to know nothing about the flow's id
   * type.
   */
  onToggle: () => void;
};

/**
 * Holds no tick state. A press only calls onToggle, and the box changes when the new selection
 * comes back down through `selected`.
 */
function DisplayRow({ display, name, selected, onToggle }: RowProps) {
  return (
    <View style={styles.row}>
      <View style={styles.frame}>
        <DisplayPreview display={display} placeholderSize={wp(7)} />
      </View>
      <ResponsiveText size={isTablet ? 2.6 : 3.6} color={colors.greyBlack} flex={1} numberOfLines={1}>
        {name}
      </ResponsiveText>
      <CustomCheckbox
        value={selected}
        onValueChange={onToggle}
        variant="selector"
        accessibilityLabel={`Select ${name}`}
      />
    </View>
  );
}

type SectionProps<Id extends DisplayIdValue> = {
  group: StoreDisplayGroup;
  variant: SelectorVariant<Id>;
  /**
   * One Set shared by every section, rebuilt only when the selection changes, so a row checks its
   * tick without scanning the selection array.
   */
  chosen: ReadonlySet<Id>;
  onToggleDisplay: (id: Id) => void;
  onToggleStore: (group: StoreDisplayGroup) => void;
};

/**
 * Draws one store card and derives its header tick from the rows, so the two cannot disagree.
 * Presses go up as an id for a row and as the whole group for the header; the selection itself
 * stays with the parent.
 */
function StoreSection<Id extends DisplayIdValue>({
  group,
  variant,
  chosen,
  onToggleDisplay,
  onToggleStore,
}: SectionProps<Id>) {
  // Runs parallel to group.Displays: ids[i] belongs to the display at index i, which the row loop
  // below relies on.
  const ids = group.Displays.map(variant.idOf);
  // The length check matters because `every` is true for an empty list, which would show a store
  // without displays as ticked.
  const storeTicked = ids.length > 0 && ids.every((id) => chosen.has(id));
  const compact = variant.compactOnTablet && isTablet;
  return (
    <View style={styles.card} testID="selector-store">
      <View style={[styles.cardHeader, compact && styles.compactBar]}>
        <ResponsiveText
          size={isTablet ? 2.8 : 3.8}
          fontFamily="SemiBold"
          color={colors.blue}
          flex={1}
          numberOfLines={1}
        >
          {group.StoreName}
        </ResponsiveText>
        <ResponsiveText size={isTablet ? 2.4 : 3.2} color={colors.greyBlack}>
          Select All
        </ResponsiveText>
        <CustomCheckbox
          value={storeTicked}
          onValueChange={() => onToggleStore(group)}
          variant="selector"
          accessibilityLabel={`Select all displays of ${group.StoreName}`}
        />
      </View>
      {group.Displays.map((display, i) => {
        const id = ids[i];
        const name = variant.nameOf(display);
        const selected = chosen.has(id);
        // This runs during render, so the edit flow writes one line per row each time the section
        // is drawn, not once per press.
        if (variant.verbose) {
          log.info('ConfiguredDisplaySelector - row:', {
            id,
            name: name === '' ? 'Unnamed' : name,
            selected,
          });
        }
        // The index in the key keeps keys distinct when two displays of a store share an id. Such
        // rows also tick together, since the selection knows only the id.
        return (
          <DisplayRow
            key={`${String(id)}-${i}`}
            display={display}
            name={name}
            selected={selected}
            onToggle={() => onToggleDisplay(id)}
          />
        );
      })}
    </View>
  );
}

/**
 * Owns the selection, which is the single source for all ticks. Handlers replace the selection
 * array, the effect below reports it, and the Set derived from it flows down to the cards. The
 * groups are written once by the load and only read afterwards.
 */
function DisplaySelector<Id extends DisplayIdValue>({
  variant,
  initialSelectedDisplays,
  onDisplaysSelected,
}: DisplaySelectorProps<Id> & { variant: SelectorVariant<Id> }) {
  // The initializer runs on the first render only, and it copies the prop so that the caller's
  // array is not the one held in state.
  const [selection, setSelection] = useState<Id[]>(() => [...(initialSelectedDisplays ?? [])]);
  const [groups, setGroups] = useState<StoreDisplayGroup[]>([]);
  // Starts as true so that the first render shows the spinner and not the empty text.
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    if (variant.verbose) {
      log.info('ConfiguredDisplaySelector - initial selection:', initialSelectedDisplays ?? []);
    }
    // Cleared on unmount. A reply that arrives later is then dropped before it can set state or
    // raise an alert over another screen.
    let live = true;
    // The second handler covers only a failed load; an error thrown inside the first one would not
    // be turned into this alert.
    fetchStoresAndDisplays().then(
      (loaded) => {
        if (!live) return;
        if (variant.verbose) log.info('ConfiguredDisplaySelector - loaded displays:', loaded);
        setGroups(loaded);
        setLoading(false);
      },
      (e: unknown) => {
        if (!live) return;
        log.error(LOAD_FAILED, e);
        showAlert('Attention', failureMessage(e, LOAD_FAILED));
        // The groups are still empty here, so after the alert the user sees the same empty text as
        // when nothing matches. The selection is left as it was.
        setLoading(false);
      },
    );
    return () => {
      live = false;
    };
    // Loaded once, when the selector is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Calls the newest callback without making it a dependency. A parent that passes an inline
  // function, as Edit_Add_Display does, would otherwise trigger a report on every one of its
  // renders.
  const report = useEffectEvent((list: Id[]) => onDisplaysSelected?.(list));
  // Effects run even while the spinner is shown, so the starting selection is reported before any
  // display has loaded. A parent can save at that point and still hold the right list.
  useEffect(() => {
    report(selection);
  }, [selection]);

  const chosen = useMemo(() => new Set(selection), [selection]);
  // Every listed id in the flow's own form. It is empty until the load ends, when the list and its
  // top bar are not drawn yet.
  const listed = useMemo(() => allDisplayIds(groups, variant.idOf), [groups, variant]);
  // Judged against the listed ids: a selected id that no row shows does not stop the box from
  // being ticked.
  const allTicked = areAllSelected(selection, listed);

  // The updater form works on the latest selection, so the callback needs no dependencies and
  // keeps one identity.
  const handleSelectDisplay = useCallback((id: Id) => setSelection((s) => toggleDisplay(s, id)), []);

  // Reads the selection from the closure, because the log needs the lists before and after the
  // change. It must therefore stay in the dependencies, or a store press would overwrite newer
  // ticks with an old list.
  const handleSelectAllForStore = useCallback(
    (group: StoreDisplayGroup) => {
      const ids = group.Displays.map(variant.idOf);
      const next = toggleStore(selection, ids);
      // The counts are length differences, so at most one of them is above zero: going from 3 to 5
      // ids gives added 2, removed 0.
      if (variant.verbose) {
        log.info('ConfiguredDisplaySelector - store change:', {
          storeId: group.StoreId,
          ids,
          added: Math.max(0, next.length - selection.length),
          removed: Math.max(0, selection.length - next.length),
        });
      }
      setSelection(next);
    },
    [selection, variant],
  );

  const handleSelectAllDisplays = () => {
    const next = toggleAllDisplays(selection, listed);
    // Compares id by id, since one press can both add and drop. With '101', '999' and '1002'
    // selected and six displays listed, 4 ids are added and '999' is removed, while the lengths
    // differ by only 3.
    if (variant.verbose) {
      const kept = new Set(next);
      log.info('ConfiguredDisplaySelector - select all:', {
        ids: next,
        added: next.filter((id) => !chosen.has(id)).length,
        removed: selection.filter((id) => !kept.has(id)).length,
      });
    }
    setSelection(next);
  };

  // Gets a new identity whenever the chosen Set changes, which together with extraData makes the
  // list redraw its visible cards after a tick.
  const renderGroup: ListRenderItem<StoreDisplayGroup> = useCallback(
    ({ item }) => (
      <StoreSection
        group={item}
        variant={variant}
        chosen={chosen}
        onToggleDisplay={handleSelectDisplay}
        onToggleStore={handleSelectAllForStore}
      />
    ),
    [variant, chosen, handleSelectDisplay, handleSelectAllForStore],
  );

  // The early returns have to stay below all hooks, because React needs the same hooks in the same
  // order on each render.
  if (loading) return <Spinner />;
  // Reached both when nothing qualifies and after a failed load.
  if (groups.length === 0) {
    return (
      <View style={styles.empty}>
        <ResponsiveText size={isTablet ? 2.8 : 3.8} color={colors.greyBlack} textAlign="center">
          No configured displays found.
        </ResponsiveText>
      </View>
    );
  }
  const compact = variant.compactOnTablet && isTablet;
  return (
    <View style={styles.box}>
      <View style={[styles.allBar, compact && styles.compactBar]}>
        <CustomCheckbox
          value={allTicked}
          onValueChange={handleSelectAllDisplays}
          variant="selector"
          accessibilityLabel="Select All Displays"
        />
        <ResponsiveText size={isTablet ? 2.8 : 3.8} fontFamily="SemiBold" color={colors.blue}>
          Select All Displays
        </ResponsiveText>
      </View>
      <FlatList
        data={groups}
        keyExtractor={(group, index) => `${String(group.StoreId)}-${index}`}
        renderItem={renderGroup}
        extraData={chosen}
        // A store card holds up to a screenful of rows: draw a few, and keep a small window.
        initialNumToRender={3}
        maxToRenderPerBatch={4}
        windowSize={5}
        contentContainerStyle={styles.list}
        testID="selector-list"
      />
    </View>
  );
}

/** The create flow's selector: ids are the service's `DisplayId` values as they came. */
export function Add_Configured_Selector(props: DisplaySelectorProps<DisplayIdValue>) {
  // The variant comes after the spread, so a prop of that name passed by a caller cannot replace
  // it.
  return <DisplaySelector {...props} variant={CREATE_FLOW} />;
}

/** The edit flow's selector: every id is a text. */
export function ConfiguredDisplaySelector(props: DisplaySelectorProps<string>) {
  return <DisplaySelector {...props} variant={EDIT_FLOW} />;
}

/**
 * compactBar sets only the vertical padding and works because it comes last in the style arrays:
 * its hp(1) overrides the hp(2) of allBar or cardHeader.
 */
const styles = StyleSheet.create({
  box: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: wp(6) },
  allBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: wp(2),
    paddingHorizontal: wp(4),
    paddingVertical: hp(2),
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.lightGrey3,
  },
  compactBar: { paddingVertical: hp(1) },
  list: { padding: wp(4), gap: hp(2) },
  card: {
    borderRadius: wp(3),
    borderWidth: 1,
    borderColor: colors.lightGrey3,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  cardHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: wp(2),
    paddingHorizontal: wp(4),
    paddingVertical: hp(2),
    backgroundColor: colors.update_grey,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: wp(3),
    paddingHorizontal: wp(4),
    paddingVertical: hp(1),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.lightGrey3,
  },
  frame: {
    width: wp(16),
    height: wp(10),
    borderRadius: wp(1.5),
    backgroundColor: colors.update_blue,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
