import { lazy, Suspense } from 'react';
import { View } from 'react-native';

// Only this step plays the animations: they and their player are fetched on first use.
const Player = lazy(() => import('./ResultAnimationPlayer.web'));

/** The success or failure animation of the result step, played once. */
export function ResultAnimation({ kind, size }: { kind: 'success' | 'failure'; size: number }) {
  return (
    <Suspense fallback={<View style={{ width: size, height: size }} testID={`${kind}Animation`} />}>
      <Player kind={kind} size={size} />
    </Suspense>
  );
}
