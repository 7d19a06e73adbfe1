import Constants from 'expo-constants';

/** Deployment settings that app.config.ts took from the environment. */
export interface DeploymentSettings {
  readonly mixpanelToken: string;
  readonly businessAllowedIds: string;
  readonly adUnitAndroid: string;
  readonly adUnitIos: string;
  readonly shareLink: string;
  readonly termsLink: string;
  readonly privacyLink: string;
  readonly contactMail: string;
  readonly bigPlaceholderLink: string;
  readonly smallPlaceholderLink: string;
  readonly facebookAppId: string;
  /** The web's address service, a link with {lat}, {lon} and {lang}; none gives no addresses. */
  readonly geocodingUrl: string;
  /** Embedded back end only: its remote settings let every account create events (test builds). */
  readonly embeddedEventsAllowed: string;
  /** Map tiles as a URL template with {z}, {x} and {y}; none draws a plain map (offline). */
  readonly mapTilesUrl: string;
  /** The credit that the tiles' server asks for, shown on the map whenever its tiles are. */
  readonly mapTilesAttribution: string;
}

const empty: DeploymentSettings = {
  mixpanelToken: '',
  businessAllowedIds: '',
  adUnitAndroid: '',
  adUnitIos: '',
  shareLink: '',
  termsLink: '',
  privacyLink: '',
  contactMail: '',
  bigPlaceholderLink: '',
  smallPlaceholderLink: '',
  facebookAppId: '',
  geocodingUrl: '',
  embeddedEventsAllowed: '',
  mapTilesUrl: '',
  mapTilesAttribution: '',
};

export function deploymentSettings(): DeploymentSettings {
  const extra = Constants.expoConfig?.extra as { settings?: Partial<DeploymentSettings> } | undefined;
  return { ...empty, ...(extra?.settings ?? {}) };
}
