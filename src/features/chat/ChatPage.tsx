/*
 * Shows one chat room: its live messages, a field for sending, and a header that leads to the
 * room's plan. Messages flow one way, from the room's stream into state and from there, converted,
 * into GiftedChat. Sending and storing previews go out through the rooms controller and never
 * touch the local list, so their effect becomes visible when the stream emits again. Each new list
 * also marks the room as read and starts a search for links that still lack a preview. Failures of
 * the stream, of sending and of storing are logged and not shown to the user.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Bubble, GiftedChat, Send, type BubbleProps, type IMessage } from 'react-native-gifted-chat';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTexts } from '../../core/localizations';
import { pushRoute } from '../../core/navigation';
import { useController, useService } from '../../core/services';
import { appTheme } from '../../core/theme';
import type { ChatMessage, ChatRoom, OutgoingText } from '../../data/models/chat';
import { fetchLinkPreview, firstLinkOf } from '../../platform/device/linkPreview';
import { ChatService } from '../../services/chat/ChatService';
import { UserDataController } from '../../services/userData/UserDataController';
import { AppText } from '../../ui/shared/AppText';
import { MaterialIcon } from '../../ui/shared/icons';
import { AvatarImage } from '../../ui/shared/images/images';
import type { ChatPageArguments } from '../home/homeRoutes';
import { planDetailsPageRoute } from '../plans/plansRoutes';
import { usePageArguments } from '../profile/search/pageArguments';
import type { ChatRoomsController } from './ChatRoomsController';

/**
 * The position in this list is what an author's id maps to, so reordering it or changing its
 * length gives existing authors other colours.
 */
export const chatNameColors = ['#FF6767', '#66E0DA', '#F5A2D9', '#F0C722', '#6A85E5', '#FD9A6F', '#92DB6E', '#73B8E5', '#FD7590', '#C78AE5'];

/** Each author keeps one colour, picked by their id. */
export function nameColorOf(userId: string): string {
  // A rolling hash kept to 32 bits by Math.imul and the final "| 0". For the id "ab": 97, then 97
  // * 31 + 98 = 3105, and 3105 % 10 = 5 picks '#FD9A6F'.
  let hash = 0;
  for (let i = 0; i < userId.length; i++) hash = (Math.imul(hash, 31) + userId.charCodeAt(i)) | 0;
  // The hash can be negative after wrapping, and a negative remainder would index outside the
  // list, hence Math.abs. An empty id hashes to 0 and gets the first colour.
  return chatNameColors[Math.abs(hash) % chatNameColors.length] ?? chatNameColors[0]!;
}

/**
 * Fifteen minutes: 15 * 60 * 1000 milliseconds.
 */
const DATE_HEADER_GAP_MS = 900_000;

/** The message the page sends: the text and who it is about, never a reply or preview. */
export function buildOutgoingMessage(text: string, room: ChatRoom, uid: string, authorName: string): OutgoingText {
  // map creates a new array, so the splice below does not change the room's own user list.
  const userIds = room.users.map((user) => user.id);
  const own = userIds.indexOf(uid);
  // The sender is left out of the ids. The check matters when the sender is not in the room's
  // list: indexOf gives -1, and splice(-1, 1) would drop the last user instead.
  if (own >= 0) userIds.splice(own, 1);
  return { text, metadata: { activity: 'plan', authorName, roomName: room.name ?? null, userIds } };
}

/**
 * Keeps the original message next to the converted fields, because the avatar and the preview need
 * data that the kit's own shape does not carry.
 */
interface KitMessage extends IMessage {
  readonly source: ChatMessage;
}

function toKit(message: ChatMessage): KitMessage {
  // Missing or empty name parts are dropped before joining, so a first name alone gets no trailing
  // space. With both missing the result is empty and the name becomes undefined below.
  const name = [message.author.firstName, message.author.lastName].filter(Boolean).join(' ');
  return {
    _id: message.id,
    text: message.text ?? '',
    createdAt: message.createdAt ?? Date.now(),
    user: { _id: message.author.id, name: name || undefined },
    source: message,
  };
}

