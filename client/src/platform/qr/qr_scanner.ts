/** A running QR scanner over the phone's back camera. */
export interface QrScanner {
  /** Calls `listener` with the text of every code read; returns the unsubscribe. */
  listen(listener: (text: string) => void): () => void;
  /** Freezes the picture and stops reading; may fail. */
  pause(): Promise<void>;
  /** Stops the camera for good. */
  release(): void;
}
