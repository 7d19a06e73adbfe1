import type { ConfigContext, ExpoConfig } from 'expo/config';

/** Deployment settings: read from the environment at build time, never written in source. */
function setting(name: string): string {
  // A variable of spaces trims to empty too, so `||` below falls back to 'app.tovari' for it.
  return process.env[name]?.trim() ?? '';
}

// Google's published sample app ids: a phone build with the ads SDK and no app id of its own would
// stop at launch, so one built without the settings runs and gets test ads.
const sampleAdsAppIds = { android: 'ca-app-pub-3940256099942544~3347511713', ios: 'ca-app-pub-3940256099942544~1458002511' };

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Tovari',
  slug: 'tovari',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'light',
  scheme: 'tovari',
  ios: {
    bundleIdentifier: setting('TOVARI_IOS_BUNDLE_ID') || 'app.tovari',
    supportsTablet: false,
    config: { googleMapsApiKey: setting('TOVARI_GOOGLE_MAPS_KEY') },
  },
  android: {
    package: setting('TOVARI_ANDROID_PACKAGE') || 'app.tovari',
    config: { googleMaps: { apiKey: setting('TOVARI_GOOGLE_MAPS_KEY') } },
  },
  web: { name: 'Tovari', shortName: 'Tovari', bundler: 'metro', output: 'single', favicon: './assets/images/favicon.png' },
  plugins: [
    'expo-font',
    'expo-localization',
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: setting('TOVARI_ADS_APP_ID_ANDROID') || sampleAdsAppIds.android,
        iosAppId: setting('TOVARI_ADS_APP_ID_IOS') || sampleAdsAppIds.ios,
      },
    ],
  ],
  extra: {
    settings: {
      mixpanelToken: setting('TOVARI_MIXPANEL_TOKEN'),
      businessAllowedIds: setting('TOVARI_BUSINESS_ALLOWED_IDS'),
      adUnitAndroid: setting('TOVARI_AD_UNIT_ANDROID'),
      adUnitIos: setting('TOVARI_AD_UNIT_IOS'),
      shareLink: setting('TOVARI_SHARE_LINK'),
      termsLink: setting('TOVARI_TERMS_LINK'),
      privacyLink: setting('TOVARI_PRIVACY_LINK'),
      contactMail: setting('TOVARI_CONTACT_MAIL'),
      bigPlaceholderLink: setting('TOVARI_BIG_PLACEHOLDER_LINK'),
      smallPlaceholderLink: setting('TOVARI_SMALL_PLACEHOLDER_LINK'),
      facebookAppId: setting('TOVARI_FACEBOOK_APP_ID'),
      geocodingUrl: setting('TOVARI_GEOCODING_URL'),
      embeddedEventsAllowed: setting('TOVARI_EMBEDDED_EVENTS_ALLOWED'),
      mapTilesUrl: setting('TOVARI_MAP_TILES'),
      mapTilesAttribution: setting('TOVARI_MAP_TILES_ATTRIBUTION'),
    },
  },
});
