// One store of the Sites tab: its header (tick box, name, open or closed) and, while open, its
// displays as tiles in a horizontal list. A closed section renders its header alone, and a video
// tile plays only while both its section and the tile itself are in view.
import type { BufferOptions } from 'expo-video';
import React, { memo, useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, TouchableOpacity, View, type ViewToken } from 'react-native';

import { colors } from '../../../components/colors';
import { CustomCheckbox } from '../../../components/CustomCheckbox';
import { globalpath } from '../../../components/globalpath';
import { Icon } from '../../../components/Icon';
import { MediaPreview } from '../../../components/MediaPreview';
import { hp, isTablet, wp } from '../../../components/metrics';
import { ResponsiveText } from '../../../components/ResponsiveText';
import type { Display } from '../../../services/records';
import { displayLabel, isPaired, storeTitle, tileLook, type SiteEntry } from './storesLogic';

export const TILE_SIZE = wp(30);
const TILE_GAP = wp(3);
/** The least a tile's name shrinks to before it is cut: about 10 points on a phone. */
export const LABEL_FLOOR = 0.8;

// A tile's player keeps up to a minute ahead and starts once ten seconds are there.
const TILE_BUFFER: BufferOptions = { preferredForwardBufferDuration: 60, minBufferForPlayback: 10 };

/** What the lists count as in view: any part of an item on screen. */
export const VIEWABILITY = { itemVisiblePercentThreshold: 1 };

export type StoreSectionProps = {
  entry: SiteEntry;
  open: boolean;
  ticked: boolean;
  /** The ticked displays of the whole list. */
  selected: ReadonlySet<number>;
  /** The section is on screen: its video tiles may play. */
  inView: boolean;
  /** Admins: the pencil that opens the site editor. */
  canEdit: boolean;
  onToggleOpen: (storeId: number) => void;
  onTick: (storeId: number, value: boolean) => void;
  onEdit: (storeId: number) => void;
  onTile: (display: Display) => void;
  onPair: (display: Display, storeId: number) => void;
};

export const StoreSection = memo(function StoreSection({
  entry,
  open,
  ticked,
  selected,
  inView,
  canEdit,
  onToggleOpen,
  onTick,
  onEdit,
  onTile,
  onPair,
}: StoreSectionProps) {
  const title = storeTitle(entry.StoreDetails);
  return (
    <View style={styles.section}>
      <View style={styles.header}>
        <CustomCheckbox
          variant="sites"
          value={ticked}
          onValueChange={(value) => onTick(entry.StoreId, value)}
          accessibilityLabel={`Select store ${title}`}
        />
        <Pressable
          style={styles.headerPress}
          onPress={() => onToggleOpen(entry.StoreId)}
          accessibilityRole="button"
          accessibilityState={{ expanded: open }}
          aria-expanded={open}
        >
          <ResponsiveText
            size={isTablet ? 2.8 : 3.9}
            fontFamily="Bold"
            color={colors.blue}
            numberOfLines={1}
            style={styles.title}
          >
            {title}
          </ResponsiveText>
          <Icon source={open ? globalpath.upload : globalpath.go} size={wp(isTablet ? 3 : 4.5)} />
        </Pressable>
      </View>
      {open ? (
        <SectionBody
          entry={entry}
          title={title}
          selected={selected}
          inView={inView}
          canEdit={canEdit}
          onEdit={onEdit}
          onTile={onTile}
          onPair={onPair}
        />
      ) : null}
    </View>
  );
});

