/*
 * Lays out the Discover tab: a bar with the logo, the date button and the map switch, and below it
 * the feed. The buttons act on DiscoveryController, whose state also feeds DayListView, so this
 * view keeps no state of its own. The map stays rendered the whole time with the day list over it;
 * the switch merely adds or removes the list.
 */
import { useNavigation } from '@react-navigation/native';
import { startOfDay } from 'date-fns/startOfDay';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useTexts } from '../../core/localizations';
import type { RouteNavigation } from '../../core/navigation';
import { useController, useControllerState } from '../../core/services';
import { appTheme } from '../../core/theme';
import { FontAwesomeIcon, MaterialIcon } from '../../ui/shared/icons';
import { showDatePickerDialog } from '../creation/form/PickerDialogs';
import { DayListView } from './DayListView';
import { DiscoveryController } from './DiscoveryController';
import { DiscoveryMapView } from './DiscoveryMapView';

const logo = require('../../../assets/images/name-color.png');

/**
 * Upper limit of the date picker. Months count from 0, so this is the first of January.
 */
const lastDay = new Date(3020, 0, 1);

/** The date button: any day from the chosen one (or today, if later) on. */
export async function pickDiscoveryDate(navigation: RouteNavigation, controller: DiscoveryController, now: Date = new Date()): Promise<void> {
  const value = controller.state.date;
  // The earlier of the two becomes the minimum, so the value shown never lies below it. Today at
  // midnight, opened at 15:00, gives midnight; a date next week gives the present moment.
  const first = value.getTime() < now.getTime() ? value : now;
  const picked = await showDatePickerDialog(navigation, { value, minimumDate: first, maximumDate: lastDay });
  // Closing the dialog without a date changes nothing. A picked time is cut off: 15:30 on the 4th
  // becomes 00:00 on the 4th, local time.
  if (picked) await controller.selectDiscoveryDate(startOfDay(picked));
}

/** The Discover tab: the day's cards, or the map of them. */
export function DiscoverView() {
  const t = useTexts();
  const navigation = useNavigation();
  const controller = useController(DiscoveryController);
  const showMap = useControllerState(controller, (s) => s.showMap);
  // The logo takes the list back to its first page. While the map is shown DayListView has
  // detached its pager, and the ?. then makes the tap do nothing.
  return (
    <View style={styles.root} testID="DiscoverTab">
      <View style={styles.bar}>
        <View style={styles.side} />
        <Pressable onPress={() => controller.feedPager?.animateToPage(0, 500)} accessibilityRole="button" accessibilityLabel="Tovari" testID="DiscoverLogo">
          <Image source={logo} style={styles.logo} resizeMode="contain" />
        </Pressable>
        <View style={[styles.side, styles.actions]}>
          <Pressable
            onPress={() => void pickDiscoveryDate(navigation, controller)}
            accessibilityRole="button"
            accessibilityLabel={t('Date', 'Fecha')}
            style={styles.action}
            testID="DiscoverDateButton"
          >
            <MaterialIcon codePoint={0xef11} size={24} color={appTheme.appBar.foreground} />
          </Pressable>
          <Pressable
            onPress={() => controller.toggleDiscoveryMap()}
            accessibilityRole="button"
            accessibilityLabel={showMap ? t('List', 'Lista') : t('Map', 'Mapa')}
            style={styles.action}
            testID="DiscoverMapSwitch"
          >
            {showMap ? (
              <MaterialIcon codePoint={0xf491} size={24} color={appTheme.appBar.foreground} />
            ) : (
              <FontAwesomeIcon codePoint={0xf279} size={22} color={appTheme.appBar.foreground} />
            )}
          </Pressable>
        </View>
      </View>
      <View style={styles.body}>
        <DiscoveryMapView />
        {showMap ? null : <DayListView />}
      </View>
    </View>
  );
}

/**
 * Both sides are 96 wide, though only the right one holds buttons, which keeps the logo in the
 * middle. Two buttons with icons 24 wide and a padding of 10 need 2 × 44 = 88, so they fit.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: appTheme.colors.background },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', backgroundColor: appTheme.appBar.background },
  side: { width: 96 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  action: { padding: 10 },
  logo: { width: 120, height: 32 },
  body: { flex: 1 },
});
