/*
 * Draws one feed item as a full-size card: pictures behind, a text panel at the bottom, a chip for
 * the kind, and a cover when the item is closed or ended. The card picks the images and the place
 * text from the item, and gives the carousel a single `open` callback that the panel shares. Both
 * ways of opening end in `openActivity`, which chooses the page by the item's class. The picture
 * index and measured size live in the carousel, the device position in the card.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useDateLocale, useTexts } from '../../core/localizations';
import { pushPage, type RouteNavigation } from '../../core/navigation';
import { useService } from '../../core/services';
import { appTheme } from '../../core/theme';
import { Event, Plan, type Activity } from '../../data/models/activities';
import { LocationService, type MapPoint } from '../../services/location/LocationService';
import { AppText } from '../../ui/shared/AppText';
import { lightHaptic } from '../../ui/shared/haptics';
import { MaterialIcon } from '../../ui/shared/icons';
import { RoundedImage } from '../../ui/shared/images/images';
import { cardDateText, distanceText, isClosedOrEnded } from './activityTexts';
import { useChatRooms, type ChatRoomsController } from '../chat/ChatRoomsController';
import { eventDetailsPageRoute, planDetailsPageRoute } from './discoveryRoutes';

/** Opens the plan's or the event's page; a closed or ended item opens nothing. */
export function openActivity(navigation: RouteNavigation, item: Activity, roomsController: ChatRoomsController | null): void {
  // Asked again at the tap, apart from the check that draws the cover, so callers need not test
  // the item themselves.
  if (isClosedOrEnded(item)) return;
  // The item goes along with its id. The event route also takes the end time and the organizer's
  // id, which the plan route does not.
  if (item instanceof Plan) pushPage(navigation, planDetailsPageRoute(roomsController, item.id, item));
  else if (item instanceof Event) pushPage(navigation, eventDetailsPageRoute(item.endDateTime, item.id, item.organizer.id, item));
}

/** One plan or event of the feed, filling its page. */
export function ActivityCard({ item, roomsController }: { item: Activity; roomsController?: ChatRoomsController | null }) {
  const t = useTexts();
  const locale = useDateLocale();
  const navigation = useNavigation();
  const location = useService(LocationService);
  // Stays null while the item has an address or the position has not arrived yet.
  const [position, setPosition] = useState<MapPoint | null>(null);
  const event = item instanceof Event;
  useEffect(() => {
    // The position serves only the distance text, so an item with an address never asks for it.
    if (item.address !== '') return;
    let live = true;
    // The answer may come after the card is gone or the address has changed; the cleanup below
    // clears `live`, and a late answer is then dropped. What is kept is the device's position, not
    // a distance, so it still holds when another item without an address takes this card's place.
    void location.currentPosition().then((point) => live && setPosition(point));
    return () => {
      live = false;
    };
  }, [item.address, location]);

  // The card's own room list, else the one of the home page around it.
  const contextRooms = useChatRooms();
  // Null and undefined both fall through to the surrounding room list, so a caller may pass null
  // when it has none of its own.
  const open = () => openActivity(navigation, item, roomsController ?? contextRooms);
  // A plan gives one entry for each value of `participantsImages`, an event exactly one. An item
  // of neither class gives none, which the carousel shows as the placeholder.
  const images = item instanceof Plan ? Object.values(item.participantsImages) : item instanceof Event ? [item.imageUrl] : [];
  // The address wins, then the distance from the device. Until a position is known the text is
  // empty, but the row with its icon is drawn all the same.
  const place = item.address !== '' ? item.address : position ? distanceText(item, position, t) : '';
  return (
    <View style={styles.card} testID={`ActivityCard-${item.id}`}>
      <ImageCarousel images={images} isEvent={event} onTap={open} />
      <Pressable
        style={styles.panel}
        onPress={() => {
          // The panel gives its own haptic because `open` has none; the carousel's middle zone
          // does the same before calling `onTap`.
          lightHaptic();
          open();
        }}
        accessibilityRole="button"
      >
        <AppText numberOfLines={2} ellipsizeMode="tail" style={styles.name}>
          {item.name}
        </AppText>
        <AppText numberOfLines={2} ellipsizeMode="tail" style={styles.description}>
          {item.description}
        </AppText>
        <View style={styles.row}>
          <MaterialIcon codePoint={0xf012b} size={18} color={appTheme.colors.text} />
          <AppText numberOfLines={1} ellipsizeMode="tail" style={styles.rowText}>
            {cardDateText(item.startDateTime, locale, t)}
          </AppText>
        </View>
        <View style={styles.spread}>
          <View style={[styles.row, styles.shrink]}>
            <MaterialIcon codePoint={0xf193} size={18} color={appTheme.colors.text} />
            <AppText numberOfLines={1} ellipsizeMode="tail" style={styles.rowText}>
              {place}
            </AppText>
          </View>
          <View style={styles.row}>
            <MaterialIcon codePoint={0xf005e} size={18} color={appTheme.colors.text} />
            <AppText style={styles.rowText}>{` ${item.numParticipants}`}</AppText>
          </View>
        </View>
      </Pressable>
      <View style={[styles.chip, event ? styles.eventChip : null]} pointerEvents="none">
        <AppText style={event ? styles.eventChipText : styles.chipText}>{`${item.type.icon} ${event ? t('Event', 'Evento') : 'Plan'}`}</AppText>
      </View>
      {isClosedOrEnded(item) ? (
        <View style={styles.closed} testID="ClosedCover">
          <AppText style={styles.closedText}>{t('Closed', 'Cerrado')}</AppText>
        </View>
      ) : null}
    </View>
  );
}