function SectionBody({
  entry,
  title,
  selected,
  inView,
  canEdit,
  onEdit,
  onTile,
  onPair,
}: Pick<StoreSectionProps, 'entry' | 'selected' | 'inView' | 'canEdit' | 'onEdit' | 'onTile' | 'onPair'> & {
  title: string;
}) {
  // The tiles in view of the horizontal list, by display id.
  const [tilesInView, setTilesInView] = useState<ReadonlySet<number>>(() => new Set());
  const onViewable = useCallback(({ viewableItems }: { viewableItems: ViewToken<Display>[] }) => {
    setTilesInView(new Set(viewableItems.map((v) => v.item.DisplayId)));
  }, []);

  return (
    <View style={styles.body}>
      <View style={styles.bodyHead}>
        <ResponsiveText size={isTablet ? 2.6 : 3.6} fontFamily="SemiBold" color={colors.greyBlack}>
          Display
        </ResponsiveText>
        {canEdit ? (
          <TouchableOpacity
            onPress={() => onEdit(entry.StoreId)}
            accessibilityRole="button"
            accessibilityLabel={`Edit site ${title}`}
            hitSlop={10}
          >
            <Icon source={globalpath.store_edit} size={wp(isTablet ? 4 : 6)} />
          </TouchableOpacity>
        ) : null}
      </View>
      {entry.MatchedDisplays.length === 0 ? (
        <ResponsiveText size={isTablet ? 2.4 : 3.4} color={colors.darkGrey} style={styles.none}>
          No Displays Attached to this Site.
        </ResponsiveText>
      ) : (
        <FlatList
          horizontal
          data={entry.MatchedDisplays}
          keyExtractor={(d, i) => `${String(d.DisplayId)}@${i}`}
          extraData={{ selected, tilesInView, inView }}
          onViewableItemsChanged={onViewable}
          viewabilityConfig={VIEWABILITY}
          initialNumToRender={4}
          windowSize={3}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.tiles}
          getItemLayout={(_data, index) => ({
            length: TILE_SIZE + TILE_GAP,
            offset: (TILE_SIZE + TILE_GAP) * index,
            index,
          })}
          renderItem={({ item, index }) => (
            <Tile
              display={item}
              position={index + 1}
              selected={selected.has(item.DisplayId)}
              playing={inView && tilesInView.has(item.DisplayId)}
              onPress={onTile}
              onPair={() => onPair(item, entry.StoreId)}
            />
          )}
        />
      )}
    </View>
  );
}

function Tile({
  display,
  position,
  selected,
  playing,
  onPress,
  onPair,
}: {
  display: Display;
  position: number;
  selected: boolean;
  playing: boolean;
  onPress: (display: Display) => void;
  onPair: () => void;
}) {
  const label = displayLabel(display, position);
  const look = tileLook(display, selected);
  const url = display.MediaData?.MediaUrl ?? '';
  let content: React.ReactNode;
  if (look === 'video') {
    content = playing ? (
      <MediaPreview uri={url} video buffer={TILE_BUFFER} />
    ) : (
      <View testID="video-asleep" style={styles.asleep} />
    );
  } else if (look === 'picture') {
    content = <MediaPreview uri={url} video={false} priority="high" />;
  } else {
    const picture =
      look === 'unpaired'
        ? globalpath.Dispaly_not_configured
        : look === 'selected'
          ? globalpath.selectedScreen
          : globalpath.Display_configured;
    content = <Icon source={picture} size={TILE_SIZE * 0.7} />;
  }
  return (
    <View style={styles.tile}>
      <TouchableOpacity
        style={styles.frame}
        onPress={() => onPress(display)}
        accessibilityRole="checkbox"
        accessibilityLabel={label}
        accessibilityState={{ checked: selected }}
        aria-checked={selected}
        accessibilityHint={isPaired(display) ? undefined : 'Not paired'}
        testID={`tile-${look}`}
      >
        <View style={styles.media}>{content}</View>
      </TouchableOpacity>
      <View style={styles.caption}>
        <ResponsiveText
          size={isTablet ? 2.2 : 3.2}
          color={colors.greyBlack}
          numberOfLines={1}
          // Shrinks a little to show a name whole; below the floor it would be hard to read.
          adjustsFontSizeToFit
          minimumFontScale={LABEL_FLOOR}
          style={styles.label}
        >
          {label}
        </ResponsiveText>
        <TouchableOpacity
          onPress={onPair}
          accessibilityRole="button"
          accessibilityLabel={`Configure ${label}`}
          hitSlop={8}
        >
          <Icon source={globalpath.barcode} size={wp(isTablet ? 3 : 4.5)} tintColor={colors.greyBlack} />
        </TouchableOpacity>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: {
    marginHorizontal: wp(4),
    marginBottom: hp(1.2),
    borderRadius: wp(3),
    borderWidth: 1,
    borderColor: colors.lightGrey1,
    backgroundColor: colors.white,
  },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: wp(2), minHeight: hp(6.5) },
  headerPress: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    paddingLeft: wp(2),
    paddingRight: wp(1),
  },
  title: { flex: 1 },
  body: { paddingHorizontal: wp(3), paddingBottom: hp(1.5) },
  bodyHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: hp(1),
  },
  none: { paddingVertical: hp(1) },
  tiles: { paddingRight: wp(1) },
  tile: { width: TILE_SIZE, marginRight: TILE_GAP },
  frame: {
    width: TILE_SIZE,
    height: TILE_SIZE,
    borderRadius: wp(2),
    overflow: 'hidden',
    backgroundColor: colors.lightGrey2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  media: {
    width: TILE_SIZE,
    height: hp(17),
    maxHeight: TILE_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  asleep: { ...StyleSheet.absoluteFill, backgroundColor: colors.update_blue },
  caption: { flexDirection: 'row', alignItems: 'center', gap: wp(1), marginTop: hp(0.6) },
  label: { maxWidth: wp(20) },
});