/**
 * The kit allows createdAt to be a Date or a number; both become milliseconds so that they can be
 * subtracted.
 */
const millis = (value: Date | number) => (typeof value === 'number' ? value : value.getTime());

/**
 * Stops early when there are no arguments. The hooks live in the inner view, so they run only with
 * a real controller and room, and this early return does not change their order.
 */
export function ChatPage() {
  const args = usePageArguments<ChatPageArguments>();
  if (!args) return null;
  return <ChatRoomView controller={args.controller} room={args.room} />;
}

function ChatRoomView({ controller, room }: { controller: ChatRoomsController; room: ChatRoom }) {
  const t = useTexts();
  const navigation = useNavigation();
  const chat = useService(ChatService);
  const userData = useController(UserDataController);
  const [messages, setMessages] = useState<readonly ChatMessage[]>([]);

  useEffect(() => {
    // Every emission replaces the whole list, so the stream has to deliver complete lists and not
    // single additions.
    const subscription = chat.watchRoomMessages(room).subscribe({
      next: setMessages,
      error: (error: unknown) => console.log(`ChatPage: messages stream failed: ${String(error)}`),
    });
    // Ends the old subscription when the room changes or the page closes; otherwise a former room
    // would keep writing into this state.
    return () => subscription.unsubscribe();
  }, [chat, room]);

  // The room counts as read on opening and again after each message that arrives while it is open.
  useEffect(() => {
    // The body does not read messages, yet the dependency is needed: a new list is what makes this
    // run again.
    controller.chatService.markRoomRead(room.id, controller.uid);
  }, [controller, room.id, messages]);

  // A link in one's own message gets its preview stored once; others' messages are left alone.
  useEffect(() => {
    for (const message of messages) {
      // Skipping messages that already have a preview also ends the cycle: a stored preview can
      // bring a new list, which runs this effect again and must not store it a second time.
      if (message.author.id !== controller.uid || message.previewData || !message.text) continue;
      const link = firstLinkOf(message.text);
      if (!link) continue;
      // Not awaited, so a slow link does not hold up the others. Without a preview nothing is
      // stored.
      void fetchLinkPreview(link).then((preview) => {
        if (preview) onPreviewDataFetched(controller, room, message, preview);
      });
    }
  }, [controller, room, messages]);

  // Converted again only when the list changes, so other renders hand the kit the same array.
  const kitMessages = useMemo(() => messages.map(toKit), [messages]);
  const openPlan = () => pushRoute(navigation, planDetailsPageRoute(controller, room.id));
  // Takes only the text from the kit's messages; the id and time the kit made up are dropped.
  // Nothing is added to the list here, so a sent message appears once the stream delivers it.
  const send = (sent: IMessage[]) => {
    for (const message of sent) {
      const outgoing = buildOutgoingMessage(message.text, room, controller.uid, userData.state.user.name);
      controller.sendChatMessage(outgoing, room.id).catch((error: unknown) => console.log(`ChatPage: message not sent: ${String(error)}`));
    }
  };

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="ChatPage">
      <View style={styles.bar} accessibilityRole="header">
        <Pressable style={styles.icon} onPress={() => navigation.canGoBack() && navigation.goBack()} accessibilityRole="button" accessibilityLabel={t('Back', 'Atrás')} testID="BackButton">
          <MaterialIcon codePoint={0xe5c4} size={24} color={appTheme.appBar.foreground} />
        </Pressable>
        <Pressable style={styles.titleBox} onPress={openPlan} testID="ChatTitle">
          <AppText style={styles.title} numberOfLines={1}>
            {room.name ?? t('Chat', 'Conversación')}
          </AppText>
        </Pressable>
        <Pressable style={styles.icon} onPress={openPlan} accessibilityRole="button" accessibilityLabel={t('Plan', 'Plan')} testID="OpenPlanButton">
          <MaterialIcon codePoint={0xe88e} size={24} color={appTheme.appBar.foreground} />
        </Pressable>
      </View>
      <GiftedChat<KitMessage>
        messages={kitMessages}
        user={{ _id: controller.uid }}
        onSend={send}
        isUsernameVisible
        textInputProps={{ placeholder: 'Message' }}
        renderChatEmpty={() => (
          <View style={styles.empty} testID="EmptyChat">
            <AppText style={styles.grey}>No messages here yet</AppText>
          </View>
        )}
        renderDay={() => null}
        // Stored links may need resolving (embedded files): the app's own avatar does that.
        renderAvatar={(props) => (
          <AvatarImage size={34} link={props.currentMessage.source.author.imageUrl ?? ''} userId={String(props.currentMessage.user._id)} />
        )}
        renderUsername={(user) => <AppText style={[styles.username, { color: nameColorOf(String(user._id)) }]}>{user.name ?? ''}</AppText>}
        renderBubble={(props: BubbleProps<KitMessage>) => <TimedBubble {...props} />}
        renderCustomView={(props: BubbleProps<KitMessage>) => <PreviewView message={props.currentMessage.source} />}
        renderSend={(props) => <Send {...props} sendButtonProps={{ accessibilityLabel: 'Send', testID: 'SendMessage' }} />}
        listProps={{ initialNumToRender: 20, windowSize: 11, maxToRenderPerBatch: 20 }}
      />
    </SafeAreaView>
  );
}

