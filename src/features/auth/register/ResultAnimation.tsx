import LottieView from 'lottie-react-native';

const animations = {
  success: require('../../../../assets/animations/success.json'),
  failure: require('../../../../assets/animations/failure.json'),
};

/** The success or failure animation of the result step, played once. */
export function ResultAnimation({ kind, size }: { kind: 'success' | 'failure'; size: number }) {
  return <LottieView source={animations[kind]} autoPlay loop={false} style={{ width: size, height: size }} testID={`${kind}Animation`} />;
}
