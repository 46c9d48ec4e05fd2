// The pieces both library sheets are laid out from: their buttons, the strip of picked files, the
// heading and the grid of the library. Videos get a player only while their tile is in view, so a
// library of thousands opens without starting thousands of players.
import React, { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
  type LayoutChangeEvent,
} from 'react-native';

import { CloseButton } from '../../../components/CloseButton';
import { colors } from '../../../components/colors';
import { globalpath } from '../../../components/globalpath';
import { Icon } from '../../../components/Icon';
import { MediaPreview } from '../../../components/MediaPreview';
import { hp, isTablet, wp } from '../../../components/metrics';
import { ResponsiveText } from '../../../components/ResponsiveText';
import { Sheet } from '../../../components/Sheet';
import { Spinner } from '../../../components/Spinner';
import type { LibraryItem } from '../../../services/records';
import {
  fileNameOf,
  isSelectedTile,
  isVideoType,
  mediaLabel,
  offsetAfterPrepend,
  rowAt,
  rowsInView,
  tileKeys,
  UNKNOWN_FILE,
  type RowRange,
} from './libraryLogic';
import { progressText, type BatchProgress, type PickedFile } from './uploadBatch';

export const COLUMNS = 3;
// The sheet's panel pads its content on both sides (see Sheet); the grid fills the rest.
const CONTENT_WIDTH = wp(100) - 2 * wp(isTablet ? 5 : 6);
const GAP = wp(2);
export const TILE = (CONTENT_WIDTH - (COLUMNS - 1) * GAP) / COLUMNS;
export const ROW_HEIGHT = TILE + GAP;
const THUMB = wp(isTablet ? 12 : 18);
const GRID_PADDING = wp(1.5);

/** A row must stay in view this long before its videos start: a fling starts no players. */
export const SETTLE_MS = 250;

/**
 * Which rows of equal length a list has in view, from its size and scroll offset; rows are all
 * alike here, so no measuring of cells is needed. `lead` is what comes before the first row.
 * `rowSettled` holds for a row in view now that was also in view when the list last rested.
 */
function useRowsInView(rowLength: number, horizontal: boolean, padding: number) {
  const metrics = useRef({ offset: 0, viewport: 0, lead: padding });
  const [range, setRange] = useState<RowRange | null>(null);
  const update = useCallback(() => {
    const m = metrics.current;
    const next = rowsInView(m.offset, m.viewport, m.lead, rowLength);
    setRange((prev) =>
      prev === next || (prev && next && prev.first === next.first && prev.last === next.last) ? prev : next,
    );
  }, [rowLength]);
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      const { width, height } = e.nativeEvent.layout;
      metrics.current.viewport = horizontal ? width : height;
      update();
    },
    [horizontal, update],
  );
  const onScrolled = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { x, y } = e.nativeEvent.contentOffset;
      metrics.current.offset = horizontal ? x : y;
      update();
    },
    [horizontal, update],
  );
  const onLeadLayout = useCallback(
    (e: LayoutChangeEvent) => {
      metrics.current.lead = e.nativeEvent.layout.height + padding;
      update();
    },
    [padding, update],
  );
  const [settled, setSettled] = useState<RowRange | null>(null);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(range), SETTLE_MS);
    return () => clearTimeout(timer);
  }, [range]);
  const within = (r: RowRange | null, row: number) => r !== null && row >= r.first && row <= r.last;
  const rowSettled = (row: number) => within(range, row) && within(settled, row);
  // Changes whenever either range does: the list's extraData, so its rows render again.
  const state = useMemo(() => ({ range, settled }), [range, settled]);
  return { state, rowSettled, onLayout, onScrolled, onLeadLayout };
}

/**
 * A muted, looping, playing video while `inView`, else a dark box; a picture through the caching
 * picture view; for an item without an address, a plain box that says so.
 */
function TilePreview({
  uri,
  type,
  inView,
  priority = 'normal',
}: {
  uri: string;
  type: unknown;
  inView: boolean;
  priority?: 'normal' | 'high';
}) {
  if (uri === '') {
    return (
      <View testID="no-file" style={styles.noFile}>
        <ResponsiveText size={isTablet ? 2 : 2.8} color={colors.greyBlack} textAlign="center">
          {UNKNOWN_FILE}
        </ResponsiveText>
      </View>
    );
  }
  const video = isVideoType(type);
  if (video && !inView) return <View testID="video-asleep" style={styles.asleep} />;
  return <MediaPreview uri={uri} video={video} priority={priority} />;
}

/** The bottom sheet both forms stand in: 80 % of the window, closed by the cross, the backdrop or
 *  the back action; the content lays out its own scrolling. */
export function LibrarySheetFrame(props: {
  visible: boolean;
  onClose: () => void;
  children: React.ReactNode;
}) {
  return (
    <Sheet
      visible={props.visible}
      onClose={props.onClose}
      closeOnBackdrop
      closeIcon={globalpath.cross}
      scroll={false}
      style={styles.panel}
    >
      {props.children}
    </Sheet>
  );
}

type ButtonTone = 'orange' | 'blue' | 'danger';

