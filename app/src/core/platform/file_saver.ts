/** How saving a file ended: downloaded, handed to the share sheet, dismissed by the user, or lost. */
export type SaveResult = 'saved' | 'shared' | 'cancelled' | 'failed';

/** Saves a file the app made on the device. */
export interface FileSaver {
  /** Saves `text` as `fileName` of type `mimeType`. Never throws. */
  saveText(fileName: string, text: string, mimeType: string): Promise<SaveResult>;
}

/** The browser's download where links can download, else the share sheet with the file. */
export class WebFileSaver implements FileSaver {
  constructor(
    private readonly doc: () => Document | undefined = () => globalThis.document,
    private readonly nav: () => Navigator | undefined = () => globalThis.navigator,
  ) {}

  async saveText(fileName: string, text: string, mimeType: string): Promise<SaveResult> {
    const file = new File([text], fileName, { type: mimeType });
    const doc = this.doc();
    if (doc && 'download' in doc.createElement('a')) return download(doc, file);
    return shareFile(this.nav(), file);
  }
}

function download(doc: Document, file: File): SaveResult {
  const url = URL.createObjectURL(file);
  const link = doc.createElement('a');
  link.href = url;
  link.download = file.name;
  doc.body.append(link);
  try {
    link.click();
    return 'saved';
  } catch {
    return 'failed';
  } finally {
    link.remove();
    // The download has taken its copy once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}

async function shareFile(nav: Navigator | undefined, file: File): Promise<SaveResult> {
  if (typeof nav?.share !== 'function' || !nav.canShare?.({ files: [file] })) return 'failed';
  try {
    await nav.share({ files: [file], title: file.name });
    return 'shared';
  } catch (error) {
    return error instanceof Error && error.name === 'AbortError' ? 'cancelled' : 'failed';
  }
}
