type Texts = Record<string, unknown>;

const isMap = (value: unknown): value is Texts =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Payload values are texts; anything else counts as absent. */
const text = (map: Texts, key: string): string | null =>
  typeof map[key] === 'string' ? (map[key] as string) : null;

/** One received push: the flat text map of its data payload. */
export class PushNotification {
  constructor(
    readonly title: string | null = null,
    readonly message: string | null = null,
    readonly user_id: string | null = null,
    readonly unixtime: string | null = null,
    readonly camera_id: string | null = null,
    /** Present only on a support-chat push. */
    readonly ol_name: string | null = null,
  ) {}

  /**
   * From a received message: a Firebase message's `data`, or a Huawei message's `dataOfMap` (its
   * payload already decoded); any other input gives a push with every field absent.
   */
  static fromJson(message: unknown): PushNotification {
    if (!isMap(message)) return new PushNotification();
    const data = isMap(message.data)
      ? message.data
      : isMap(message.dataOfMap)
        ? message.dataOfMap
        : null;
    if (!data) return new PushNotification();
    return new PushNotification(
      text(data, 'title'),
      text(data, 'message'),
      text(data, 'user_id'),
      text(data, 'unixtime'),
      text(data, 'camera_id'),
      text(data, 'ol_name'),
    );
  }

  /** The data of a tapped local notification: only what opening a camera needs. */
  static fromMap(map: unknown): PushNotification {
    if (!isMap(map)) return new PushNotification();
    return new PushNotification(
      null,
      null,
      text(map, 'user_id'),
      text(map, 'unixtime'),
      text(map, 'camera_id'),
    );
  }

  /** The data attached to a local notification (title and message travel apart). */
  toMap(): Record<string, string | null> {
    return {
      user_id: this.user_id,
      unixtime: this.unixtime,
      camera_id: this.camera_id,
      ol_name: this.ol_name,
    };
  }

  get isChat(): boolean {
    return this.ol_name !== null;
  }

  toString(): string {
    return JSON.stringify({ title: this.title, message: this.message, ...this.toMap() });
  }
}