export type LibraryButtonProps = {
  label: string;
  onPress: () => void;
  icon?: ImageSourcePropType;
  tone?: ButtonTone;
  /** Takes no presses. */
  disabled?: boolean;
  /** Drawn at half strength. */
  dimmed?: boolean;
  /** A small white spinner in place of the content; presses are ignored. */
  busy?: boolean;
  style?: StyleProp<ViewStyle>;
};

export function LibraryButton({
  label,
  onPress,
  icon,
  tone = 'orange',
  disabled = false,
  dimmed = false,
  busy = false,
  style,
}: LibraryButtonProps) {
  const danger = tone === 'danger';
  const ink = danger ? colors.red : colors.white;
  return (
    <TouchableOpacity
      style={[styles.button, toneStyles[tone], style, dimmed && styles.dimmed]}
      onPress={onPress}
      disabled={disabled || busy}
      accessibilityRole="button"
      accessibilityLabel={label.trim()}
      accessibilityState={{ disabled: disabled || busy, busy }}
    >
      {busy ? (
        <ActivityIndicator size="small" color={colors.white} />
      ) : (
        <>
          {icon ? <Icon source={icon} size={wp(isTablet ? 3 : 4)} tintColor={ink} /> : null}
          <ResponsiveText size={isTablet ? 2.4 : 3.4} color={ink} fontFamily="Medium">
            {label}
          </ResponsiveText>
        </>
      )}
    </TouchableOpacity>
  );
}

export function UploadProgressLine({ progress }: { progress: BatchProgress | null }) {
  if (progress === null) return null;
  return (
    <ResponsiveText size={isTablet ? 2.2 : 3.2} color={colors.blue} textAlign="right" style={styles.progress}>
      {progressText(progress)}
    </ResponsiveText>
  );
}

function RemoveBadge(props: { label: string; onPress: () => void; style: StyleProp<ViewStyle> }) {
  return (
    <CloseButton
      icon={globalpath.update_minus}
      size={wp(isTablet ? 3 : 5)}
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={props.style}
    />
  );
}

/** The picked files in a row: each a thumbnail with a "−" that removes it from the list. */
export function PickedStrip({ files, onRemove }: { files: PickedFile[]; onRemove: (uri: string) => void }) {
  const view = useRowsInView(THUMB + GAP, true, 0);
  return (
    <FlatList
      horizontal
      data={files}
      keyExtractor={(f) => f.key}
      extraData={view.state}
      onLayout={view.onLayout}
      onScroll={view.onScrolled}
      scrollEventThrottle={16}
      getItemLayout={(_data, index) => ({ length: THUMB + GAP, offset: (THUMB + GAP) * index, index })}
      initialNumToRender={8}
      windowSize={3}
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.stripContent}
      renderItem={({ item, index }) => (
        <View style={styles.thumb}>
          <TilePreview uri={item.uri} type={item.type} inView={view.rowSettled(index)} priority="high" />
          <RemoveBadge
            label={`Remove ${item.name}`}
            onPress={() => onRemove(item.uri)}
            style={styles.thumbBadge}
          />
        </View>
      )}
    />
  );
}

export function LibraryHeading() {
  return (
    <View style={styles.heading}>
      <ResponsiveText size={isTablet ? 2.8 : 4} fontFamily="SemiBold" color={colors.blue}>
        Recent Uploads
      </ResponsiveText>
      <View style={styles.divider} />
    </View>
  );
}

type TileProps = {
  item: LibraryItem;
  selected: boolean;
  inView: boolean;
  onTap: (item: LibraryItem) => void;
  onDelete?: (item: LibraryItem) => void;
};

const Tile = memo(function Tile({ item, selected, inView, onTap, onDelete }: TileProps) {
  const label = mediaLabel(item.uri, item.MediaType);
  return (
    <TouchableOpacity
      style={styles.tile}
      onPress={() => onTap(item)}
      accessibilityRole="imagebutton"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      testID="library-tile"
    >
      <TilePreview uri={item.uri} type={item.MediaType} inView={inView} />
      {selected ? (
        <View style={styles.chosen} testID="tile-tick">
          <Icon source={globalpath.tick} size={wp(isTablet ? 5 : 8)} tintColor={colors.white} />
        </View>
      ) : null}
      {onDelete ? (
        <RemoveBadge
          label={`Delete ${fileNameOf(item.uri)}`}
          onPress={() => onDelete(item)}
          style={styles.tileBadge}
        />
      ) : null}
    </TouchableOpacity>
  );
});

export type LibraryGridProps = {
  items: LibraryItem[];
  /** The selection: its tile shows the tick. */
  selected?: LibraryItem | null;
  onTap: (item: LibraryItem) => void;
  /** The variant's "−" badge on every tile. */
  onDelete?: (item: LibraryItem) => void;
  /** In place of the tiles while there are none: the spinner or "No Selected Media". */
  loading: boolean;
  /** Scrolls along with the grid (the variant's picked files and heading). */
  header?: React.ReactElement;
  /**
   * When items go in front, the tiles in view stay where they were, unless the grid was within
   * 10 points of the top: then it shows the top.
   */
  keepPlace?: boolean;
};

