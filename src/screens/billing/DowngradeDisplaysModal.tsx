// "Select Displays": during a downgrade to fewer displays than exist, the user ticks the displays
// (and the stores without displays) to keep; "Confirm" hands the owner what is given up. The
// modal sends nothing but its two loads.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Platform,
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  View,
} from 'react-native';

import { CloseButton } from '../../components/CloseButton';
import { colors } from '../../components/colors';
import { CustomCheckbox } from '../../components/CustomCheckbox';
import { globalpath } from '../../components/globalpath';
import { Icon } from '../../components/Icon';
import { hp, isTablet, wp } from '../../components/metrics';
import { Overlay } from '../../components/Overlay';
import { ResponsiveText } from '../../components/ResponsiveText';
import { useOpening, type Opening } from '../../hooks/useOpening';
import { Get_All_Display_of_Store, Get_All_Stores } from '../../services/api';
import { log } from '../../services/log';
import type { Display } from '../../services/records';
import {
  areAllDisplaysSelectedForStore,
  buildDowngradeGroups,
  displayCountLabel,
  displayLabel,
  givenUp,
  NO_SELECTION,
  toggleAll,
  toggleDisplay,
  toggleEmptyStore,
  toggleStore,
  type Selection,
  type StoreDisplayGroup,
} from './downgradeSelection';

/**
 * On opening both animations start together, so the modal is at rest after the longer one, 400 ms.
 */
export const BACKDROP_IN_MS = 300;
export const CARD_IN_MS = 400;
/**
 * On leaving, the backdrop is gone after 200 ms and the card after 300 ms. The owner's callback
 * waits for both, so it comes about 300 ms after the press.
 */
export const BACKDROP_OUT_MS = 200;
export const CARD_OUT_MS = 300;

/**
 * The native driver is left out on web, where there is no native animation module. Elsewhere it
 * works here because only opacity and a transform are animated; animating a layout property such
 * as height with this flag would fail.
 */
const useNativeDriver = Platform.OS !== 'web';

/**
 * The owner holds the visibility, and the modal never hides itself. Both callbacks come after the
 * exit animation, so `isVisible` has to stay true until one of them is called, or the card
 * vanishes without sliding out.
 */
export type DowngradeDisplaysModalProps = {
  isVisible: boolean;
  /** After the user closed the modal without confirming; the owner then clears `isVisible`. */
  onClose: () => void;
  /** After "Confirm": the owner clears `isVisible` once it has handled what is given up. */
  onConfirm: (screenIds: number[], removedDisplays: Display[], droppedStores: StoreDisplayGroup[]) => void;
};

/**
 * Worked out once when the module loads, so the icons of the header row, the store sections and
 * the display rows share one size.
 */
const ICON = wp(isTablet ? 3 : 4.5);

/**
 * An opening resets the ticks, starts the load and slides the card in. Presses then run the toggle
 * functions of `downgradeSelection` over `selection`, and the first confirm or close slides the
 * card out before the owner is told.
 */
