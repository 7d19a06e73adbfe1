/*
 * Renders the image component and moves it through its phases by firing load and error events on
 * the inner image. The "-loading" and "-placeholder" test ids tell which phase is showing. The
 * last two tests install an in-memory backend for embedded file links and remove it in a finally
 * block, so a failed expectation does not leave it behind for other tests.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { appTheme } from '../../../core/theme';
import { installBackend } from '../../../platform/backend';
import { createMemoryBackend } from '../../../platform/embedded';
import { NetworkImage, smallPlaceholder } from './NetworkImage';

const link = 'https://files.example/users/u1/mainImage';
/**
 * The source prop may be one object or an array of them; flattening gives the first in both cases.
 */
const sourceOf = (image: { props: { source?: unknown } }) => [image.props.source].flat()[0];

async function show() {
  await render(<NetworkImage link={link} placeholderLink="" placeholder={smallPlaceholder} style={{ width: 40, height: 40 }} testID="img" />);
}

describe('NetworkImage', () => {
  it('shimmers with an accent ring of stroke 4 while loading', async () => {
    await show();
    expect(screen.getByTestId('img-loading')).toBeTruthy();
    expect(screen.getByTestId('LoadingShimmer')).toBeTruthy();
    // The ring's style is a list of the static style and the rotation, so it is flattened before
    // single values are compared.
    const ring = StyleSheet.flatten(screen.getByTestId('ProgressRing').props.style);
    expect(ring).toMatchObject({ borderWidth: 4, borderColor: appTheme.colors.accent });
  });

  it.each([
    ['load', false],
    ['error', true],
  ])('after %s shows the placeholder asset: %s', async (event, asset) => {
    await show();
    await fireEvent(screen.getByTestId('img'), event, { nativeEvent: { error: 'offline', cacheType: 'none', source: { url: link, width: 40, height: 40, mediaType: null } } });
    // Loading ends in both cases; what differs is whether the bundled asset takes the image's
    // place.
    expect(screen.queryByTestId('img-loading')).toBeNull();
    expect(screen.queryByTestId('img-placeholder') !== null).toBe(asset);
  });

  it('loads a new link after the old one failed', async () => {
    const view = (uri: string) => <NetworkImage link={uri} placeholderLink="" placeholder={smallPlaceholder} style={{ width: 40, height: 40 }} testID="img" />;
    const { rerender } = await render(view(link));
    await fireEvent(screen.getByTestId('img'), 'error', { nativeEvent: { error: 'offline' } });
    expect(screen.getByTestId('img-placeholder')).toBeTruthy();
    // The component instance stays the same. Its stored "failed" phase carries the old link, which
    // no longer matches, so the phase falls back to loading and the image is mounted again.
    await rerender(view('https://files.example/users/u1/other'));
    expect(screen.queryByTestId('img-placeholder')).toBeNull();
    expect(sourceOf(screen.getByTestId('img'))).toEqual({ uri: 'https://files.example/users/u1/other' });
  });

  it('shows the stored bytes of an embedded file link, and old data: links as they are', async () => {
    const backend = createMemoryBackend();
    installBackend(backend);
    try {
      await backend.storage.upload('usersImages/u1/mainImage', 'data:image/png;base64,iVBORw==', 'image/png');
      const stored = await backend.storage.downloadUrl('usersImages/u1/mainImage');
      // Each pair is the link handed to the component and the URI the inner image must receive.
      // The stored link has to come back as the uploaded data, the second one unchanged.
      for (const [shown, uri] of [
        [stored, 'data:image/png;base64,iVBORw=='],
        ['data:image/gif;base64,R0lG', 'data:image/gif;base64,R0lG'],
      ]) {
        await render(<NetworkImage link={shown} placeholderLink="" placeholder={smallPlaceholder} style={{ width: 40, height: 40 }} testID="img" />);
        // Waits for the image, which is not mounted while its link is still being resolved.
        expect(sourceOf(await screen.findByTestId('img'))).toEqual({ uri });
      }
    } finally {
      installBackend(undefined);
    }
  });

  // Nothing was uploaded to this new backend, so the link has no file to resolve to. The failure
  // may arrive after the first render, hence the waiting query.
  it('shows the placeholder for an embedded link whose file is gone', async () => {
    installBackend(createMemoryBackend());
    try {
      await render(<NetworkImage link="tovari-file:/usersImages%2Fu9%2FmainImage?v=1" placeholderLink="" placeholder={smallPlaceholder} style={{ width: 40, height: 40 }} testID="img" />);
      expect(await screen.findByTestId('img-placeholder')).toBeTruthy();
    } finally {
      installBackend(undefined);
    }
  });
});
