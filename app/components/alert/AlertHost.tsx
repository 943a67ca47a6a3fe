// iOS and Android draw alerts as system dialogs; the web has its own host (AlertHost.web.tsx).
export function AlertHost() {
  return null;
}
