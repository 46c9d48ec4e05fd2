// The Sites tab: the active stores as sections with their displays as tiles. Paired displays are
// ticked and the chosen picture or video is published to them, one request per display; admins
// also add sites, edit them and keep the media library here. Everything the user set here (ticks,
// chosen media, search, open sections) lives while the tab does; the list loads on every focus.
import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, TouchableOpacity, View, type ViewToken } from 'react-native';

import { CloseButton } from '../../../components/CloseButton';
import { colors } from '../../../components/colors';
import { CustomCheckbox } from '../../../components/CustomCheckbox';
import { CustomHeader } from '../../../components/CustomHeader';
import { CustomSearch } from '../../../components/CustomSearch';
import { globalpath } from '../../../components/globalpath';
import { Icon } from '../../../components/Icon';
import { MediaPreview } from '../../../components/MediaPreview';
import { hp, isTablet, TAB_BAR_HEIGHT, wp } from '../../../components/metrics';
import { PrimaryButton } from '../../../components/PrimaryButton';
import { ResponsiveText } from '../../../components/ResponsiveText';
import { ScreenList } from '../../../components/ScreenList';
import { Spinner } from '../../../components/Spinner';
import { useBusyAction } from '../../../hooks/useBusyAction';
import { useFocusLoad } from '../../../hooks/useFocusLoad';
import { showAlert } from '../../../platform/alert';
import { showPlainAlert } from '../../../platform/plainAlert';
import { attach_Media_to_Display, Get_All_Display_of_Store, Get_All_Stores } from '../../../services/api';
import { failureMessage } from '../../../services/errors';
import { log } from '../../../services/log';
import type { Display, LibraryItem } from '../../../services/records';
import { readOrganizationSnapshot, readUserSession } from '../../../services/session';
import { prepareDisplayOrder } from '../displayGroups';
import { EditDisplayInfo } from '../editor/EditDisplayInfo';
import type { Id } from '../editor/siteEditorLogic';
import { isVideoType } from '../library/libraryLogic';
import { LibraryModal } from '../library/LibraryModal';
import { DisplayBarcodeModal } from '../pairing/DisplayBarcodeModal';
import { Site_Modal } from '../wizard/Site_Modal';
import {
  NOTHING_SELECTED,
  PUBLISHED,
  publishProgress,
  publishSummary,
  publishToDisplays,
} from './publishLogic';
import { StoreSection, VIEWABILITY } from './StoreSection';
import {
  afterLoad,
  afterPairing,
  afterPartialPublish,
  EMPTY_SELECTION,
  focusStore,
  selectionIndex,
  tickAll,
  tickStore,
  toggleDisplay,
  toggleSection,
} from './storeSelection';
import {
  canManageSites,
  displayLabels,
  emptyListText,
  filterStores,
  isPaired,
  storeListFromReplies,
  type SiteEntry,
} from './storesLogic';

/**
 * Passed to failureMessage as the text to fall back on. A refusal that carries its own message, or
 * a dropped connection, shows that instead; a reply that is not JSON ends up here.
 */
const LOAD_FAILED = 'The sites could not be loaded.';
/**
 * One shared array, so the list keeps its identity while nothing is loaded. A fresh [] on each
 * render would differ from selectionFor every time and send the render-time update in Stores into
 * an endless loop.
 */
const NO_STORES: SiteEntry[] = [];
/** After the site editor saved, its store's section opens this long after the reload. */
export const FOCUS_DELAY_MS = 200;

/**
 * Asks for the stores first and for the displays only once those have arrived, then joins the two
 * replies. If the first request fails the second is not sent, so the tab gets either a complete
 * list or an error, never half of one.
 */
async function listStores(current: () => boolean): Promise<SiteEntry[]> {
  try {
    const stores = await Get_All_Stores();
    const displays = await Get_All_Display_of_Store();
    return storeListFromReplies(stores, displays);
  } catch (e) {
    // A load that a newer one has overtaken fails without a log entry, because its outcome is not
    // shown either.
    if (current()) log.error('Error in listing stores with matched displays:', e);
    // Thrown on in either case: the hook needs the rejection to fill `error`, which becomes the
    // list's error text with its retry.
    throw e;
  }
}

/**
 * Everything is derived from one list: index is built from all of it, shown is the part the search
 * leaves, and sel holds ticks and open sections by id. Handlers change sel through the functions
 * of storeSelection, and the sheets report back through callbacks that mostly end in a reload. A
 * new list then prunes sel, so a handler need not tidy the ticks after a reload itself.
 */
