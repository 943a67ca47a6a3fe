/** Calls `onExit` when the page is hidden or left; browsers may not run anything later than that. */
export function installExitHook(onExit: () => void): () => void {
  if (typeof window === 'undefined' || typeof document === 'undefined') return () => undefined;
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') onExit();
  };
  window.addEventListener('pagehide', onExit);
  document.addEventListener('visibilitychange', onVisibility);
  return () => {
    window.removeEventListener('pagehide', onExit);
    document.removeEventListener('visibilitychange', onVisibility);
  };
}