/** The card's images: taps on the sides step through a plan's pictures, the middle opens it. */
export function ImageCarousel({ images, isEvent, onTap }: { images: readonly string[]; isEvent: boolean; onTap: () => void }) {
  // Starts at the first picture and changes only through `step`, which keeps it within the list.
  const [index, setIndex] = useState(0);
  // A width of 0 means not measured yet. The image needs sizes in numbers, so it is drawn only
  // after the first layout event.
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (e: LayoutChangeEvent) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height });
  // Moves by one picture without wrapping round. With two pictures, right goes from 0 to 1; a
  // second right gives 2, which is out of range and changes nothing. The haptic comes before the
  // range check, so a tap at either end is still felt.
  const step = (by: number) => {
    lightHaptic();
    const next = index + by;
    if (next >= 0 && next < images.length) setIndex(next);
  };
  const middle = () => {
    lightHaptic();
    onTap();
  };
  // A plan nobody has a picture for shows the big placeholder, as an image without a link does.
  const shown = images[index] ?? '';
  // The order of the children matters: the tap zones come last and lie over the image, while the
  // shades and bars let touches through. The zones share the width equally, about 133 each for a
  // plan 400 wide. An event has no side zones, so its middle zone takes the whole width.
  return (
    <View style={[styles.carousel, isEvent ? styles.eventBorder : null]} onLayout={onLayout} testID="ImageCarousel">
      {size.width > 0 ? <RoundedImage width={size.width} height={size.height} link={shown} /> : null}
      {!isEvent ? (
        <>
          <View style={[styles.shade, styles.shadeTop]} pointerEvents="none" />
          <View style={[styles.shade, styles.shadeBottom]} pointerEvents="none" />
          <View style={styles.bars} pointerEvents="none">
            {images.map((_, i) => (
              <View key={i} style={[styles.bar, i === index ? styles.barShown : null]} testID={i === index ? 'CarouselBarShown' : 'CarouselBar'} />
            ))}
          </View>
        </>
      ) : null}
      <View style={styles.zones}>
        {!isEvent ? <Pressable style={styles.zone} onPress={() => step(-1)} testID="CarouselLeft" /> : null}
        <Pressable style={styles.zone} onPress={middle} testID="CarouselMiddle" />
        {!isEvent ? <Pressable style={styles.zone} onPress={() => step(1)} testID="CarouselRight" /> : null}
      </View>
    </View>
  );
}

const cardBackground = '#FFFFFF';

/**
 * The panel, chip and closed cover are placed absolutely over the carousel, in the order the card
 * renders them. The closed cover comes last and fills the card, so it lies above the panel and the
 * tap zones. `shrink` lets a long place text give way, so that the participant count beside it
 * keeps its room.
 */
const styles = StyleSheet.create({
  card: { flex: 1, borderRadius: 10, overflow: 'hidden', backgroundColor: appTheme.colors.card },
  carousel: { ...StyleSheet.absoluteFill, borderRadius: 10, overflow: 'hidden' },
  eventBorder: { borderWidth: 2, borderColor: '#000000' },
  shade: { position: 'absolute', left: 0, right: 0, height: 90, backgroundColor: 'rgba(0,0,0,0.25)' },
  shadeTop: { top: 0 },
  shadeBottom: { bottom: 0 },
  bars: { position: 'absolute', top: 8, left: 8, right: 8, flexDirection: 'row', gap: 4 },
  bar: { flex: 1, height: 3, borderRadius: 2, backgroundColor: 'rgba(255,255,255,0.4)' },
  barShown: { backgroundColor: '#FFFFFF' },
  zones: { ...StyleSheet.absoluteFill, flexDirection: 'row' },
  zone: { flex: 1 },
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: cardBackground, padding: 14, gap: 4 },
  name: { fontSize: 20, fontWeight: '700' },
  description: { fontSize: 14, color: '#333333' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  shrink: { flexShrink: 1 },
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 12 },
  rowText: { fontSize: 14 },
  chip: { position: 'absolute', top: 20, left: 12, backgroundColor: cardBackground, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  eventChip: { backgroundColor: '#000000' },
  chipText: { color: '#000000', fontWeight: '600' },
  eventChipText: { color: appTheme.colors.brand, fontWeight: '600' },
  closed: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.6)', alignItems: 'center', justifyContent: 'center' },
  closedText: { color: '#FFFFFF', fontSize: 48, fontWeight: '700', transform: [{ rotate: '-45deg' }] },
});
