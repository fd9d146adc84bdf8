/** One event of the list; `name` and `color` come from the dictionary. */
export class EventInfo {
  constructor(
    /** The event's Unix second, as the answer's key. */
    readonly time: string,
    readonly eventType: number | undefined,
    public name: string | undefined = undefined,
    public color: string | undefined = undefined,
  ) {}
}
