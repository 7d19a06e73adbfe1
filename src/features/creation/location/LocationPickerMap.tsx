import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useService } from '../../../core/services';
import { appTheme } from '../../../core/theme';
import { LocationService } from '../../../services/location/LocationService';
import type { MapPoint } from '../../../services/location/MapPoint';
import { FontAwesomeIcon } from '../../../ui/shared/icons';
import { LocationPickerController, type LocationCallback } from './LocationPickerController';

export function useLocationPickerController(point: MapPoint, address: string, callback?: LocationCallback): LocationPickerController {
  const location = useService(LocationService);
  const [controller] = useState(() => new LocationPickerController(location, point, address, callback));
  useEffect(() => () => controller.close(), [controller]);
  return controller;
}

/** The map under a pin fixed at its centre. */
export function LocationPickerMap({ controller: _controller }: { controller: LocationPickerController }) {
  return (
    <View style={styles.stack} testID="LocationPickerMap">
      <View style={[StyleSheet.absoluteFill, styles.pin]} pointerEvents="none">
        <FontAwesomeIcon codePoint={0xf3c5} size={50} color={appTheme.colors.accent} />
      </View>
    </View>
  );
}

/** The wizard's place step: every point and address goes to the wizard. */
export function ActivityLocationStep({ point, address, onChanged }: { point: MapPoint; address: string; onChanged: LocationCallback }) {
  const controller = useLocationPickerController(point, address, onChanged);
  return <LocationPickerMap controller={controller} />;
}

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden' },
  pin: { alignItems: 'center', justifyContent: 'center', paddingBottom: 50 },
});
