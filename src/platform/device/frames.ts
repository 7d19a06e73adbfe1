/**
 * Runs `task` in a task of its own once the next frame has been drawn, so that what the frame
 * shows is not held back by it. Returns what cancels it.
 */
export function afterNextFrame(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const { requestAnimationFrame: onFrame, cancelAnimationFrame: cancelFrame } = globalThis;
  if (typeof onFrame !== 'function') {
    timer = setTimeout(task, 0);
    return () => clearTimeout(timer);
  }
  const frame = onFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelFrame(frame);
    clearTimeout(timer);
  };
}
