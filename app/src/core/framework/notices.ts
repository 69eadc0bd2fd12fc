import { action, makeObservable, observable } from 'mobx';

export interface NoticeOptions {
  title: string;
  message: string;
  position?: 'top' | 'bottom';
  /** CSS colours. */
  backgroundColor?: string;
  color?: string;
  /** Design units. */
  margin?: number;
  borderRadius?: number;
  /** Blur of what lies behind the notice, in design units; 0 for none. */
  backdropBlur?: number;
  durationMs?: number;
}

export interface Notice extends Required<NoticeOptions> {
  readonly id: number;
}

const DEFAULTS = {
  position: 'top',
  backgroundColor: 'rgba(48, 48, 48, 0.9)',
  color: '#ffffff',
  margin: 10,
  borderRadius: 15,
  backdropBlur: 0,
  durationMs: 3000,
} as const;

/** Snackbar notices; a new notice takes the place of the one showing. */
export class Notices {
  current: Notice | undefined = undefined;
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeObservable(this, { current: observable.ref, show: action, dismiss: action });
  }

  /** Shows a notice for its duration. */
  show(options: NoticeOptions): Notice {
    const notice: Notice = { ...DEFAULTS, ...options, id: this.nextId++ };
    clearTimeout(this.timer);
    this.current = notice;
    this.timer = setTimeout(() => this.dismiss(notice.id), notice.durationMs);
    return notice;
  }

  /** Hides the notice `id` (or whatever shows when `id` is absent). */
  dismiss(id?: number): void {
    if (!this.current || (id !== undefined && this.current.id !== id)) return;
    clearTimeout(this.timer);
    this.current = undefined;
  }
}

/** The app's one notice channel. */
export const notices = new Notices();
