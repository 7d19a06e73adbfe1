/*
 * Draws the rows of a chat list: one tile per room with its icon, name and badge, and a
 * placeholder row of the same shape for an empty list. A tile takes its room as a prop, while the
 * signed-in user's id and the rooms controller come from hooks. Two small readers of the room's
 * loosely typed metadata decide the icon and whether the room counts as new. The badge builds on
 * the second of them and on the pending count, and a tap opens the chat page.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTexts } from '../../core/localizations';
import { pushRoute } from '../../core/navigation';
import { appTheme } from '../../core/theme';
import type { ChatRoom } from '../../data/models/chat';
import { AppText } from '../../ui/shared/AppText';
import { MaterialIcon } from '../../ui/shared/icons';
import { useSignedInUid } from '../../ui/shared/images/images';
import { pendingMessagesFor } from '../home/homeActions';
import { chatPageRoute } from '../home/homeRoutes';
import { useChatRooms } from './ChatRoomsController';

/** A room without a last message has never been written in. */
export function isNewRoom(room: ChatRoom): boolean {
  // The undefined check must come first, because `in` throws on undefined. Only the key's presence
  // counts: a room whose lastMessageId is there but holds no usable value is not new.
  return room.metadata === undefined || !('lastMessageId' in room.metadata);
}

/** The emoji of the plan's type, or none when the room does not carry one. */
export function typeIconOf(room: ChatRoom): string | undefined {
  // The value is checked at run time, so a non-string or an empty string gives undefined and the
  // tile falls back to its default glyph.
  const icon = room.metadata?.typeIcon;
  return typeof icon === 'string' && icon !== '' ? icon : undefined;
}

/**
 * Shows at most one badge, and the order of the tests decides which. Three pending messages show
 * "3" even if the room also counts as new; zero pending without a last message shows "New"; zero
 * pending with one shows nothing.
 */
export function UnreadBadge({ room, uid }: { room: ChatRoom; uid: string }) {
  const t = useTexts();
  const count = pendingMessagesFor(room, uid);
  if (count >= 1) {
    return (
      <View style={styles.count} testID="UnreadCount">
        <AppText style={styles.badgeText}>{String(count)}</AppText>
      </View>
    );
  }
  if (isNewRoom(room)) {
    return (
      <View style={styles.newLabel} testID="NewRoom">
        <AppText style={styles.badgeText}>{t('New', 'Nuevo')}</AppText>
      </View>
    );
  }
  return null;
}

export function ChatRoomTile({ room }: { room: ChatRoom }) {
  const uid = useSignedInUid();
  // Null when no provider sits above the tile; the row is still drawn then, but a press does
  // nothing.
  const controller = useChatRooms();
  const navigation = useNavigation();
  const icon = typeIconOf(room);
  return (
    <Pressable
      style={styles.row}
      onPress={() => controller && pushRoute(navigation, chatPageRoute(controller, room))}
      accessibilityRole="button"
      testID={`ChatRoomTile-${room.id}`}
    >
      <View style={styles.avatar}>
        {icon ? <AppText style={styles.icon}>{icon}</AppText> : <MaterialIcon codePoint={0xe0cb} size={22} color="#FFFFFF" />}
      </View>
      <AppText style={styles.name} numberOfLines={2}>
        {room.name ?? ''}
      </AppText>
      <UnreadBadge room={room} uid={uid} />
    </Pressable>
  );
}

export function EmptyChatsView() {
  const t = useTexts();
  return (
    <View style={styles.row} testID="EmptyChatsView">
      <View style={[styles.avatar, styles.tinted]}>
        <MaterialIcon codePoint={0xe0cb} size={22} color={appTheme.colors.brand} />
      </View>
      <View style={styles.name}>
        <AppText style={styles.emptyTitle}>{t("You don't have any chats", 'No tienes chats')}</AppText>
        <AppText style={styles.grey} numberOfLines={4}>
          {t('Here will appear all your active chats', 'Aquí aparecerán todas las conversaciones que tengas activas')}
        </AppText>
      </View>
    </View>
  );
}

/**
 * The count's radius is half its height and its minimum width equals that height, so a single
 * digit sits in a circle and longer numbers stretch it into a pill.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, gap: 12 },
  avatar: { width: 48, height: 48, borderRadius: 24, backgroundColor: '#BDBDBD', alignItems: 'center', justifyContent: 'center' },
  tinted: { backgroundColor: appTheme.colors.lightOrange },
  icon: { fontSize: 24 },
  name: { flex: 1, fontSize: 16, fontWeight: '500' },
  count: {
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 6,
    backgroundColor: appTheme.colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  newLabel: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3, backgroundColor: appTheme.colors.brand },
  badgeText: { color: '#FFFFFF', fontSize: 12, fontWeight: '600' },
  emptyTitle: { fontSize: 16, fontWeight: '600' },
  grey: { color: '#9E9E9E', fontSize: 14 },
});
