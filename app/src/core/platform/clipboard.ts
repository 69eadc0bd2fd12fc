/** The system clipboard. */
export interface Clipboard {
  /** Puts plain `text` on the clipboard; resolves whether it got there. Never throws. */
  setText(text: string): Promise<boolean>;
}

/** The async Clipboard API, falling back to a hidden textarea and `execCommand('copy')`. */
export class WebClipboard implements Clipboard {
  async setText(text: string): Promise<boolean> {
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      return copyWithTextarea(text);
    }
  }
}

/** Older browsers and non-secure contexts only copy a selection, so select the text in a textarea. */
function copyWithTextarea(text: string): boolean {
  if (typeof document === 'undefined') return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.append(area);
  try {
    area.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}
