/** A subscription's cancel function. */
export type Unsubscribe = () => void;

/** The relay's provider names, one per push kind. */
export type PushProvider = 'fcm' | 'hms';

/** One message as the relay hands it on: the payload is a flat map of texts. */
export interface RelayMessage {
  message_id: string;
  data: Record<string, string>;
}

/** Sets the launcher icon's badge; 0 clears it. */
export type SetBadge = (count: number) => Promise<void>;
