import { StatusBar } from 'expo-status-bar';
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTexts } from '../../../app/localizations';
import { appTheme } from '../../../app/theme';

const logo = require('../../../../assets/images/cup-white.png');

/** The first page: the logo on the brand colour. */
export function SplashPage() {
  const { width, height } = useWindowDimensions();
  const t = useTexts();
  const logoHeight = height * 0.2;
  return (
    <View style={[styles.screen, { width, height }]} testID="SplashPage">
      <StatusBar style="light" />
      <SafeAreaView style={styles.center}>
        <Image
          source={logo}
          accessibilityLabel={t('Tovari logo', 'Logo de Tovari')}
          resizeMode="contain"
          style={{ height: logoHeight, width: logoHeight }}
        />
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: appTheme.colors.brand },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
