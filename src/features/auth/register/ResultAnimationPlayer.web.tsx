import { VectorAnimation } from '../../../platform/device/VectorAnimation.web';

const animations = {
  success: require('../../../../assets/animations/success.json'),
  failure: require('../../../../assets/animations/failure.json'),
};

/** The web player of the result step's animation; loaded with its first use. */
export default function ResultAnimationPlayer({ kind, size }: { kind: 'success' | 'failure'; size: number }) {
  return <VectorAnimation animation={animations[kind]} size={size} testID={`${kind}Animation`} />;
}
