/*
 * Checks the web animation against a clock that the test controls. The browser's frame functions
 * are replaced by a map of pending callbacks, which `showFrameAt` runs with a chosen time. The
 * drawn `path` elements then show which frame is visible, and the size of the map shows whether
 * the loop still runs. The real functions are put back after each test.
 */
import { act, render, screen } from '@testing-library/react-native';

import { VectorAnimation } from './VectorAnimation.web';
import type { VectorAnimationData } from './vectorAnimation';

const success: VectorAnimationData = require('../../../assets/animations/success.json');

// The browser's frame requests, answered by the test at the times it picks.
const requests = new Map<number, FrameRequestCallback>();
let lastRequest = 0;
/**
 * Copies and clears the pending callbacks before running them: a callback may request the next
 * frame, and clearing afterwards would lose that request.
 */
const showFrameAt = (ms: number) =>
  act(async () => {
    const due = [...requests.values()];
    requests.clear();
    due.forEach((callback) => callback(ms));
  });

describe('the web vector animation', () => {
  const original = { request: globalThis.requestAnimationFrame, cancel: globalThis.cancelAnimationFrame };
  beforeEach(() => {
    requests.clear();
    globalThis.requestAnimationFrame = (callback) => (requests.set(++lastRequest, callback), lastRequest);
    globalThis.cancelAnimationFrame = (id?: number | null) => void requests.delete(id ?? 0);
  });
  afterEach(() => {
    globalThis.requestAnimationFrame = original.request;
    globalThis.cancelAnimationFrame = original.cancel;
  });

  const paths = () => screen.getByTestId('successAnimation').queryAll((node) => node.type === 'path');

  it('plays once at the file’s frame rate and holds its last frame', async () => {
    await render(<VectorAnimation animation={success} size={100} testID="successAnimation" />);
    expect(paths()).toEqual([]);
    // The first frame's time becomes the start, so 5000 counts as zero elapsed.
    await showFrameAt(5000);
    expect(paths()).toEqual([]);
    // 20 frames at 60 fps: the disc at its overshoot, the tick not yet started.
    await showFrameAt(5000 + 20000 / 60);
    expect(paths().map((path) => path.props.transform)).toEqual(['matrix(1.1 0 0 1.1 100 100)']);
    await showFrameAt(5000 + 1500);
    expect(paths().map((path) => [path.props.fill, path.props.strokeDasharray])).toEqual([
      ['rgb(46,125,50)', undefined],
      ['none', undefined],
    ]);
    // Nothing is pending, so the loop has ended by itself.
    expect(requests.size).toBe(0);
  });

  it('stops its frame loop when it goes away mid-play', async () => {
    const { unmount } = await render(<VectorAnimation animation={success} size={100} testID="successAnimation" />);
    await showFrameAt(0);
    await showFrameAt(500);
    expect(requests.size).toBe(1);
    await act(async () => unmount());
    expect(requests.size).toBe(0);
  });
});
