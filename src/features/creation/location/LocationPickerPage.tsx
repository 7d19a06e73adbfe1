/*
 * Lets the user move a map under a fixed pin and save the place found there. The controller starts
 * from the given point and address and takes the changes as the map moves; the page compares the
 * two and offers the save button only while they differ. Saving closes the page and then passes
 * the place on, while leaving any other way passes nothing.
 */
import { useNavigation } from '@react-navigation/native';
import { Keyboard, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTexts } from '../../../core/localizations';
import { useControllerState } from '../../../core/services';
import { appTheme } from '../../../core/theme';
import { lightHaptic } from '../../../ui/shared/haptics';
import { PageAppBar } from '../../profile/search/PageAppBar';
import { usePageArguments } from '../../profile/search/pageArguments';
import { ExtendedFab } from '../../profile/search/UserSearchPage';
import type { LocationPickerPageArguments } from '../creationRoutes';
import { LocationPickerMap, useLocationPickerController } from './LocationPickerMap';

export function LocationPickerPageView({ title, point, address, onSave }: LocationPickerPageArguments) {
  const t = useTexts();
  const navigation = useNavigation();
  // No callback is given, so moves stay in the controller until they are saved.
  const controller = useLocationPickerController(point, address);
  // Returning to the same point and address hides the button again. A move to the device's
  // position, made by the controller from the fallback point, counts as a change too.
  const changed = useControllerState(controller, (s) => !s.point.equals(point) || s.address !== address);
  const save = () => {
    Keyboard.dismiss();
    lightHaptic();
    // Taken before going back, since the controller is closed when the page unmounts.
    const s = controller.state;
    if (navigation.canGoBack()) navigation.goBack();
    onSave(s.point, s.address);
  };
  // The button's row spans the full width, and `box-none` lets touches beside the button reach the
  // map.
  return (
    <View style={styles.screen} testID="LocationPickerPage">
      <SafeAreaView style={styles.fill} edges={['top', 'bottom']}>
        <PageAppBar title={title} />
        <LocationPickerMap controller={controller} />
        {changed ? (
          <View style={styles.fabRow} pointerEvents="box-none">
            <ExtendedFab label={t('Save', 'Guardar')} onPress={save} testID="SaveButton" style={styles.centredFab} />
          </View>
        ) : null}
      </SafeAreaView>
    </View>
  );
}

/** Changes the place of a stored plan or event; `onSave` gets it after the page has closed. */
export function LocationPickerPage() {
  // Checked in this outer component, so the view's hooks run only with arguments present.
  const args = usePageArguments<LocationPickerPageArguments>();
  if (!args) return null;
  return <LocationPickerPageView {...args} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appTheme.colors.scaffoldBackground },
  fill: { flex: 1 },
  fabRow: { position: 'absolute', left: 0, right: 0, bottom: 28, alignItems: 'center' },
  centredFab: { position: 'relative', right: 0, bottom: 0 },
});
