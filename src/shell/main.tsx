import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';
import { Montserrat_600SemiBold } from '@expo-google-fonts/montserrat/600SemiBold';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import * as Font from 'expo-font';
import { useEffect, useState } from 'react';

import { initializeBackend } from '../platform/backend';
import { initializeAds } from '../platform/device/ads';
import { createAnalyticsService, type AnalyticsService } from '../services/analytics/AnalyticsService';
import { App, buildAppRegistry, createAppFields, type AppFields } from './App';
import { setFontsLoading } from '../core/fonts';
import type { ServiceRegistry } from '../core/services';

export interface StartupSteps {
  bindToolkit(): Promise<void>;
  initializeBackend(): Promise<void>;
  initializeAds(): Promise<void>;
  createAnalyticsService(): Promise<AnalyticsService>;
  createAppFields(analytics: AnalyticsService): AppFields;
}

export interface StartedApp {
  readonly fields: AppFields;
  readonly registry: ServiceRegistry;
}

async function bindToolkit(): Promise<void> {
  // The toolkit is ready once its fonts are: every text is drawn in Montserrat.
  await Font.loadAsync({ Montserrat_400Regular, Montserrat_500Medium, Montserrat_600SemiBold, Montserrat_700Bold });
}

export const defaultStartupSteps: StartupSteps = {
  bindToolkit,
  initializeBackend,
  initializeAds,
  createAnalyticsService,
  createAppFields,
};

/**
 * The start-up sequence: the fonts load beside it (the splash page draws no text; the pages after
 * it wait for them), the other steps each awaited before the next; failures are not caught.
 */
export async function main(steps: StartupSteps = defaultStartupSteps): Promise<StartedApp> {
  setFontsLoading(steps.bindToolkit());
  await steps.initializeBackend();
  await steps.initializeAds();
  const analytics = await steps.createAnalyticsService();
  const fields = steps.createAppFields(analytics);
  return { fields, registry: buildAppRegistry(fields) };
}

let started: Promise<StartedApp> | undefined;

/** Runs the start-up once per process, whatever remounts the root. */
export function startOnce(): Promise<StartedApp> {
  return (started ??= main());
}

/** The registered root component: nothing until the start-up is done, then `App`. */
export function Root() {
  const [app, setApp] = useState<StartedApp | null>(null);
  useEffect(() => {
    let active = true;
    startOnce().then((result) => {
      if (active) setApp(result);
    });
    return () => {
      active = false;
    };
  }, []);
  return app ? <App fields={app.fields} registry={app.registry} /> : null;
}
