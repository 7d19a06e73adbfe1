import { useState } from 'react';
import { ActivityIndicator, FlatList, KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';

import { appTheme } from '../../core/theme';

import type { ChatMessage } from '../../data/models/chat';
import { AppText } from '../shared/AppText';
import { ChatInputBar } from './ChatInputBar';
import { keepUnchangedRows, layoutMessages, type ChatRow } from './chatLayout';
import { MessageBubble } from './MessageBubble';

const keyOf = (row: ChatRow) => row.message.id;
const renderRow = ({ item }: { item: ChatRow }) => <MessageBubble row={item} />;

const none: readonly ChatMessage[] = [];

/**
 * A room's messages, given newest first, over the input bar. The list is inverted so that it
 * opens at the newest message, at the bottom. Until the room's stream has delivered
 * (`messages` undefined) it shows a spinner, not the empty room's text.
 */
export function ChatView({ messages: delivered, uid, onSend }: { messages: readonly ChatMessage[] | undefined; uid: string; onSend: (text: string) => void }) {
  const messages = delivered ?? none;
  // Stores resolve server times on write (or estimate them): a timeless message is a rare leftover.
  const [openedAt] = useState(Date.now);
  // Each delivery brings new message objects: rows that show the same keep their earlier object,
  // so that the list re-renders only the rows a new message changes.
  const [layout, setLayout] = useState(() => ({ messages, uid, rows: layoutMessages(messages, uid, openedAt) }));
  let rows = layout.rows;
  if (layout.messages !== messages || layout.uid !== uid) {
    rows = keepUnchangedRows(layout.rows, layoutMessages(messages, uid, openedAt));
    setLayout({ messages, uid, rows });
  }
  return (
    // Phones are edge to edge, where the window no longer shrinks for the keyboard; the web needs nothing.
    <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'web' ? undefined : 'padding'}>
      {delivered === undefined ? (
        <View style={styles.empty} testID="ChatLoading">
          <ActivityIndicator color={appTheme.colors.brand} />
        </View>
      ) : rows.length === 0 ? (
        <View style={styles.empty} testID="EmptyChat">
          <AppText style={styles.grey}>No messages here yet</AppText>
        </View>
      ) : (
        <FlatList
          style={styles.fill}
          data={rows}
          keyExtractor={keyOf}
          renderItem={renderRow}
          inverted
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.content}
          initialNumToRender={20}
          windowSize={11}
          maxToRenderPerBatch={20}
        />
      )}
      <ChatInputBar onSend={onSend} />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingVertical: 6 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  grey: { color: '#9E9E9E', fontSize: 15 },
});
