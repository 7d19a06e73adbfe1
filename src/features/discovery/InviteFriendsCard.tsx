/*
 * Fills an ad slot with an invitation to share the app and lays a banner over it while the banner
 * controller holds an ad. The invitation is rendered whatever the banner's state, so the slot has
 * content during loading and after a failure. The controller's state decides both whether the
 * banner layer exists and which test ID it carries.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useTexts } from '../../core/localizations';
import { useController, useControllerState, useService } from '../../core/services';
import { deploymentSettings } from '../../core/settings';
import { appTheme } from '../../core/theme';
import { BannerAdView } from '../../platform/device/BannerAdView';
import { AnalyticsService } from '../../services/analytics/AnalyticsService';
import { AppText } from '../../ui/shared/AppText';
import { lightHaptic } from '../../ui/shared/haptics';
import { shareText } from '../../ui/shared/share';
import { BannerAdController } from './BannerAdController';

/** The card of every ad slot: an invitation to share the app, with the banner over it once loaded. */
export function InviteFriendsCard() {
  const t = useTexts();
  const analytics = useService(AnalyticsService);
  const banner = useController(BannerAdController);
  const state = useControllerState(banner);
  const share = async () => {
    // Not awaited, so the share starts without waiting for the vibration.
    lightHaptic();
    await shareText(`${t('Download Tovari now!', '¡Descárgate Tovari ahora!')} ${deploymentSettings().shareLink}`);
    // Reached only once `shareText` has resolved; if it rejects, no share is logged.
    analytics.logShare();
  };
  return (
    <View style={styles.card} testID="InviteFriendsCard">
      <View style={styles.column}>
        <AppText style={styles.title}>{t('Invite friends', 'Invita amigos')}</AppText>
        <AppText style={styles.text}>{t('Create a group and join plans together', 'Crea un grupo y uniros a planes juntos')}</AppText>
        <Pressable style={styles.button} onPress={() => void share()} accessibilityRole="button" testID="ShareAppButton">
          <AppText style={styles.buttonText}>{t('Share app', 'Compartir app')}</AppText>
        </Pressable>
      </View>
      {state.ad ? (
        // Drawn before the loaded event too: a phone banner loads only inside its view, which takes
        // no room until then. Touches pass through to the card wherever the banner is not.
        <View style={styles.banner} testID={state.loaded ? 'BannerAd' : 'BannerAdLoading'}>
          <BannerAdView ad={state.ad} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The card clips everything in it to its rounded corners, the banner layer included. `box-none`
 * makes that layer ignore touches itself while its children still receive them, so the share
 * button stays usable wherever the banner does not cover it.
 */
const styles = StyleSheet.create({
  card: { flex: 1, borderRadius: 10, overflow: 'hidden', backgroundColor: appTheme.colors.brand },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 14 },
  title: { color: '#FFFFFF', fontSize: 24, fontWeight: '700' },
  text: { color: '#FFFFFF', fontSize: 16, textAlign: 'center' },
  button: { backgroundColor: '#FFFFFF', borderRadius: 8, paddingHorizontal: 20, paddingVertical: 10, elevation: 3 },
  buttonText: { color: appTheme.colors.brand, fontWeight: '600' },
  banner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', pointerEvents: 'box-none' },
});
