import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTexts } from '../../core/localizations';
import { pushRoute } from '../../core/navigation';
import { useController, useService } from '../../core/services';
import { appTheme } from '../../core/theme';
import type { ChatMessage, ChatRoom, OutgoingText } from '../../data/models/chat';
import { fetchLinkPreview, firstLinkOf } from '../../platform/device/linkPreview';
import { ChatService } from '../../services/chat/ChatService';
import { UserDataController } from '../../services/userData/UserDataController';
import { ChatView } from '../../ui/chat/ChatView';
import { AppText } from '../../ui/shared/AppText';
import { MaterialIcon } from '../../ui/shared/icons';
import type { ChatPageArguments } from '../home/homeRoutes';
import { planDetailsPageRoute } from '../plans/plansRoutes';
import { usePageArguments } from '../profile/search/pageArguments';
import type { ChatRoomsController } from './ChatRoomsController';

export { chatNameColors, nameColorOf } from '../../ui/chat/chatLayout';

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
  // Undefined until the stream first delivers: a room is not shown as empty before its messages arrive.
  const [messages, setMessages] = useState<readonly ChatMessage[] | undefined>(undefined);

  useEffect(() => {
    const subscription = chat.watchRoomMessages(room).subscribe({
      next: setMessages,
      error: (error: unknown) => {
        console.log(`ChatPage: messages stream failed: ${String(error)}`);
        // The last list stays; a room that never delivered shows as empty rather than loading for ever.
        setMessages((last) => last ?? []);
      },
    });
    return () => subscription.unsubscribe();
  }, [chat, room]);

  // The room counts as read on opening and again after each message that arrives while it is open.
  useEffect(() => {
    controller.chatService.markRoomRead(room.id, controller.uid);
  }, [controller, room.id, messages]);

  // A link in one's own message gets its preview stored once; others' messages are left alone.
  useEffect(() => {
    for (const message of messages ?? []) {
      if (message.author.id !== controller.uid || message.previewData || !message.text) continue;
      const link = firstLinkOf(message.text);
      if (!link) continue;
      void fetchLinkPreview(link).then((preview) => {
        if (preview) onPreviewDataFetched(controller, room, message, preview);
      });
    }
  }, [controller, room, messages]);

  const openPlan = () => pushRoute(navigation, planDetailsPageRoute(controller, room.id));
  const send = (text: string) => {
    const outgoing = buildOutgoingMessage(text, room, controller.uid, userData.state.user.name);
    controller.sendChatMessage(outgoing, room.id).catch((error: unknown) => console.log(`ChatPage: message not sent: ${String(error)}`));
  };

  return (
    <ChatRoomScreen
      title={room.name ?? t('Chat', 'Conversación')}
      messages={messages}
      uid={controller.uid}
      onBack={() => navigation.canGoBack() && navigation.goBack()}
      onOpenPlan={openPlan}
      onSend={send}
    />
  );
}

/** The room's page as it shows: the bar with the way back and to the plan, and the messages. */
export function ChatRoomScreen({
  title,
  messages,
  uid,
  onBack,
  onOpenPlan,
  onSend,
}: {
  title: string;
  messages: readonly ChatMessage[] | undefined;
  uid: string;
  onBack: () => void;
  onOpenPlan: () => void;
  onSend: (text: string) => void;
}) {
  const t = useTexts();
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="ChatPage">
      <View style={styles.bar} accessibilityRole="header">
        <Pressable style={styles.icon} onPress={onBack} accessibilityRole="button" accessibilityLabel={t('Back', 'Atrás')} testID="BackButton">
          <MaterialIcon codePoint={0xe5c4} size={24} color={appTheme.appBar.foreground} />
        </Pressable>
        <Pressable style={styles.titleBox} onPress={onOpenPlan} testID="ChatTitle">
          <AppText style={styles.title} numberOfLines={1}>
            {title}
          </AppText>
        </Pressable>
        <Pressable style={styles.icon} onPress={onOpenPlan} accessibilityRole="button" accessibilityLabel={t('Plan', 'Plan')} testID="OpenPlanButton">
          <MaterialIcon codePoint={0xe88e} size={24} color={appTheme.appBar.foreground} />
        </Pressable>
      </View>
      <ChatView messages={messages} uid={uid} onSend={onSend} />
    </SafeAreaView>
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, borderBottomWidth: 1, borderBottomColor: appTheme.colors.divider },
  icon: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  titleBox: { flex: 1 },
  title: { textAlign: 'center', fontSize: 18, fontWeight: '600' },
});