/** A date line over a message that comes a quarter of an hour or more after the one before. */
function TimedBubble(props: BubbleProps<KitMessage>) {
  // The first message has no predecessor, which may arrive as undefined or as an object without an
  // id; both cases show the date. Otherwise the gap decides: 10:00:00 to 10:14:59 is 899,000 ms
  // and shows none, while 10:15:00 reaches 900,000 and does.
  const previous = props.previousMessage;
  const current = props.currentMessage;
  const showDate = !previous?._id || millis(current.createdAt) - millis(previous.createdAt) >= DATE_HEADER_GAP_MS;
  const when = new Date(millis(current.createdAt));
  return (
    <View style={styles.bubbleColumn}>
      {showDate ? <AppText style={styles.dateHeader}>{when.toLocaleString()}</AppText> : null}
      <Bubble {...props} wrapperStyle={{ right: { backgroundColor: appTheme.colors.brand }, left: { backgroundColor: '#F0F0F0' } }} />
    </View>
  );
}

function PreviewView({ message }: { message: ChatMessage }) {
  const preview = message.previewData;
  // Either a title or a description is enough to draw the box. With neither, nothing is drawn, so
  // the bubble gets no empty padding.
  if (!preview?.title && !preview?.description) return null;
  return (
    <View style={styles.preview} testID="LinkPreview">
      {preview.title ? <AppText style={styles.previewTitle}>{preview.title}</AppText> : null}
      {preview.description ? <AppText numberOfLines={3}>{preview.description}</AppText> : null}
    </View>
  );
}

/** Stores the fetched preview with the message; the store keeps only the author's own. */
export function onPreviewDataFetched(
  controller: ChatRoomsController,
  room: ChatRoom,
  message: ChatMessage,
  preview: NonNullable<ChatMessage['previewData']>,
): void {
  // Sends a copy with the preview added, leaving the message held in the page's state unchanged. A
  // failure is only logged, since the message itself is already stored and readable.
  controller.updateMessage({ ...message, previewData: preview }, room.id).catch((error: unknown) => console.log(`ChatPage: preview not stored: ${String(error)}`));
}

/**
 * The empty style is mirrored vertically to cancel the flip of the kit's inverted list, which
 * would otherwise show the text upside down.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, borderBottomWidth: 1, borderBottomColor: appTheme.colors.divider },
  icon: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  titleBox: { flex: 1 },
  title: { textAlign: 'center', fontSize: 18, fontWeight: '600' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, transform: [{ scaleY: -1 }] },
  grey: { color: '#9E9E9E', fontSize: 15 },
  username: { fontSize: 12, fontWeight: '600', marginHorizontal: 10 },
  bubbleColumn: { flexShrink: 1 },
  dateHeader: { alignSelf: 'center', color: '#9E9E9E', fontSize: 12, marginVertical: 6 },
  preview: { padding: 8, maxWidth: 260 },
  previewTitle: { fontWeight: '600' },
});
