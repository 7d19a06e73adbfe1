import { DotLottieReact, setWasmUrl } from '@lottiefiles/dotlottie-react';
import { View } from 'react-native';

const animations = {
  success: require('../../../../assets/animations/success.json'),
  failure: require('../../../../assets/animations/failure.json'),
};

// The player's wasm is served with the app, not fetched from a CDN.
setWasmUrl('/dotlottie-player.wasm');

/** The web player of the result step's animation; loaded with its first use. */
export default function ResultAnimationPlayer({ kind, size }: { kind: 'success' | 'failure'; size: number }) {
  return (
    <View style={{ width: size, height: size }} testID={`${kind}Animation`}>
      <DotLottieReact data={JSON.stringify(animations[kind])} autoplay loop={false} style={{ width: size, height: size }} />
    </View>
  );
}