export function DowngradeDisplaysModal({ isVisible, onClose, onConfirm }: DowngradeDisplaysModalProps) {
  // Groups outlive a closing, because the component stays mounted. While the next opening loads,
  // the spinner takes the place of the list, so the old groups are not shown meanwhile.
  const [groups, setGroups] = useState<StoreDisplayGroup[]>([]);
  // Starts as true so that the first opening shows the spinner rather than an empty list.
  const [loading, setLoading] = useState(true);
  // Holds the kept display ids, the ticks of stores without displays and the "all" tick in one
  // value, so a toggle changes them together and they cannot drift apart between renders.
  const [selection, setSelection] = useState<Selection>(NO_SELECTION);
  // Keyed by `StoreId`. A store without an entry counts as folded, since the list compares with
  // `=== true`.
  const [expanded, setExpanded] = useState<Record<number, boolean>>({});
  // Created in a state initializer so that the same animated value lives through every render. For
  // both values 0 means hidden and 1 means fully shown.
  const [backdrop] = useState(() => new Animated.Value(0));
  const [slide] = useState(() => new Animated.Value(0));

  // Only the latest load applies, and nothing is set once the modal is gone.
  const loadId = useRef(0);
  // Set to true again inside the effect, not only here: React's Strict Mode runs the cleanup and
  // then the effect once more in development, and without that line the ref would stay false and
  // every load would be dropped.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The empty dependency list keeps this function the same between renders. The opening effect
  // depends on it, so a changing function would reload and replay the entrance on each render.
  const fetchStoresAndDisplays = useCallback(async () => {
    // Each call takes the next number. If the modal is reopened while load 1 is still running,
    // load 2 raises the counter to 2, and load 1 then finds 1 !== 2 and sets nothing.
    const id = ++loadId.current;
    const current = () => mounted.current && id === loadId.current;
    try {
      // The displays are asked for only after the stores have arrived, and groups are built only
      // when both requests succeeded. A failure of either goes to the catch and leaves the groups
      // as they were.
      const stores = await Get_All_Stores();
      const displays = await Get_All_Display_of_Store();
      if (!current()) return;
      const next = buildDowngradeGroups(stores?.data, displays?.data);
      setGroups(next);
      // Every loaded store starts unfolded: stores 4 and 9 give `{ 4: true, 9: true }`. The whole
      // record is replaced, so folding done in an earlier opening is forgotten.
      setExpanded(Object.fromEntries(next.map((group) => [group.StoreId, true])));
    } catch (error) {
      log.error('Downgrade: the stores and displays could not be loaded:', error);
    } finally {
      // Runs after success, after a failure and after the early return above. The check is
      // repeated so that an outdated load cannot end the spinner of the newer one.
      if (current()) setLoading(false);
    }
  }, []);

  const resetSelections = () => setSelection(NO_SELECTION);

  // Each opening starts with nothing ticked (set while rendering the opening) and loads again.
  const [shownBefore, setShownBefore] = useState(false);
  // Setting state during render makes React render again before anything is painted, so ticks of
  // the last opening never flash up. The comparison with `shownBefore` is what ends the
  // repetition; on hiding, only that flag changes.
  if (isVisible !== shownBefore) {
    setShownBefore(isVisible);
    if (isVisible) {
      setSelection(NO_SELECTION);
      setLoading(true);
    }
  }
  // Runs when `isVisible` turns true, since the other dependencies keep their identity. The load
  // and the entrance run side by side, so the card slides in with the spinner if the data is not
  // there yet.
  useEffect(() => {
    if (!isVisible) return;
    // The load sets state only after its first await.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void fetchStoresAndDisplays();
    // Both values go back to 0 before the start; otherwise an opening after one that was never
    // animated out would begin at 1 and show no entrance.
    backdrop.setValue(0);
    slide.setValue(0);
    Animated.parallel([
      Animated.timing(backdrop, { toValue: 1, duration: BACKDROP_IN_MS, useNativeDriver }),
      Animated.timing(slide, {
        toValue: 1,
        duration: CARD_IN_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver,
      }),
    ]).start();
  }, [isVisible, fetchStoresAndDisplays, backdrop, slide]);

  // Calls `then` once both animations have ended. The `finished` flag is ignored on purpose of
  // delivery: an interrupted exit still reports to the owner.
  const animateOut = (then: () => void) => {
    Animated.parallel([
      Animated.timing(backdrop, { toValue: 0, duration: BACKDROP_OUT_MS, useNativeDriver }),
      Animated.timing(slide, {
        toValue: 0,
        duration: CARD_OUT_MS,
        easing: Easing.in(Easing.cubic),
        useNativeDriver,
      }),
    ]).start(() => then());
  };

  // From the first "Confirm" or close of an opening until the modal is hidden, presses do nothing:
  // the owner gets one answer, made of the selection as it was at that press.
  const opening = useOpening(isVisible);
  // A ref and not state, because a second press can arrive before the next render and must already
  // see that the answer was taken.
  const answeredIn = useRef<Opening | null>(null);
  // Returns true for one caller per opening and false for the rest, so every path that reports to
  // the owner has to pass through here first. The lock needs no release: it compares with the
  // current `opening`, which differs next time.
  const takeAnswer = () => {
    if (!isVisible || answeredIn.current === opening) return false;
    answeredIn.current = opening;
    return true;
  };

  // The result is worked out at the press and kept in the closure, so neither the reset nor a load
  // that ends during the exit can change what the owner receives.
  const handleConfirm = () => {
    if (!takeAnswer()) return;
    const result = givenUp(selection, groups);
    resetSelections();
    animateOut(() => onConfirm(result.screenIds, result.removedDisplays, result.droppedStores));
  };

  // Shared by the cross, "Cancel" and the overlay's close request. The ticks are dropped and no
  // selection is passed on.
  const handleClose = () => {
    if (!takeAnswer()) return;
    resetSelections();
    animateOut(onClose);
  };

  // Folding touches neither ticks nor kept displays. A store without an entry goes from undefined
  // to true, so its first toggle opens it.
  const toggleStoreExpansion = (StoreId: number) =>
    setExpanded((open) => ({ ...open, [StoreId]: !open[StoreId] }));

  // A store with displays is ticked through its displays, while an empty one has none to keep and
  // needs a tick of its own under its `StoreId`.
  const handleSelectAllForStore = (group: StoreDisplayGroup) => {
    if (group.Displays.length > 0) setSelection((s) => toggleStore(s, group, groups));
    else setSelection((s) => toggleEmptyStore(s, group.StoreId));
    // Ticking and unticking both unfold the store, so the user sees which displays the press
    // changed.
    setExpanded((open) => ({ ...open, [group.StoreId]: true }));
  };

  // Moves the card up from below: at 0 it is shifted down by `hp(100)`, at 0.5 by half of that,
  // and at 1 it sits in its place.
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [hp(100), 0] });

  // The layer uses `box-none` so that it takes no touches itself while the card inside it still
  // does. The tick of a store with displays is derived from `selection.kept` on each render, so
  // ticking its last open display also ticks the store.
  return (
    <Overlay visible={isVisible} onRequestClose={handleClose} statusBarTranslucent>
      <Animated.View
        testID="downgrade-backdrop"
        style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: backdrop }]}
      />
      <View style={styles.layer} pointerEvents="box-none">
        <Animated.View testID="downgrade-modal" style={[styles.card, { transform: [{ translateY }] }]}>
          <View style={styles.header}>
            <View style={styles.headerText}>
              <ResponsiveText size={isTablet ? 3.4 : 4.6} fontFamily="Bold" color={colors.blue}>
                Select Displays
              </ResponsiveText>
              <ResponsiveText size={isTablet ? 2.4 : 3.2} color={colors.greyBlack}>
                Choose which displays to keep in your plan
              </ResponsiveText>
            </View>
            <CloseButton icon={globalpath.cross} onPress={handleClose} />
          </View>

          <View style={styles.band}>
            <ResponsiveText size={isTablet ? 2.4 : 3.2} color={colors.blue}>
              Please select the displays and stores you wish to retain in your plan:
            </ResponsiveText>
          </View>

          <View style={styles.selectAll}>
            <Icon source={globalpath.displays} size={ICON} tintColor={colors.blue} />
            <ResponsiveText size={isTablet ? 2.6 : 3.6} fontFamily="SemiBold" color={colors.blue} flex={1}>
              Select All Displays
            </ResponsiveText>
            <ResponsiveText size={isTablet ? 2.4 : 3.2} color={colors.greyBlack}>
              {`${selection.kept.length} selected`}
            </ResponsiveText>
            <CustomCheckbox
              variant="round"
              value={selection.allTicked}
              onValueChange={() => setSelection((s) => toggleAll(s, groups))}
              accessibilityLabel="Select All Displays"
            />
          </View>

          {loading ? (
            <ActivityIndicator size="large" color={colors.orange} style={styles.spinner} />
          ) : (
            <ScrollView style={styles.list} testID="downgrade-list">
              {groups.map((group) => (
                <StoreSection
                  key={group.StoreId}
                  group={group}
                  open={expanded[group.StoreId] === true}
                  ticked={
                    group.Displays.length > 0
                      ? areAllDisplaysSelectedForStore(selection.kept, group.Displays)
                      : selection.emptyStoreTicks[group.StoreId] === true
                  }
                  kept={selection.kept}
                  onToggleOpen={() => toggleStoreExpansion(group.StoreId)}
                  onToggleStore={() => handleSelectAllForStore(group)}
                  onToggleDisplay={(DisplayId) => setSelection((s) => toggleDisplay(s, DisplayId, groups))}
                />
              ))}
            </ScrollView>
          )}

          <View style={styles.footer}>
            <TouchableOpacity style={styles.cancel} onPress={handleClose} accessibilityRole="button">
              <ResponsiveText size={isTablet ? 2.6 : 3.6} fontFamily="SemiBold" color={colors.blue}>
                Cancel
              </ResponsiveText>
            </TouchableOpacity>
            <TouchableOpacity style={styles.confirm} onPress={handleConfirm} accessibilityRole="button">
              <ResponsiveText size={isTablet ? 2.6 : 3.6} fontFamily="SemiBold" color={colors.white}>
                Confirm
              </ResponsiveText>
            </TouchableOpacity>
          </View>
        </Animated.View>
      </View>
    </Overlay>
  );
}