export function Stores() {
  // Only the latest load applies its result and ends the spinner.
  const { data, loading, refreshing, error, reload, refetch, reloadAndWait } = useFocusLoad(listStores);
  // Falls back to the shared empty array, which also makes index and shown valid before the first
  // reply.
  const list = data ?? NO_STORES;
  // Rebuilt only for a new list, so the callbacks that depend on it keep their identity while the
  // user ticks or types.
  const index = useMemo(() => selectionIndex(list), [list]);

  // Read once, when the tab is first shown; nothing is managed until the role is known.
  const [role, setRole] = useState('');
  // Stays undefined until the snapshot has been read, and also when that holds no id or the read
  // fails.
  const [orgId, setOrgId] = useState<number | string | undefined>(undefined);
  // The two reads run side by side and each has its own failure handler, so a failed session read
  // does not keep the organization id from being set, or the other way round.
  useEffect(() => {
    // Cleared on unmount; a read that finishes after that sets no state.
    let live = true;
    readUserSession().then(
      (session) => {
        // A session without a role, or with one that is not text, leaves the role at '', and the
        // managing controls stay hidden.
        if (live && typeof session?.role === 'string') setRole(session.role);
      },
      (e: unknown) => log.error('Error loading user data:', e),
    );
    readOrganizationSnapshot().then(
      (snapshot) => {
        // The loose comparison turns away both null and undefined but lets an id of 0 through.
        if (live && snapshot?.OrganizationId != null) setOrgId(snapshot.OrganizationId);
      },
      (e: unknown) => log.error('Failed to load organization data:', e),
    );
    return () => {
      live = false;
    };
  }, []);
  // Gates the floating menu, the pencils, the library, the wizard and the editor. Ticking,
  // publishing and pairing do not depend on it.
  const admin = canManageSites(role);
  // While the first lists load.
  useEffect(prepareDisplayOrder, []);

  const [search, setSearch] = useState('');
  // The search narrows only what is drawn. Ticks are kept by id in sel, so a ticked display that
  // the search hides stays ticked and is still published to.
  const shown = useMemo(() => filterStores(list, search), [list, search]);

  // The ticks and open sections; each new list keeps only displays still listed and paired.
  const [sel, setSel] = useState(EMPTY_SELECTION);
  const [selectionFor, setSelectionFor] = useState(list);
  // State is set during the render, not in an effect: React then renders again before it draws
  // anything, so no frame shows ticks for displays the new list has dropped. Recording the list in
  // selectionFor first is what ends the repetition, since the second pass finds the two equal.
  if (selectionFor !== list) {
    setSelectionFor(list);
    const pruned = afterLoad(sel, index);
    // When afterLoad hands back the same object there was nothing to prune, and a state update is
    // spared.
    if (pruned !== sel) setSel(pruned);
  }
  // For what runs later than a render (a publish run's end, the editor's focus delay).
  const latest = useRef({ index, shown });
  // Without a dependency list this runs after every commit, so the ref holds the values on screen.
  // A callback that has waited for requests still sees the index and shown of the render it was
  // created in, which may belong to an older list.
  useLayoutEffect(() => {
    latest.current = { index, shown };
  });

  // Shared by three parts: the library sets it, the card shows it and the publish run sends its
  // id. Null means there is no card.
  const [chosen, setChosen] = useState<LibraryItem | null>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  const [libraryVisible, setLibraryVisible] = useState(false);
  const [wizardVisible, setWizardVisible] = useState(false);
  const [editorVisible, setEditorVisible] = useState(false);
  // Kept apart from the visible flag, so closing the editor does not take its content away.
  const [editorInput, setEditorInput] = useState<SiteEntry | null>(null);
  // The editor and the pairing sheet both read this; whichever is opened sets it just before it
  // shows.
  const [chosenStoreId, setChosenStoreId] = useState<number | undefined>(undefined);
  const [pairingVisible, setPairingVisible] = useState(false);
  const [pairingDisplay, setPairingDisplay] = useState<Display | null>(null);

  // The ids of the stores now on screen. Each section is told whether it is among them, which lets
  // its tiles hold back work such as playing video until they are seen.
  const [storesInView, setStoresInView] = useState<ReadonlySet<number>>(() => new Set());
  // The empty dependency list keeps one function for the life of the tab. React Native's lists do
  // not support changing this callback once they are mounted.
  const onViewable = useCallback(({ viewableItems }: { viewableItems: ViewToken<SiteEntry>[] }) => {
    // The set is replaced, not added to, so a store that has scrolled away drops out of it.
    setStoresInView(new Set(viewableItems.map((v) => v.item.StoreId)));
  }, []);

  // The index is needed along with the display because one tile also decides other boxes:
  // unticking one of a store's two paired displays unticks the store and "Select All Displays",
  // and ticking it again restores them.
  const handleSelectDisplay = useCallback(
    (display: Display) => {
      // An unpaired display can never enter the selection from here, so a tap on its tile only
      // explains why.
      if (!isPaired(display)) {
        showPlainAlert('This display is not configurable.');
        return;
      }
      // The updater form works from the newest selection, so two quick taps before a render both
      // count.
      setSel((s) => toggleDisplay(s, index, display.DisplayId));
    },
    [index],
  );
  // Ticking a store also opens its section and takes its paired displays; unticking drops them and
  // closes the section again.
  const handleStoreCheckbox = useCallback(
    (storeId: number, value: boolean) => setSel((s) => tickStore(s, index, storeId, value)),
    [index],
  );
  const handleToggleSection = useCallback((storeId: number) => setSel((s) => toggleSection(s, storeId)), []);
  // Replaces the selection as a whole instead of building on the earlier one. The index covers
  // every store while shown is only what the search leaves: with a search that matches one of two
  // stores the displays of both are ticked, but only the matching section opens.
  const handleSelectAll = (value: boolean) => setSel(tickAll(index, shown, value));

  // Looks the entry up in the full list, so the search text has no say in it. The callback is
  // renewed with each list, so the editor starts from the details loaded last.
  const handleEdit = useCallback(
    (storeId: number) => {
      const found = list.find((entry) => entry.StoreId === storeId);
      if (found) setEditorInput(found);
      setChosenStoreId(storeId);
      setEditorVisible(true);
    },
    [list],
  );
  // The three updates land in one render, so the sheet opens with the display and its store
  // already set. The store id comes from the section that the tile sits in.
  const handlePair = useCallback((display: Display, storeId: number) => {
    setPairingDisplay(display);
    setChosenStoreId(storeId);
    setPairingVisible(true);
  }, []);

  // The editor's store alone is opened a moment after the reload that follows its save.
  const live = useRef(true);
  // Held in a ref because the timer must outlive renders and changing it should not cause one.
  const focusTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Setting the flag to true again matters in React's strict mode, which in development runs the
  // cleanup and then the effect once more; without it the flag would stay false and the edited
  // store would never open.
  useEffect(() => {
    live.current = true;
    // Both halves are needed: the flag stops a reload still under way from starting a timer, and
    // the clear stops a timer already started.
    return () => {
      live.current = false;
      clearTimeout(focusTimer.current);
    };
  }, []);
  // The order is close, reload, wait, focus. The sheet goes at once, the sections keep their state
  // through the reload, and FOCUS_DELAY_MS later the edited store is left as the only open one.
  const handleUpdateSuccess = (storeId: Id) => {
    setEditorVisible(false);
    void reloadAndWait().then(() => {
      // The reload may end after the tab has been unmounted; no timer should start then.
      if (!live.current) return;
      // Two saves in quick succession leave one pending timer, so the store saved last gets the
      // focus.
      clearTimeout(focusTimer.current);
      focusTimer.current = setTimeout(() => {
        // Read from the ref when the timer fires, because the shown of this closure dates from
        // before the reload. Number() turns the editor's id into the numeric form that StoreId has
        // in the list.
        setSel((s) => focusStore(s, latest.current.shown, Number(storeId)));
      }, FOCUS_DELAY_MS);
    });
  };

  // afterPairing is handed over as the updater itself and receives the current selection. It
  // clears the ticks but leaves the open sections, so the user returns to the same place once the
  // reload is done.
  const handleConfiguredSuccess = () => {
    setSel(afterPairing);
    setPairingVisible(false);
    reload();
  };

  // Null outside a run, and the Publish button then has no progress label to show.
  const [progress, setProgress] = useState<{ done: number; total: number } | null>(null);
  // The hook's second value is true while the run lasts, and a press during that time sends
  // nothing more. An early return ends the run with no request and no reload.
  const [handlePublish, publishing] = useBusyAction(async () => {
    // The media and the ids are fixed here. Choosing other content or changing ticks during the
    // run does not alter what is sent.
    const media = chosen;
    if (!media) return;
    // A Set keeps insertion order, so the displays are served in the order they were ticked:
    // ticking 35 and then 34 sends 35 first.
    const ids = [...sel.selected];
    // Nothing is reset in this case, so the user can tick displays and press again without another
    // visit to the library.
    if (ids.length === 0) {
      showPlainAlert(NOTHING_SELECTED);
      return;
    }
    // Taken before the requests, so the summary names displays as they stood in the list the user
    // ticked them in.
    const labels = displayLabels(list);
    // Set before the first reply, so the button shows the total from the start.
    setProgress({ done: 0, total: ids.length });
    const outcome = await publishToDisplays(ids, media.id, attach_Media_to_Display, (done, total) =>
      setProgress({ done, total }),
    );
    setProgress(null);
    // With no failure all is reset. EMPTY_SELECTION has no open sections either, so they close
    // along with the ticks.
    if (outcome.failed.length === 0) {
      setSel(EMPTY_SELECTION);
      setChosen(null);
      showPlainAlert(PUBLISHED);
    } else {
      // What failed stays ticked, and the media chosen, so "Publish" tries those again.
      setSel((s) => afterPartialPublish(s, latest.current.index, outcome.succeeded));
      // One alert for the whole run, however many displays failed. A display without a label is
      // named by its id, as in "Display 34".
      showAlert(
        'Attention',
        publishSummary(outcome, (id) => labels.get(id) ?? `Display ${id}`),
      );
    }
    // Reached after full and partial success and after total failure alike, so the tiles show what
    // the server now holds.
    reload();
  });

  // While either flag is set the spinner takes the place of the card, the ticks row and the list.
  // Their state lives in this component and not in them, so it is all there when they return. It
  // is also why the list's own refreshing flag can stay false.
  const listBusy = loading || refreshing;
  // Counts ticked displays, including those the search or a closed section hides; at 0 the chip is
  // left out.
  const count = sel.selected.size;

  // The menu and the sheets stand outside the spinner's branch. A reload started by an open sheet
  // therefore does not unmount it and lose what was typed there.
  return (
    <View style={styles.screen}>
      <CustomHeader title="Sites" />
      <CustomSearch variant="sites" value={search} onChangeText={setSearch} placeholder="Search stores" />
      <View style={styles.divider} />
      {listBusy ? (
        <Spinner />
      ) : (
        <>
          {chosen ? (
            <SelectedContent
              media={chosen}
              busy={publishing}
              busyLabel={progress ? publishProgress(progress.done, progress.total) : undefined}
              onPublish={() => void handlePublish()}
              onRemove={() => setChosen(null)}
            />
          ) : null}
          {shown.length > 0 ? (
            <View style={styles.selectRow}>
              <CustomCheckbox
                variant="sites"
                value={sel.selectAll}
                onValueChange={handleSelectAll}
                accessibilityLabel="Select All Displays"
              />
              <ResponsiveText size={isTablet ? 2.6 : 3.6} color={colors.greyBlack} style={styles.selectLabel}>
                Select All Displays
              </ResponsiveText>
              {count > 0 ? (
                <View style={styles.chip} testID="selected-count">
                  <Icon source={globalpath.displays} size={wp(isTablet ? 3 : 4.5)} />
                  <ResponsiveText size={isTablet ? 2.4 : 3.4} color={colors.greyBlack}>
                    Displays
                  </ResponsiveText>
                  <ResponsiveText size={isTablet ? 2.4 : 3.4} color={colors.green} fontFamily="SemiBold">
                    {String(count)}
                  </ResponsiveText>
                </View>
              ) : null}
            </View>
          ) : null}
          <ScreenList
            data={shown}
            keyExtractor={(entry) => String(entry.StoreId)}
            extraData={{ sel, storesInView, admin }}
            renderItem={({ item }) => (
              <StoreSection
                entry={item}
                open={sel.open.has(item.StoreId)}
                ticked={sel.storeTicks.has(item.StoreId)}
                selected={sel.selected}
                inView={storesInView.has(item.StoreId)}
                canEdit={admin}
                onToggleOpen={handleToggleSection}
                onTick={handleStoreCheckbox}
                onEdit={handleEdit}
                onTile={handleSelectDisplay}
                onPair={handlePair}
              />
            )}
            onViewableItemsChanged={onViewable}
            viewabilityConfig={VIEWABILITY}
            // About what a phone's screen holds.
            initialNumToRender={10}
            maxToRenderPerBatch={10}
            windowSize={7}
            emptyText={emptyListText(search)}
            // Over the stores an earlier load left, too: they may be out of date.
            errorText={error !== undefined ? failureMessage(error, LOAD_FAILED) : undefined}
            onRetry={refetch}
            refreshing={false}
            onRefresh={reload}
            contentContainerStyle={styles.list}
            floatingButtonReach={admin ? MENU_BOTTOM + MENU_MAIN : 0}
            keyboardShouldPersistTaps="handled"
          />
        </>
      )}
      {admin ? (
        <FloatingMenu
          open={menuOpen}
          onToggle={() => setMenuOpen((open) => !open)}
          onAddSite={() => {
            // The menu closes first, so it is not found open again when the wizard goes away.
            setMenuOpen(false);
            setWizardVisible(true);
          }}
          onOpenLibrary={() => {
            // As with the wizard, the menu does not stay open behind the sheet.
            setMenuOpen(false);
            setLibraryVisible(true);
          }}
        />
      ) : null}
      {/* Pairing is open to every role. Without an organization id the service refuses the
          pairing, and the sheet shows why. */}
      <DisplayBarcodeModal
        isVisible={pairingVisible}
        image={pairingDisplay}
        configureFlag={pairingDisplay?.ConfigureFlag === true}
        StoreId={chosenStoreId ?? 0}
        OrganizationId={orgId ?? ''}
        onClose={() => setPairingVisible(false)}
        onConfiguredSuccess={handleConfiguredSuccess}
        onChanged={reload}
      />
      {admin ? (
        <>
          <LibraryModal
            isVisible={libraryVisible}
            selectedImage={chosen}
            setSelectedImage={setChosen}
            onNext={(item) => {
              // Only "Next" both sets the item and closes the library. The sheet can also set the
              // choice directly through setSelectedImage, and closing it by onClose leaves that
              // choice as it stands.
              setChosen(item);
              setLibraryVisible(false);
            }}
            onClose={() => setLibraryVisible(false)}
          />
          <Site_Modal
            isVisible={wizardVisible}
            OrgID={orgId}
            onClose={() => setWizardVisible(false)}
            onSuccess={() => {
              // The new site is not added to the list by hand; the reload brings it in along with
              // its displays.
              setWizardVisible(false);
              reload();
            }}
          />
          <EditDisplayInfo
            isVisible={editorVisible}
            displayData={editorInput}
            STORE_ID={chosenStoreId}
            ORG_ID={orgId}
            onClose={() => setEditorVisible(false)}
            onUpdateSuccess={handleUpdateSuccess}
            onChanged={reload}
          />
        </>
      ) : null}
    </View>
  );
}

