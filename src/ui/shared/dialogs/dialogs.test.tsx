/*
 * Mounts a native stack with three plain pages and the two dialog routes, then opens dialogs
 * through the show functions and checks what the caller gets back and which routes are left. The
 * focused page stores its navigation object in a shared holder, and a proxy reads from that
 * holder, so a test acts from whichever page had focus last. Tests mount the tree first, because
 * the proxy has nothing to read until a page has run its effect.
 */
import { NavigationContainer, createNavigationContainerRef, useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { View } from 'react-native';

import { AppLocalizationsEn, AppLocalizationsEs, LocalizationsContext, type AppLocalizations } from '../../../core/localizations';
import { ConfirmationDialog, confirmationDialogRouteName, showConfirmationDialog } from './ConfirmationDialog';
import { InfoDialog, infoDialogRouteName, showInfoDialog } from './InfoDialog';

const Stack = createNativeStackNavigator();
/**
 * Shared by the whole module and not cleared between tests; the Home page of the next mount
 * overwrites it.
 */
const current: { navigation?: NavigationProp<ParamListBase> } = {};
function Page({ testID }: { testID: string }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // Without a dependency list this runs after every render of the page. The focus check stops a
  // covered page that renders again from taking the holder back. The dialog routes are not Pages,
  // so while one is open the holder keeps the page beneath it.
  useEffect(() => {
    if (navigation.isFocused()) current.navigation = navigation;
  });
  return <View testID={testID} />;
}
/**
 * Looks the property up at the moment of use, so one constant handle follows the focus from page
 * to page. Reading it before a page has mounted throws.
 */
const handle = new Proxy({} as NavigationProp<ParamListBase>, {
  get: (_target, key) => (current.navigation as unknown as Record<string | symbol, unknown>)[key],
});
const Home = () => <Page testID="Home" />;
const Detail = () => <Page testID="Detail" />;
const Sheet = () => <Page testID="Sheet" />;

const ref = createNavigationContainerRef();
/**
 * Names run from the bottom of the stack to the top; undefined until the container has a state.
 */
const routeNames = () => ref.getRootState()?.routes.map((r) => r.name);

async function mount(localizations: AppLocalizations = new AppLocalizationsEn()) {
  await render(
    <LocalizationsContext.Provider value={localizations}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="Detail" component={Detail} />
          <Stack.Screen name="Sheet" component={Sheet} options={{ presentation: 'transparentModal' }} />
          <Stack.Screen name={confirmationDialogRouteName} component={ConfirmationDialog} options={{ presentation: 'transparentModal' }} />
          <Stack.Screen name={infoDialogRouteName} component={InfoDialog} options={{ presentation: 'transparentModal' }} />
        </Stack.Navigator>
      </NavigationContainer>
    </LocalizationsContext.Provider>,
  );
}


async function confirm(action: () => Promise<void> = async () => {}) {
  // The starting value is there for the compiler, which cannot see that the callback below assigns
  // the variable.
  let result: Promise<boolean | undefined> = Promise.resolve(undefined);
  await act(async () => {
    result = showConfirmationDialog(handle, 'Leave group', 'Are you sure?', action);
  });
  // The promise is wrapped in an object on purpose. An async function that returned it directly
  // would adopt it, and awaiting confirm() would then hang until the dialog closed, before the
  // test could press anything.
  return { result };
}

describe('showConfirmationDialog', () => {
  it.each([
    [new AppLocalizationsEn(), 'Cancel', 'Accept'],
    [new AppLocalizationsEs(), 'Cancelar', 'Aceptar'],
  ])('labels its buttons in the language of the texts', async (localizations, cancel, accept) => {
    await mount(localizations);
    await confirm();
    expect(screen.getByText(cancel)).toBeTruthy();
    expect(screen.getByText(accept)).toBeTruthy();
  });

  it('resolves false on Cancel without running the action', async () => {
    await mount();
    const action = jest.fn(async () => {});
    const { result } = await confirm(action);
    await fireEvent.press(await screen.findByText('Cancel'));
    await expect(result).resolves.toBe(false);
    expect(action).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['Home']);
  });

  // A dismissal gives undefined, which lets a caller tell it from Cancel's false.
  it('resolves undefined on a tap outside, without running the action', async () => {
    await mount();
    const action = jest.fn(async () => {});
    const { result } = await confirm(action);
    await fireEvent.press(await screen.findByTestId('DialogBarrier'));
    await expect(result).resolves.toBeUndefined();
    expect(action).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['Home']);
  });

  it('shows only the title and the indicator while the action runs, then resolves true', async () => {
    await mount();
    let finish!: () => void;
    const { result } = await confirm(() => new Promise<void>((resolve) => (finish = resolve)));
    // Not awaited yet: the action stays pending until finish() is called, and the busy state has
    // to be inspected before that.
    const pressing = fireEvent.press(await screen.findByText('Accept'));
    expect(await screen.findByTestId('DialogBusy')).toBeTruthy();
    expect(screen.queryByText('Are you sure?')).toBeNull();
    expect(screen.queryByText('Cancel')).toBeNull();
    finish();
    await pressing;
    await expect(result).resolves.toBe(true);
    expect(routeNames()).toEqual(['Home']);
  });

  it('closes the page below when the action closed the dialog and a sheet', async () => {
    await mount();
    await act(async () => handle.navigate('Detail'));
    await act(async () => handle.navigate('Sheet'));
    const { result } = await confirm(async () => {
      // The stack is Home, Detail, Sheet and the dialog, so a pop of 2 removes the dialog and
      // Sheet. Ending at Home alone shows that accepting pops one more route, here Detail,
      // although the dialog itself has already gone.
      handle.dispatch({ type: 'POP', payload: { count: 2 } });
    });
    await fireEvent.press(await screen.findByText('Accept'));
    await expect(result).resolves.toBe(true);
    expect(routeNames()).toEqual(['Home']);
  });

  it('closes with false and logs one line when the action fails', async () => {
    // Keeps the expected line out of the test output and counts it.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await mount();
    await act(async () => handle.navigate('Detail'));
    const { result } = await confirm(() => Promise.reject(new Error('write refused')));
    await fireEvent.press(await screen.findByText('Accept'));
    await expect(result).resolves.toBe(false);
    // Detail stays: after a failed action the dialog is the one route that closes.
    expect(routeNames()).toEqual(['Home', 'Detail']);
    expect(log).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });
});

describe('showInfoDialog', () => {
  it('ignores a tap outside and calls onAccept after closing', async () => {
    await mount();
    // The route check sits inside the callback because the order matters. Checked after the press,
    // a callback that ran before the dialog closed would pass as well.
    const onAccept = jest.fn(() => expect(routeNames()).toEqual(['Home']));
    await act(async () => showInfoDialog(handle, 'Request sent', onAccept));
    expect(screen.queryByTestId('DialogBarrier')).toBeNull();
    await fireEvent.press(screen.getByText('Accept'));
    expect(onAccept).toHaveBeenCalledTimes(1);
  });
});
