/*
 * Turns elapsed time into a frame number, keeps it in state, and draws that frame's commands as
 * SVG paths. Each browser frame requests the next until the last is reached.
 */
import { createElement, useEffect, useState } from 'react';
import { View } from 'react-native';

import { drawCommandsAt, type VectorAnimationData } from './vectorAnimation';

/** Plays a vector animation once as SVG, at its own frame rate, and holds its last frame. */
export function VectorAnimation({ animation, size, testID }: { animation: VectorAnimationData; size: number; testID?: string }) {
  const [frame, setFrame] = useState(animation.ip);

  useEffect(() => {
    let started: number | undefined;
    let request = requestAnimationFrame(function tick(now) {
      started ??= now;
      // Time sets the frame, so a slow browser skips frames instead of slowing down: 500 ms at 60
      // fps is 30 frames past `ip`.
      const next = Math.min(animation.op, animation.ip + ((now - started) * animation.fr) / 1000);
      setFrame(next);
      if (next < animation.op) request = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(request);
  }, [animation]);

  const paths = drawCommandsAt(animation, frame).map((command, index) => createElement('path', { key: index, ...command }));
  return (
    <View style={{ width: size, height: size }} testID={testID}>
      {createElement('svg', { width: size, height: size, viewBox: `0 0 ${animation.w} ${animation.h}` }, paths)}
    </View>
  );
}
