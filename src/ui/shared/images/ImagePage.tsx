/*
 * Shows one image whole under a localized title and leaves the page by going back. The route
 * component takes the link from the route's params and hands it to the view, which can also be
 * rendered on its own inside a navigator.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { PanResponder, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTexts } from '../../../core/localizations';
import { AppText } from '../AppText';
import { CoverImage } from './images';
import { imagePageFadeMs, imagePageRoute, imagePageRouteName, type ImagePageParams } from './imagePageRoute';

export { imagePageFadeMs, imagePageRoute, imagePageRouteName, type ImagePageParams };

/** One image fitted to the screen; a tap or a downward drag closes the page. */
export function ImagePageView({ link }: ImagePageParams) {
  const t = useTexts();
  const navigation = useNavigation();
  // The check covers a page that is the first route, where there is nothing to go back to.
  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  // The screen's navigation object lives as long as the screen, so one responder serves.
  const [responder] = useState(() =>
    PanResponder.create({
      // Asks for a gesture that has moved more than 10 down and further down than sideways: dy 24
      // with dx 10 qualifies, dy 24 with dx 30 does not, and dy 8 is too short.
      onMoveShouldSetPanResponder: (_event, gesture) => gesture.dy > 10 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
      onPanResponderRelease: (_event, gesture) => {
        if (gesture.dy > 0 && navigation.canGoBack()) navigation.goBack();
      },
    }),
  );
  // CoverImage gets no onTap, so it adds no Pressable of its own and the press belongs to the
  // outer one.
  return (
    <View style={styles.page} testID="ImagePage">
      <SafeAreaView style={styles.page}>
        <AppText style={styles.title}>{t('Image', 'Imagen')}</AppText>
        <Pressable style={styles.image} onPress={close} {...responder.panHandlers} accessibilityRole="imagebutton">
          <CoverImage link={link} fit="contain" />
        </Pressable>
      </SafeAreaView>
    </View>
  );
}

export function ImagePage() {
  // A route opened without params gets this fallback object, so reading its fields below does not
  // throw.
  const params = (useRoute().params ?? { link: '' }) as ImagePageParams;
  return <ImagePageView link={params.link} heroTag={params.heroTag} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  title: { textAlign: 'center', fontSize: 18, fontWeight: '600', paddingVertical: 14 },
  image: { flex: 1, justifyContent: 'center' },
});
