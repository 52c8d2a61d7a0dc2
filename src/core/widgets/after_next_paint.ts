/**
 * Runs `job` in a task of its own once the next frame has been drawn, so work that can wait
 * (a report, a preload) stays out of the frame that answers a gesture.
 */
export function afterNextPaint(job: () => void): void {
  requestAnimationFrame(() => setTimeout(job, 0));
}
