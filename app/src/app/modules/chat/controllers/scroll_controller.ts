/** The scrolling lists a controller drives; the same conversation may be on screen twice (tab and route). */
export class ScrollController {
  private readonly _lists = new Set<HTMLElement>();
  private readonly _frames = new Map<HTMLElement, number>();

  /** True while at least one list is attached. */
  get hasClients(): boolean {
    return this._lists.size > 0;
  }

  /** Called by a list when it is mounted. */
  attach(list: HTMLElement): void {
    this._lists.add(list);
  }

  /** Called by a list when it goes; stops its running animation. */
  detach(list: HTMLElement): void {
    this._cancel(list);
    this._lists.delete(list);
  }

  /** Animates every attached list to its end with an ease-out curve. */
  animateToEnd(durationMs: number): void {
    for (const list of this._lists) this._animate(list, durationMs);
  }

  /** Stops all animations and forgets every list. */
  dispose(): void {
    for (const list of [...this._lists]) this.detach(list);
  }

  private _animate(list: HTMLElement, durationMs: number): void {
    this._cancel(list);
    const from = list.scrollTop;
    const startedAt = performance.now();
    const step = () => {
      const t = Math.min(1, (performance.now() - startedAt) / durationMs);
      // The end is re-read every frame: a message may still be growing the list while we move.
      const end = Math.max(0, list.scrollHeight - list.clientHeight);
      list.scrollTop = from + (end - from) * easeOutCubic(t);
      if (t < 1) this._frames.set(list, requestAnimationFrame(step));
      else this._frames.delete(list);
    };
    this._frames.set(list, requestAnimationFrame(step));
  }

  private _cancel(list: HTMLElement): void {
    const frame = this._frames.get(list);
    if (frame !== undefined) cancelAnimationFrame(frame);
    this._frames.delete(list);
  }
}

function easeOutCubic(t: number): number {
  return 1 - (1 - t) ** 3;
}
