/**
 * The map under jest: no native view, markers as buttons, and a record of every camera
 * move. Tests fire camera events through `fakeMaps` as a finger on the map would.
 */
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { Pressable, View } from 'react-native';

import type { AppMapHandle, AppMapProps, MapCamera } from './mapTypes';

export * from './mapTypes';

export interface RecordedCameraMove {
  readonly kind: 'move' | 'animate';
  readonly camera: Partial<MapCamera>;
  readonly durationMs?: number;
}

interface MountedMap {
  camera: MapCamera;
  props: () => AppMapProps;
}

const mounted: MountedMap[] = [];
const moves: RecordedCameraMove[] = [];

function shownMap(): MountedMap {
  const map = mounted[mounted.length - 1];
  if (!map) throw new Error('No map is shown');
  return map;
}

export const fakeMaps = {
  /** Every camera move that the app asked for, oldest first. */
  get cameraMoves(): readonly RecordedCameraMove[] {
    return moves;
  },
  get camera(): MapCamera {
    return shownMap().camera;
  },
  get markers() {
    return shownMap().props().markers ?? [];
  },
  /** What the app gave the last shown map. */
  get props(): AppMapProps {
    return shownMap().props();
  },
  /** A step of a gesture on the last shown map. */
  fireCameraMove(camera: MapCamera) {
    const map = shownMap();
    map.camera = camera;
    map.props().onCameraMove?.(camera);
  },
  /** The end of a gesture on the last shown map. */
  fireCameraIdle(camera?: MapCamera) {
    const map = shownMap();
    if (camera) map.camera = camera;
    map.props().onCameraIdle?.(map.camera);
  },
  reset() {
    moves.length = 0;
  },
};

export const AppMap = forwardRef<AppMapHandle, AppMapProps>(function AppMap(props, ref) {
  const latest = useRef(props);
  latest.current = props;
  const entry = useRef<MountedMap>({ camera: props.initialCamera, props: () => latest.current });
  useEffect(() => {
    const self = entry.current;
    mounted.push(self);
    return () => {
      mounted.splice(mounted.indexOf(self), 1);
    };
  }, []);

  const go = (camera: Partial<MapCamera>) => {
    const self = entry.current;
    self.camera = { center: camera.center ?? self.camera.center, zoom: camera.zoom ?? self.camera.zoom };
    latest.current.onCameraMove?.(self.camera);
    latest.current.onCameraIdle?.(self.camera);
  };
  useImperativeHandle(ref, () => ({
    moveCamera: (camera) => {
      moves.push({ kind: 'move', camera });
      go(camera);
    },
    animateCamera: (camera, durationMs) => {
      moves.push({ kind: 'animate', camera, durationMs });
      go(camera);
    },
  }));

  return (
    <View testID={props.testID ?? 'map'} style={props.style}>
      {(props.markers ?? []).map((marker) => (
        <Pressable
          key={marker.id}
          testID={`map-marker-${marker.id}`}
          accessibilityLabel={marker.title}
          onPress={() => props.onMarkerPress?.(marker.id)}
        />
      ))}
      {props.showsPin ? <View testID="map-pin" /> : null}
      {props.myLocation ? <View testID="map-my-location" /> : null}
    </View>
  );
});