/**
 * The section keeps no state of its own; open, ticked and kept all come from the modal, which also
 * carries out the three toggles.
 */
type StoreSectionProps = {
  group: StoreDisplayGroup;
  open: boolean;
  ticked: boolean;
  /**
   * The kept ids of all stores, not only this one; each row looks up its own `DisplayId` in it.
   */
  kept: readonly number[];
  onToggleOpen: () => void;
  onToggleStore: () => void;
  onToggleDisplay: (DisplayId: number) => void;
};

/**
 * Pressing the header folds or unfolds, while its checkbox ticks the store.
 */
function StoreSection({
  group,
  open,
  ticked,
  kept,
  onToggleOpen,
  onToggleStore,
  onToggleDisplay,
}: StoreSectionProps) {
  // Zero turns the count orange and puts a note in place of the rows.
  const n = group.Displays.length;
  const name = group.StoreName;
  // A display without an id gets its position as key, such as `row-2`, so that React can still
  // tell the rows apart.
  return (
    <View style={styles.section}>
      <TouchableOpacity
        style={styles.sectionHeader}
        onPress={onToggleOpen}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
      >
        <CustomCheckbox
          variant="round"
          value={ticked}
          onValueChange={onToggleStore}
          accessibilityLabel={`Keep ${name}`}
        />
        <Icon source={globalpath.shop} size={ICON} tintColor={colors.blue} />
        <ResponsiveText size={isTablet ? 2.6 : 3.6} fontFamily="SemiBold" color={colors.blue} flexShrink={1}>
          {name}
        </ResponsiveText>
        <ResponsiveText size={isTablet ? 2.4 : 3.2} color={n === 0 ? colors.orange : colors.greyBlack}>
          {displayCountLabel(n)}
        </ResponsiveText>
        <View style={styles.arrow}>
          {open ? (
            <Icon source={globalpath.upload} size={ICON} tintColor={colors.greyBlack} style={styles.turned} />
          ) : (
            <Icon source={globalpath.go} size={ICON} tintColor={colors.greyBlack} />
          )}
        </View>
      </TouchableOpacity>
      {open && n > 0
        ? group.Displays.map((display, index) => (
            <DisplayRow
              key={display.DisplayId ?? `row-${index}`}
              display={display}
              kept={kept.includes(display.DisplayId)}
              onToggle={() => onToggleDisplay(display.DisplayId)}
            />
          ))
        : null}
      {open && n === 0 ? (
        <View style={styles.noDisplays}>
          <Icon source={globalpath.info} size={ICON} tintColor={colors.greyBlack} />
          <ResponsiveText size={isTablet ? 2.4 : 3.2} color={colors.greyBlack} fontStyle="italic">
            No displays found for this store
          </ResponsiveText>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The row and its checkbox share one handler, so pressing either gives the same toggle.
 */
function DisplayRow({ display, kept, onToggle }: { display: Display; kept: boolean; onToggle: () => void }) {
  // Compared with true strictly, so a missing or null flag shows as "Not configured" too. It
  // changes only the look; such a display can still be kept.
  const paired = display.ConfigureFlag === true;
  const name = displayLabel(display);
  return (
    <TouchableOpacity
      style={[styles.displayRow, kept && styles.keptRow]}
      onPress={onToggle}
      accessibilityRole="button"
      accessibilityState={{ selected: kept }}
    >
      <CustomCheckbox
        variant="round"
        value={kept}
        onValueChange={onToggle}
        accessibilityLabel={`Keep ${name}`}
      />
      <Icon
        source={paired ? globalpath.Display_configured : globalpath.Dispaly_not_configured}
        size={ICON}
        tintColor={paired ? colors.blue : colors.orange}
      />
      <View style={styles.displayText}>
        <ResponsiveText
          size={isTablet ? 2.4 : 3.4}
          fontFamily={kept ? 'SemiBold' : undefined}
          color={kept ? colors.blue : colors.greyBlack}
        >
          {name}
        </ResponsiveText>
        {!paired ? (
          <ResponsiveText size={isTablet ? 2 : 2.8} color={colors.orange}>
            Not configured
          </ResponsiveText>
        ) : null}
      </View>
    </TouchableOpacity>
  );
}

export default DowngradeDisplaysModal;

/**
 * Used by the components above but defined last, which works because they render only after the
 * module has finished loading. The list has its own height limit, below that of the card, so a
 * long list scrolls between the header and the footer.
 */
const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    width: wp(isTablet ? 80 : 92),
    maxHeight: hp(85),
    backgroundColor: colors.white,
    borderRadius: wp(4),
    paddingVertical: hp(2),
    paddingHorizontal: wp(4),
  },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: wp(3) },
  headerText: { flex: 1, gap: hp(0.3) },
  band: {
    backgroundColor: colors.lightOrange,
    borderRadius: wp(2),
    padding: wp(3),
    marginTop: hp(1.5),
  },
  selectAll: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: wp(2),
    marginTop: hp(1.5),
    paddingBottom: hp(1),
    borderBottomWidth: 1,
    borderBottomColor: colors.lightGrey1,
  },
  spinner: { paddingVertical: hp(6) },
  list: { maxHeight: hp(50), marginTop: hp(1) },
  section: { marginBottom: hp(1) },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', gap: wp(2), paddingVertical: hp(0.8) },
  arrow: { marginLeft: 'auto' },
  turned: { transform: [{ rotate: '90deg' }] },
  displayRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: wp(2),
    paddingVertical: hp(0.8),
    paddingLeft: wp(6),
    paddingRight: wp(2),
    borderRadius: wp(2),
  },
  keptRow: { backgroundColor: 'rgba(243, 115, 63, 0.08)' },
  displayText: { flex: 1 },
  noDisplays: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: wp(2),
    paddingLeft: wp(6),
    paddingVertical: hp(0.8),
  },
  footer: { flexDirection: 'row', justifyContent: 'flex-end', gap: wp(3), marginTop: hp(1.5) },
  cancel: {
    paddingVertical: hp(1),
    paddingHorizontal: wp(5),
    borderRadius: wp(2),
    borderWidth: 1,
    borderColor: colors.blue,
  },
  confirm: {
    paddingVertical: hp(1),
    paddingHorizontal: wp(5),
    borderRadius: wp(2),
    backgroundColor: colors.orange,
  },
});
