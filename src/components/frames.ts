/**
 * Calls back on every drawn frame with the milliseconds since the start, until stopped (also from
 * inside the callback). The overlays and the spinner move this way rather than through the UI
 * kit's animations, whose web build fails when an animation is stopped or its view goes away while
 * it runs.
 */
export function everyFrame(callback: (elapsedMs: number) => void): () => void {
  const start = Date.now();
  let stopped = false;
  let id = requestAnimationFrame(function tick() {
    callback(Date.now() - start);
    if (!stopped) id = requestAnimationFrame(tick);
  });
  return () => {
    stopped = true;
    cancelAnimationFrame(id);
  };
}
