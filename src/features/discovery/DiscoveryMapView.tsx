/*
 * Shows the discovery feed's items as markers on a map that fills its parent, with the device's
 * own location once access is granted. The controller's state drives it: a new item list rebuilds
 * the markers, while a changed location moves the camera through the map's ref. A marker press
 * comes back as an id, which is looked up among the items shown to open that item's sheet.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { pushRoute } from '../../core/navigation';
import { useController, useControllerState } from '../../core/services';
import { Event, type Activity } from '../../data/models/activities';
import { AppMap, centreAnchor, type AppMapHandle, type MapMarker, type MapZoomRange } from '../../platform/device/maps';
import { MapPoint } from '../../services/location/LocationService';
import { useChatRooms } from '../chat/ChatRoomsController';
import { activitySheetRoute } from './ActivitySheet';
import { DiscoveryController } from './DiscoveryController';

const zoom = 12;
const zoomRange: MapZoomRange = { min: 0, max: 20 };

/** One marker per plan or event of the feed; a marker opens the item's card in a sheet. */
export function DiscoveryMapView() {
  const navigation = useNavigation();
  const controller = useController(DiscoveryController);
  const items = useControllerState(controller, (s) => s.items);
  const location = useControllerState(controller, (s) => s.location);
  const granted = useControllerState(controller, (s) => s.locationGranted);
  const rooms = useChatRooms();
  const map = useRef<AppMapHandle>(null);
  // Fixed at the first render, so later locations leave it unchanged; the effect below moves the
  // camera instead.
  const [initialCamera] = useState(() => ({ center: location, zoom }));
  // The location the camera was last sent to. It starts equal to the initial camera's centre, so
  // the effect's first run moves nothing.
  const target = useRef(location);

  const shown = useMemo(() => items.filter((item): item is Activity => item !== null), [items]);
  const markers = useMemo<MapMarker[]>(
    () =>
      shown.map((item) => ({
        id: item.id,
        position: new MapPoint(item.latitude, item.longitude),
        image: item instanceof Event ? 'event' : 'plan',
        title: item.name,
        anchor: centreAnchor,
      })),
    [shown],
  );

  useEffect(() => {
    // Compares coordinates rather than objects: a new location object with the same latitude and
    // longitude reruns the effect but must not restart the animation.
    if (target.current.latitude === location.latitude && target.current.longitude === location.longitude) return;
    target.current = location;
    map.current?.animateCamera({ center: new MapPoint(location.latitude, location.longitude), zoom });
  }, [location]);

  const open = (id: string) => {
    const item = shown.find((candidate) => candidate.id === id);
    // The sheet stands outside the home page: it gets the home page's room list by hand.
    if (item) pushRoute(navigation, activitySheetRoute(item, rooms));
  };

  return (
    <AppMap
      ref={map}
      style={StyleSheet.absoluteFill}
      initialCamera={initialCamera}
      markers={markers}
      myLocation={granted ? location : null}
      showsMyLocationButton={granted}
      zoomRange={zoomRange}
      rotateEnabled={false}
      zoomControlEnabled={false}
      onMarkerPress={open}
      testID="DiscoveryMap"
    />
  );
}