export default Stores;

/**
 * Holds no state of its own: the choice, the busy flag and the progress text come from Stores, and
 * both buttons only call back. It can be unmounted during a reload without losing anything.
 */
function SelectedContent({
  media,
  busy,
  busyLabel,
  onPublish,
  onRemove,
}: {
  media: LibraryItem;
  busy: boolean;
  /**
   * Present only while a run reports progress.
   */
  busyLabel?: string;
  onPublish: () => void;
  /**
   * Drops the choice only; the ticks stay, so other content can be chosen for the same displays.
   */
  onRemove: () => void;
}) {
  return (
    <View style={styles.card}>
      <View style={styles.preview}>
        <MediaPreview uri={media.uri} video={isVideoType(media.MediaType)} contentFit="contain" />
      </View>
      <View style={styles.cardBody}>
        <ResponsiveText size={isTablet ? 2.8 : 3.9} fontFamily="SemiBold" color={colors.blue}>
          Selected Content
        </ResponsiveText>
        <PrimaryButton
          label="Publish"
          busy={busy}
          busyLabel={busyLabel}
          onPress={onPublish}
          style={styles.publish}
        />
      </View>
      <CloseButton
        icon={globalpath.minus}
        size={wp(isTablet ? 3.5 : 5.5)}
        accessibilityLabel="Remove selected content"
        onPress={onRemove}
        style={styles.removeBadge}
      />
    </View>
  );
}

