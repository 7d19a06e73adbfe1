/**
 * Runs `task` in a task of its own once the frame after the next one has been drawn: work
 * scheduled now (a render the caller has just asked for) is on screen by then, and is not
 * held back by the task. Returns what cancels it.
 */
export function afterNextFrame(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const { requestAnimationFrame: onFrame, cancelAnimationFrame: cancelFrame } = globalThis;
  if (typeof onFrame !== 'function') {
    timer = setTimeout(task, 0);
    return () => clearTimeout(timer);
  }
  let frame = onFrame(() => {
    frame = onFrame(() => {
      timer = setTimeout(task, 0);
    });
  });
  return () => {
    cancelFrame(frame);
    clearTimeout(timer);
  };
}
