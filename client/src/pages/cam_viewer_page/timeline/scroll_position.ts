/**
 * Who moved the list: the user's finger (or its fling), or a jump made by code; `release` when the
 * finger that held the list lifts, without a move.
 */
export type ScrollSource = 'user' | 'jump' | 'release';

export type ScrollListener = (source: ScrollSource) => void;

/**
 * Position of a horizontal list laid out from right to left, in logical pixels from its right
 * end: item i of a timeline stands i units before the coming midnight. The list that shows it
 * attaches while it is on screen.
 */
export class TimelineScrollPosition {
  private value: number;
  private readonly listeners = new Set<ScrollListener>();
  private clients = 0;
  private disposed = false;
  private held = false;

  /** `maxOffset` is read at every move: a zoom change gives the list a new length. */
  constructor(
    initialOffset: number,
    private readonly maxOffset: () => number = () => Infinity,
  ) {
    this.value = initialOffset;
  }

  get offset(): number {
    return this.value;
  }

  get hasClients(): boolean {
    return this.clients > 0 && !this.disposed;
  }

  /** Called by the list when it is shown; the returned function detaches it. */
  attach(): () => void {
    this.clients++;
    let attached = true;
    return () => {
      if (attached) this.clients--;
      attached = false;
    };
  }

  addListener(listener: ScrollListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  jumpTo(offset: number): void {
    this.move(offset, 'jump');
  }

  /** A move by the finger or the fling. */
  dragTo(offset: number): void {
    this.move(offset, 'user');
  }

  /** A finger is on the list: where it rests is not yet chosen. */
  get isHeld(): boolean {
    return this.held;
  }

  hold(): void {
    this.held = true;
  }

  release(): void {
    if (!this.held) return;
    this.held = false;
    if (!this.disposed) for (const listener of this.listeners) listener('release');
  }

  get isAtEdge(): boolean {
    return this.value <= 0 || this.value >= this.maxOffset();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  private move(offset: number, source: ScrollSource): void {
    if (this.disposed || Number.isNaN(offset)) return;
    const next = Math.min(Math.max(offset, 0), Math.max(0, this.maxOffset()));
    if (next === this.value) return;
    this.value = next;
    for (const listener of this.listeners) listener(source);
  }
}
