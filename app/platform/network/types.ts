/**
 * Whether the device has a connection, and when the app comes back to the foreground: the moments at
 * which work kept on the device while it could not be sent is worth sending.
 */
export interface NetworkService {
  /** The last known state; true until the platform says otherwise. */
  isOnline(): boolean;
  /** Calls `listener` with every change of the state (only changes); returns the unsubscription. */
  onChange(listener: (online: boolean) => void): () => void;
  /** Calls `listener` each time the app comes back to the foreground; returns the unsubscription. */
  onForeground(listener: () => void): () => void;
}
