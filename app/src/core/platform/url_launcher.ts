/** Opens URIs outside the app: the dialler, the mail application, the browser. */
export interface UrlLauncher {
  /** Opens `uri`; resolves false when it is refused (only tel:, mailto: and https: are opened). */
  launch(uri: string): Promise<boolean>;
}

const ALLOWED_SCHEMES = new Set(['tel:', 'mailto:', 'https:']);

/** Whether `uri` is one the app may open: a well-formed tel:, mailto: or https: URI. */
export function isLaunchable(uri: string): boolean {
  try {
    return ALLOWED_SCHEMES.has(new URL(uri).protocol);
  } catch {
    return false;
  }
}

/** Launches through a clicked link, which hands tel: and mailto: to their handler without leaving the app. */
export class WebUrlLauncher implements UrlLauncher {
  async launch(uri: string): Promise<boolean> {
    if (!isLaunchable(uri)) return false;
    const link = document.createElement('a');
    link.href = uri;
    if (link.protocol === 'https:') {
      link.target = '_blank';
      link.rel = 'noopener noreferrer';
    }
    document.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
    }
    return true;
  }
}
