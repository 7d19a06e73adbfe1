import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { es } from 'date-fns/locale/es';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { isSpanish, useMaybeAppLocalizations } from '../../core/localizations';
import { appTheme } from '../../core/theme';
import type { ChatMessage } from '../../data/models/chat';
import { AppText } from '../shared/AppText';
import { AvatarImage } from '../shared/images/images';
import { authorNameOf, nameColorOf, timeOfDay, type ChatRow } from './chatLayout';

const AVATAR_SIZE = 34;
const AVATAR_GAP = 8;

/** The line over a message after a pause: day and time, in the language of the texts. */
export function dateHeaderText(millis: number, spanish: boolean): string {
  // The time as the bubbles show it, 24-hour.
  return format(millis, 'PP, HH:mm', { locale: spanish ? es : enUS });
}

/**
 * One message: own on the right in the brand colour, others' on the left under their avatar and name.
 * Rows mount while the list scrolls, so each keeps to few boxes and to styles made once.
 */
export const MessageBubble = memo(function MessageBubble({ row }: { row: ChatRow }) {
  const spanish = isSpanish(useMaybeAppLocalizations());
  const { message, own } = row;
  const name = row.showName ? authorNameOf(message) : '';
  const bubble = (
    <View style={[styles.bubble, own ? styles.bubbleOwn : styles.bubbleOther]} testID="MessageBubble">
      <AppText style={own ? styles.textOwn : styles.text}>{message.text ?? ''}</AppText>
      <LinkPreviewView message={message} />
      <AppText style={own ? styles.timeOwn : styles.time}>{timeOfDay(row.createdAt)}</AppText>
    </View>
  );
  return (
    <>
      {row.showDate ? <AppText style={styles.dateHeader}>{dateHeaderText(row.createdAt, spanish)}</AppText> : null}
      <View
        style={[styles.line, own ? styles.lineOwn : row.showAvatar ? styles.lineOther : styles.lineOtherIndented, row.groupedWithNext ? styles.grouped : styles.ungrouped]}
        testID={own ? 'OwnMessage' : 'OtherMessage'}
      >
        {/* Stored links may need resolving (embedded files): the app's own avatar does that. */}
        {row.showAvatar ? (
          <View style={styles.avatarSlot}>
            <AvatarImage size={AVATAR_SIZE} link={message.author.imageUrl ?? ''} userId={message.author.id} />
          </View>
        ) : null}
        {name ? (
          <View style={styles.column}>
            <AppText style={[styles.name, { color: nameColorOf(message.author.id) }]}>{name}</AppText>
            {bubble}
          </View>
        ) : (
          bubble
        )}
      </View>
    </>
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

const text = { fontSize: 16, lineHeight: 20 } as const;
const time = { alignSelf: 'flex-end', fontSize: 10, marginTop: 2 } as const;

const styles = StyleSheet.create({
  dateHeader: { alignSelf: 'center', color: '#9E9E9E', fontSize: 12, marginVertical: 6 },
  line: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 8 },
  lineOwn: { justifyContent: 'flex-end', paddingLeft: 60 },
  lineOther: { justifyContent: 'flex-start', paddingRight: 60 },
  // Where a run shows no avatar, its bubbles stay in line with the avatar's one.
  lineOtherIndented: { justifyContent: 'flex-start', paddingRight: 60, paddingLeft: 8 + AVATAR_SIZE + AVATAR_GAP },
  grouped: { marginBottom: 2 },
  ungrouped: { marginBottom: 10 },
  avatarSlot: { width: AVATAR_SIZE, marginRight: AVATAR_GAP },
  column: { flexShrink: 1, alignItems: 'flex-start' },
  name: { fontSize: 12, fontWeight: '600', marginHorizontal: 10, marginBottom: 2 },
  bubble: { flexShrink: 1, borderRadius: 15, paddingHorizontal: 10, paddingTop: 6, paddingBottom: 4 },
  bubbleOwn: { backgroundColor: appTheme.colors.brand },
  bubbleOther: { backgroundColor: '#F0F0F0' },
  text: { ...text, color: '#000000' },
  textOwn: { ...text, color: '#FFFFFF' },
  time: { ...time, color: '#9E9E9E' },
  timeOwn: { ...time, color: '#FFFFFF' },
  preview: { paddingVertical: 6, maxWidth: 260 },
  previewTitle: { fontWeight: '600' },
});
