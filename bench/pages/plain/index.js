// The reference of the chat benchmark: the same messages in a plain inverted FlatList with the
// chat view's windowing settings, one text in a bubble per row, opened and closed by a button.
import { registerRootComponent } from 'expo';
import { memo, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

const keyOf = (message) => message.id;
const styles = StyleSheet.create({
  row: { paddingHorizontal: 8, marginBottom: 4 },
  bubble: { alignSelf: 'flex-start', borderRadius: 15, paddingHorizontal: 10, paddingVertical: 6, backgroundColor: '#F0F0F0' },
  text: { fontSize: 16, lineHeight: 20 },
});
// Memoised, as a list's rows should be: the reference is the list itself, not needless renders.
const Row = memo(function Row({ text }) {
  return (
    <View style={styles.row}>
      <View style={styles.bubble} testID="PlainMessage">
        <Text style={styles.text}>{text}</Text>
      </View>
    </View>
  );
});
const renderRow = ({ item }) => <Row text={item.text} />;

function Root() {
  const [messages, setMessages] = useState(null);
  const [open, setOpen] = useState(false);
  useEffect(() => {
    const size = new URLSearchParams(location.search).get('n') ?? '100';
    fetch(`/messages-${size}.json`)
      .then((response) => response.json())
      .then(setMessages);
  }, []);
  if (!messages) return null;
  return (
    <View style={{ flex: 1 }} testID="PlainReady">
      <Pressable onPress={() => setOpen(!open)} testID={open ? 'CloseList' : 'OpenList'} style={{ height: 56, justifyContent: 'center', paddingHorizontal: 16 }}>
        <Text>{open ? 'Close' : 'Open'}</Text>
      </Pressable>
      {open ? (
        <FlatList
          style={{ flex: 1 }}
          data={messages}
          keyExtractor={keyOf}
          renderItem={renderRow}
          inverted
          initialNumToRender={20}
          windowSize={11}
          maxToRenderPerBatch={20}
          testID="PlainList"
        />
      ) : null}
    </View>
  );
}

registerRootComponent(Root);