/**
 * Whether it is open is decided by the caller, which lets an entry close the menu in the same step
 * that opens its sheet. The entries exist only while it is open.
 */
function FloatingMenu({
  open,
  onToggle,
  onAddSite,
  onOpenLibrary,
}: {
  open: boolean;
  onToggle: () => void;
  onAddSite: () => void;
  onOpenLibrary: () => void;
}) {
  // Listed from top to bottom above the round button. The label doubles as the React key, so two
  // entries must not share one.
  const entries = [
    { label: 'Add New Site', icon: globalpath.update_add_site, onPress: onAddSite },
    { label: 'Open Library', icon: globalpath.library2, onPress: onOpenLibrary },
  ];
  // With box-none the container itself takes no touches: a tap between the buttons reaches the
  // list beneath, while the buttons still respond.
  return (
    <View style={styles.menu} pointerEvents="box-none">
      {open
        ? entries.map((entry) => (
            <TouchableOpacity
              key={entry.label}
              style={styles.menuEntry}
              onPress={entry.onPress}
              accessibilityRole="button"
            >
              <View style={styles.menuLabel}>
                <ResponsiveText size={isTablet ? 2.4 : 3.4} color={colors.blue} fontFamily="Medium">
                  {entry.label}
                </ResponsiveText>
              </View>
              <View style={styles.menuSmall}>
                <Icon source={entry.icon} size={MENU_SMALL * 0.45} tintColor={colors.white} />
              </View>
            </TouchableOpacity>
          ))
        : null}
      <TouchableOpacity
        style={styles.menuMain}
        onPress={onToggle}
        accessibilityRole="button"
        accessibilityLabel={open ? 'Close menu' : 'Open menu'}
        accessibilityState={{ expanded: open }}
      >
        <Icon
          source={open ? globalpath.update_cross : globalpath.update_add}
          size={MENU_MAIN * 0.42}
          tintColor={colors.white}
        />
      </TouchableOpacity>
    </View>
  );
}

