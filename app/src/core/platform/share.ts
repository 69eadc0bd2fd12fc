import type { Clipboard } from './clipboard';

/** How a share ended: sent through the share sheet, copied instead, dismissed by the user, or lost. */
export type ShareResult = 'shared' | 'copied' | 'cancelled' | 'failed';

/** The system share sheet for one plain text. */
export interface Share {
  /** Shares `text`; on 'copied' the caller tells the user the text is on the clipboard. Never throws. */
  shareText(text: string): Promise<ShareResult>;
}

/** Web Share where the browser has it, otherwise the clipboard. */
export class WebShare implements Share {
  constructor(
    private readonly clipboard: Clipboard,
    private readonly nav: () => Navigator | undefined = () => globalThis.navigator,
  ) {}

  async shareText(text: string): Promise<ShareResult> {
    const nav = this.nav();
    if (typeof nav?.share === 'function' && (nav.canShare?.({ text }) ?? true)) {
      try {
        await nav.share({ text });
        return 'shared';
      } catch (error) {
        if (isUserCancel(error)) return 'cancelled';
      }
    }
    return (await this.clipboard.setText(text)) ? 'copied' : 'failed';
  }
}

function isUserCancel(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}