export function LibraryGrid({
  items,
  selected,
  onTap,
  onDelete,
  loading,
  header,
  keepPlace,
}: LibraryGridProps) {
  const list = useRef<FlatList<LibraryItem>>(null);
  const keys = useMemo(() => tileKeys(items), [items]);
  const keyOf = useMemo(() => new Map(items.map((item, i) => [item, keys[i]])), [items, keys]);
  const view = useRowsInView(ROW_HEIGHT, false, GRID_PADDING);
  // Where the grid is, the key of the tile that led the first row in view when the user last
  // scrolled, the keys as they were, and the offset the grid itself last scrolled to.
  const place = useRef({ offset: 0, anchor: undefined as string | undefined, keys, own: NaN });

  useLayoutEffect(() => {
    const p = place.current;
    const before = p.keys;
    p.keys = keys;
    if (!keepPlace || before.length === 0 || keys.indexOf(before[0]) <= 0) return;
    const anchorAt = p.anchor === undefined ? -1 : keys.indexOf(p.anchor);
    const next = offsetAfterPrepend(p.offset, anchorAt, ROW_HEIGHT, COLUMNS, GRID_PADDING);
    if (next === p.offset) return;
    p.offset = next;
    p.own = next;
    list.current?.scrollToOffset({ offset: next, animated: false });
  }, [keys, keepPlace]);

  const { onScrolled } = view;
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      onScrolled(e);
      const p = place.current;
      const y = e.nativeEvent.contentOffset.y;
      p.offset = y;
      // The grid's own move keeps the anchor; the user's sets a new one.
      if (Math.abs(y - p.own) < 1) return;
      p.own = NaN;
      p.anchor = p.keys[rowAt(y, ROW_HEIGHT, GRID_PADDING) * COLUMNS];
    },
    [onScrolled],
  );

  const empty = loading ? (
    <Spinner style={styles.emptyBox} />
  ) : (
    <View style={styles.emptyBox}>
      <ResponsiveText size={isTablet ? 2.6 : 3.6} color={colors.greyBlack}>
        No Selected Media
      </ResponsiveText>
    </View>
  );

  return (
    <FlatList
      ref={list}
      data={items}
      numColumns={COLUMNS}
      keyExtractor={(item, index) => keyOf.get(item) ?? `${item.id}@${index}`}
      extraData={{ view: view.state, selected }}
      renderItem={({ item, index }) => (
        <Tile
          item={item}
          selected={isSelectedTile(item, selected)}
          inView={view.rowSettled(Math.floor(index / COLUMNS))}
          onTap={onTap}
          onDelete={onDelete}
        />
      )}
      // Rows are all alike: no measuring, and the grid can jump to any offset at once.
      getItemLayout={(_data, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
      onLayout={view.onLayout}
      initialNumToRender={6}
      maxToRenderPerBatch={6}
      windowSize={5}
      removeClippedSubviews
      onScroll={onScroll}
      scrollEventThrottle={16}
      columnWrapperStyle={styles.row}
      ListHeaderComponent={header ? <View onLayout={view.onLeadLayout}>{header}</View> : undefined}
      ListEmptyComponent={empty}
      contentContainerStyle={styles.gridContent}
      style={styles.grid}
      testID="library-grid"
    />
  );
}

const toneStyles = StyleSheet.create({
  orange: { backgroundColor: colors.orange },
  blue: { backgroundColor: colors.update_blue },
  danger: { backgroundColor: colors.lightOrange },
});

const styles = StyleSheet.create({
  panel: { height: hp(80) },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: wp(1.5),
    minWidth: wp(isTablet ? 14 : 24),
    height: hp(5),
    paddingHorizontal: wp(3),
    borderRadius: wp(2),
  },
  dimmed: { opacity: 0.5 },
  progress: { marginTop: hp(0.8) },
  strip: { flexGrow: 0, marginTop: hp(1.5) },
  stripContent: { gap: GAP, paddingTop: wp(1.5), paddingRight: wp(1.5) },
  thumb: {
    width: THUMB,
    height: THUMB,
    borderRadius: wp(2),
    overflow: 'visible',
    backgroundColor: colors.lightGrey2,
  },
  thumbBadge: { position: 'absolute', top: -wp(1.5), right: -wp(1.5) },
  // Inside the tile, which clips its corners.
  tileBadge: { position: 'absolute', top: wp(1), right: wp(1) },
  heading: { marginTop: hp(2), marginBottom: hp(1.5) },
  divider: { height: 1, backgroundColor: colors.greyborder, marginTop: hp(1) },
  grid: { flex: 1 },
  gridContent: { flexGrow: 1, paddingTop: GRID_PADDING, paddingBottom: hp(2) },
  row: { gap: GAP, marginBottom: GAP },
  tile: {
    width: TILE,
    height: TILE,
    borderRadius: wp(2),
    overflow: 'hidden',
    backgroundColor: colors.lightGrey2,
  },
  asleep: { ...StyleSheet.absoluteFill, backgroundColor: colors.update_blue },
  noFile: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: wp(1),
    backgroundColor: colors.lightGrey2,
  },
  chosen: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyBox: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: hp(20) },
});