/**
 * The menu sizes stand before styles because StyleSheet.create reads them as the module loads. The
 * components above may use them all the same, since they run later.
 */
const MENU_MAIN = isTablet ? wp(10) : wp(15);
/**
 * Keeps the button clear of the tab bar. Added to MENU_MAIN it gives the height of the button's
 * upper edge, which the list receives as floatingButtonReach.
 */
const MENU_BOTTOM = TAB_BAR_HEIGHT + hp(2);
/**
 * The difference from MENU_MAIN is halved for the right margin of an entry: on a phone, half of
 * wp(15) less wp(11), which puts the small circles on the same centre line as the large one.
 */
const MENU_SMALL = isTablet ? wp(7.5) : wp(11);
/**
 * Half the side as radius makes the square a circle. The const assertions keep the two alignment
 * values as literals, which the style types demand of spread-in objects.
 */
const round = (size: number) => ({
  width: size,
  height: size,
  borderRadius: size / 2,
  alignItems: 'center' as const,
  justifyContent: 'center' as const,
});

/**
 * Some values depend on each other: the remove badge's negative offsets let it overlap the card's
 * corner, so the card must not clip its content, and selectLabel takes the free width, which
 * pushes the chip to the right edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  divider: { height: 1, backgroundColor: colors.lightGrey3, marginTop: hp(1.5) },
  list: { paddingTop: hp(1) },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: wp(3),
    marginHorizontal: wp(4),
    marginTop: hp(1.5),
    padding: wp(3),
    borderRadius: wp(3),
    borderWidth: 1,
    borderColor: colors.lightGrey1,
    backgroundColor: colors.min_grey,
  },
  preview: {
    width: wp(isTablet ? 18 : 26),
    height: wp(isTablet ? 12 : 18),
    borderRadius: wp(2),
    overflow: 'hidden',
    backgroundColor: colors.lightGrey2,
  },
  cardBody: { flex: 1, gap: hp(1) },
  publish: { height: hp(5), marginTop: 0 },
  removeBadge: { position: 'absolute', top: -wp(2), right: -wp(2) },
  selectRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: wp(4),
    paddingTop: hp(1.2),
  },
  selectLabel: { flex: 1, marginLeft: wp(1) },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: wp(1.5),
    paddingHorizontal: wp(3),
    paddingVertical: hp(0.5),
    borderRadius: wp(4),
    backgroundColor: colors.update_grey,
  },
  menu: {
    position: 'absolute',
    right: wp(5),
    bottom: MENU_BOTTOM,
    alignItems: 'flex-end',
    gap: hp(1.5),
  },
  menuEntry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: wp(2),
    marginRight: (MENU_MAIN - MENU_SMALL) / 2,
  },
  menuLabel: {
    paddingHorizontal: wp(3),
    paddingVertical: hp(0.6),
    borderRadius: wp(2),
    backgroundColor: colors.white,
    elevation: 3,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.15,
    shadowRadius: 3,
  },
  menuSmall: { ...round(MENU_SMALL), backgroundColor: colors.update_blue },
  menuMain: { ...round(MENU_MAIN), backgroundColor: colors.orange, elevation: 4 },
});
