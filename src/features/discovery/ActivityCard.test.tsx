/*
 * Checks the image carousel alone, with and without pictures, by pressing its tap zones and
 * looking at the image, the bars and the `onTap` mock.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { installPlatformServices } from '../../platform/services';
import { ImageCarousel } from './ActivityCard';

// Each press in the carousel asks for a haptic, so a silent one is installed for these tests.
beforeEach(() => installPlatformServices({ haptics: { lightImpact: async () => {} } }));
afterEach(() => installPlatformServices(undefined));

/**
 * Renders the carousel, gives it a size and returns the `onTap` mock so that a test can count
 * openings.
 */
async function carousel(images: readonly string[], isEvent = false) {
  const onTap = jest.fn();
  await render(<ImageCarousel images={images} isEvent={isEvent} onTap={onTap} />);
  // jest measures nothing: the carousel draws its image at the size it is laid out at.
  await fireEvent(screen.getByTestId('ImageCarousel'), 'layout', { nativeEvent: { layout: { width: 400, height: 700 } } });
  return onTap;
}

describe('ImageCarousel', () => {
  it('covers a plan without pictures with the big placeholder, with no bars, and still opens it', async () => {
    const onTap = await carousel([]);
    expect(screen.getByTestId('RoundedImage-placeholder')).toBeTruthy();
    expect(screen.queryAllByTestId(/^CarouselBar/)).toHaveLength(0);
    // With no images neither side step is in range: 0 + 1 is not below 0, and 0 - 1 is negative.
    // The placeholder stays.
    await fireEvent.press(screen.getByTestId('CarouselRight'));
    await fireEvent.press(screen.getByTestId('CarouselLeft'));
    expect(screen.getByTestId('RoundedImage-placeholder')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('CarouselMiddle'));
    // One call after three presses: the side zones do not open the plan.
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('steps through a plan\'s pictures from its sides, with a bar for each', async () => {
    await carousel(['https://img/a', 'https://img/b']);
    expect(screen.queryByTestId('RoundedImage-placeholder')).toBeNull();
    expect(screen.getAllByTestId(/^CarouselBar/)).toHaveLength(2);
    expect(screen.getByTestId('RoundedImage').props.source).toMatchObject([{ uri: 'https://img/a' }]);
    await fireEvent.press(screen.getByTestId('CarouselRight'));
    expect(screen.getByTestId('RoundedImage').props.source).toMatchObject([{ uri: 'https://img/b' }]);
  });
});
