interface YieldingScheduler {
  yield(): Promise<void>;
}

/**
 * Lets the main thread draw and take input before the next piece of work. Where the browser
 * offers `scheduler.yield`, the work goes on right after that; a timer, the fallback, waits
 * at least 4 ms once timers nest, which adds up over the hundreds of pieces of a long read.
 */
export function yieldToMain(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
