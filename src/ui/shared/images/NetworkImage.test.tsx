import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { appTheme } from '../../../core/theme';
import { NetworkImage, smallPlaceholder } from './NetworkImage';

const link = 'https://files.example/users/u1/mainImage';

async function show() {
  await render(<NetworkImage link={link} placeholderLink="" placeholder={smallPlaceholder} style={{ width: 40, height: 40 }} testID="img" />);
}

describe('NetworkImage', () => {
  it('shimmers with an accent ring of stroke 4 while loading', async () => {
    await show();
    expect(screen.getByTestId('img-loading')).toBeTruthy();
    expect(screen.getByTestId('LoadingShimmer')).toBeTruthy();
    const ring = StyleSheet.flatten(screen.getByTestId('ProgressRing').props.style);
    expect(ring).toMatchObject({ borderWidth: 4, borderColor: appTheme.colors.accent });
  });

  it.each([
    ['load', false],
    ['error', true],
  ])('after %s shows the placeholder asset: %s', async (event, asset) => {
    await show();
    await fireEvent(screen.getByTestId('img'), event, { nativeEvent: { error: 'offline', cacheType: 'none', source: { url: link, width: 40, height: 40, mediaType: null } } });
    expect(screen.queryByTestId('img-loading')).toBeNull();
    expect(screen.queryByTestId('img-placeholder') !== null).toBe(asset);
  });
});
