import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { appTheme } from '../../core/theme';
import type { ChatMessage } from '../../data/models/chat';
import { AppText } from '../shared/AppText';
import { AvatarImage } from '../shared/images/images';
import { authorNameOf, nameColorOf, timeOfDay, type ChatRow } from './chatLayout';

const AVATAR_SIZE = 34;

/** One message: own on the right in the brand colour, others' on the left under their avatar and name. */
export const MessageBubble = memo(function MessageBubble({ row }: { row: ChatRow }) {
  const { message, own } = row;
  const name = row.showName ? authorNameOf(message) : '';
  return (
    <View>
      {row.showDate ? <AppText style={styles.dateHeader}>{new Date(row.createdAt).toLocaleString()}</AppText> : null}
      <View style={[styles.line, own ? styles.lineOwn : styles.lineOther, { marginBottom: row.groupedWithNext ? 2 : 10 }]} testID={own ? 'OwnMessage' : 'OtherMessage'}>
        {own ? null : (
          <View style={styles.avatarSlot}>
            {/* Stored links may need resolving (embedded files): the app's own avatar does that. */}
            {row.showAvatar ? <AvatarImage size={AVATAR_SIZE} link={message.author.imageUrl ?? ''} userId={message.author.id} /> : null}
          </View>
        )}
        <View style={[styles.column, own ? styles.columnOwn : styles.columnOther]}>
          {name ? <AppText style={[styles.name, { color: nameColorOf(message.author.id) }]}>{name}</AppText> : null}
          <View style={[styles.bubble, own ? styles.bubbleOwn : styles.bubbleOther]} testID="MessageBubble">
            <AppText style={[styles.text, own && styles.white]}>{message.text ?? ''}</AppText>
            <LinkPreviewView message={message} />
            <AppText style={[styles.time, own && styles.white]}>{timeOfDay(row.createdAt)}</AppText>
          </View>
        </View>
      </View>
    </View>
  );
});

function LinkPreviewView({ message }: { message: ChatMessage }) {
  const preview = message.previewData;
  if (!preview?.title && !preview?.description) return null;
  return (
    <View style={styles.preview} testID="LinkPreview">
      {preview.title ? <AppText style={styles.previewTitle}>{preview.title}</AppText> : null}
      {preview.description ? <AppText numberOfLines={3}>{preview.description}</AppText> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  dateHeader: { alignSelf: 'center', color: '#9E9E9E', fontSize: 12, marginVertical: 6 },
  line: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 8 },
  lineOwn: { justifyContent: 'flex-end', paddingLeft: 60 },
  lineOther: { justifyContent: 'flex-start', paddingRight: 60 },
  avatarSlot: { width: AVATAR_SIZE, marginRight: 8 },
  column: { flexShrink: 1 },
  columnOwn: { alignItems: 'flex-end' },
  columnOther: { alignItems: 'flex-start' },
  name: { fontSize: 12, fontWeight: '600', marginHorizontal: 10, marginBottom: 2 },
  bubble: { borderRadius: 15, paddingHorizontal: 10, paddingTop: 6, paddingBottom: 4 },
  bubbleOwn: { backgroundColor: appTheme.colors.brand },
  bubbleOther: { backgroundColor: '#F0F0F0' },
  text: { fontSize: 16, lineHeight: 20, color: '#000000' },
  white: { color: '#FFFFFF' },
  time: { alignSelf: 'flex-end', fontSize: 10, color: '#9E9E9E', marginTop: 2 },
  preview: { paddingVertical: 6, maxWidth: 260 },
  previewTitle: { fontWeight: '600' },
});
