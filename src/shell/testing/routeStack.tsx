/*
 * Renders a given list of routes as one native stack, inside the providers for services, languages
 * and safe areas. The caller creates the navigation ref and uses it to push routes once the render
 * has finished; no waiting for later work is done here.
 */
import { NavigationContainer, type NavigationContainerRefWithCurrent, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppLocalizationsDelegate, LocalizationsContext, type SupportedLanguage } from '../../core/localizations';
import type { RouteDefinition } from '../../core/routes';
import { ServicesProvider, type ServiceRegistry } from '../../core/services';

const Stack = createNativeStackNavigator<ParamListBase>();

/**
 * Keeps a page under the route being tested, so going back from it has a destination. `routes`
 * must not contain another screen named "Below".
 */
function Below() {
  return <View testID="BelowPage" />;
}

/** `routes` in one root stack over a blank page, with the app's services, in the given language; `overlay` draws above the stack. */
export async function renderRouteStack({
  registry,
  routes,
  navigation,
  language,
  overlay,
}: {
  registry: ServiceRegistry;
  routes: readonly RouteDefinition[];
  navigation: NavigationContainerRefWithCurrent<ParamListBase>;
  language: SupportedLanguage;
  /**
   * Drawn outside the navigation container but inside the other providers: it can read services
   * and texts, but not navigation hooks.
   */
  overlay?: ReactNode;
}): Promise<void> {
  // Only `kind` shapes a screen's options here; a route's `fadeMs` has no effect.
  await render(
    <ServicesProvider registry={registry}>
      <LocalizationsContext.Provider value={AppLocalizationsDelegate.load(language)}>
        <SafeAreaProvider>
          <NavigationContainer ref={navigation}>
            <Stack.Navigator initialRouteName="Below" screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Below" component={Below} />
              {routes.map((r) => (
                <Stack.Screen key={r.name} name={r.name} component={r.component} options={r.kind === 'modal' ? { presentation: 'transparentModal' } : undefined} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
          {overlay}
        </SafeAreaProvider>
      </LocalizationsContext.Provider>
    </ServicesProvider>,
  );
}
