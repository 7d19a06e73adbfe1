import { useState } from 'react';
import { Platform, Pressable, StyleSheet, View, type TextStyle } from 'react-native';

import { appTheme } from '../../core/theme';
import { contentHeightOf } from '../../platform/device/textAreaHeight';
import { AppText, AppTextInput } from '../shared/AppText';

const MIN_INPUT_HEIGHT = 40;
const MAX_INPUT_HEIGHT = 120;

/** The text being written and its send button, which shows only once there is something to send. */
export function ChatInputBar({ onSend }: { onSend: (text: string) => void }) {
  const [text, setText] = useState('');
  // A multiline input on the web neither grows nor shrinks by itself: its height follows the text.
  const [contentHeight, setContentHeight] = useState(MIN_INPUT_HEIGHT);
  const trimmed = text.trim();
  const send = () => {
    if (!trimmed) return;
    setText('');
    setContentHeight(MIN_INPUT_HEIGHT);
    onSend(trimmed);
  };
  return (
    <View style={styles.bar}>
      <AppTextInput
        style={[styles.input, webInput, { height: Math.min(MAX_INPUT_HEIGHT, Math.max(MIN_INPUT_HEIGHT, contentHeight)) }]}
        value={text}
        onChangeText={setText}
        onChange={(event) => {
          const needed = contentHeightOf(event.nativeEvent.target);
          if (needed !== undefined) setContentHeight(needed);
        }}
        onContentSizeChange={(event) => setContentHeight(event.nativeEvent.contentSize.height)}
        placeholder="Message"
        accessibilityLabel="Message"
        multiline
      />
      <Pressable
        style={[styles.send, !trimmed && styles.hidden]}
        onPress={send}
        disabled={!trimmed}
        accessibilityRole="button"
        accessibilityLabel="Send"
        accessibilityState={{ disabled: !trimmed }}
        testID="SendMessage"
      >
        <AppText style={styles.sendText}>Send</AppText>
      </Pressable>
    </View>
  );
}

// The bar itself frames the text: no browser focus ring inside it ('none' is web-only CSS).
const webInput = (Platform.OS === 'web' ? { outlineStyle: 'none' } : null) as TextStyle | null;

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'flex-end', paddingLeft: 10, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#B2B2B2', backgroundColor: '#FFFFFF' },
  input: { flex: 1, fontSize: 16, lineHeight: 20, paddingTop: 10, paddingBottom: 10, textAlignVertical: 'top' },
  send: { height: 44, justifyContent: 'center', paddingHorizontal: 10 },
  hidden: { opacity: 0 },
  sendText: { color: appTheme.colors.brand, fontSize: 17, fontWeight: '600' },
});
