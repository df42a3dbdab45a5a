/**
 * Runs `then` in a task of its own once the next frame has painted (a task queued from the
 * frame's callback runs after that frame), so that work which can wait does not hold back
 * what that frame shows. Returns what cancels it.
 */
export function afterNextPaint(then: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(then, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
