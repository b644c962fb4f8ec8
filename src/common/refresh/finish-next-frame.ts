/**
 * A load-more action for lists whose footer goes back to idle one frame after the pull, whatever the
 * request does: the action starts and is not waited for; the returned promise settles on the next frame.
 */
export function finishNextFrame(action: () => unknown): () => Promise<void> {
  return () => {
    void Promise.resolve()
      .then(action)
      .catch(() => undefined);
    return new Promise((resolve) => {
      if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
      else setTimeout(resolve, 16);
    });
  };
}
