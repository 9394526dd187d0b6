const APP_SHEET = 'App-all';
const REMOVAL_DELAY_MS = 1000;

function styleSheetLinks(doc: Document): HTMLLinkElement[] {
  return [...doc.head.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')];
}

function hrefOf(link: HTMLLinkElement): string {
  return link.getAttribute('href') ?? '';
}

function newStyleSheetLink(doc: Document, href: string, media?: string): HTMLLinkElement {
  const link = doc.createElement('link');
  link.type = 'text/css';
  link.rel = 'stylesheet';
  if (media !== undefined) link.media = media;
  link.setAttribute('href', href);
  return link;
}

/** Appends the sheet unless the first head link naming `fileName` has exactly this address. */
export function addStyleSheetOnce(doc: Document, href: string, fileName: string): void {
  const first = styleSheetLinks(doc).find((link) => hrefOf(link).includes(fileName));
  if (first !== undefined && hrefOf(first) === href) return;
  doc.head.append(newStyleSheetLink(doc, href));
  console.log(`style sheet added ${href}`);
}

/**
 * Swaps the app's scaled style sheet. The old sheet stays until the new one has had time to load,
 * so the page never shows unstyled; a newer swap cancels an older one's removal and wins.
 */
export class StyleSheetSwapper {
  private removalTimer: ReturnType<typeof setTimeout> | null = null;

  /** The newest head link of the app's sheets: while a swap is pending, the one it put in. */
  currentLink(doc: Document): HTMLLinkElement | null {
    return (
      styleSheetLinks(doc)
        .filter((link) => hrefOf(link).includes(APP_SHEET))
        .pop() ?? null
    );
  }

  /** The current link's folder, everything before the sheet's name. */
  folderOf(link: HTMLLinkElement): string {
    const href = hrefOf(link);
    return href.slice(0, href.indexOf(APP_SHEET));
  }

  /** Puts in the sheet `fileName` from the current link's folder; nothing when it is already in use. */
  swap(doc: Document, current: HTMLLinkElement, fileName: string): void {
    const oldHref = hrefOf(current);
    const newHref = `${this.folderOf(current)}${fileName}`;
    if (newHref === oldHref) return;
    console.log(`Old CSS href ${oldHref}`);
    console.log(`New CSS href ${newHref}`);
    this.cancelRemoval();
    const added = newStyleSheetLink(doc, newHref, 'screen,print');
    doc.head.append(added);
    this.removalTimer = setTimeout(() => this.removeAllBut(doc, added), REMOVAL_DELAY_MS);
  }

  private removeAllBut(doc: Document, kept: HTMLLinkElement): void {
    this.removalTimer = null;
    for (const link of styleSheetLinks(doc)) {
      if (link === kept || !hrefOf(link).includes(APP_SHEET)) continue;
      link.remove();
      console.log(`removed old css ${hrefOf(link)}`);
    }
  }

  private cancelRemoval(): void {
    if (this.removalTimer !== null) clearTimeout(this.removalTimer);
    this.removalTimer = null;
  }

  destroy(): void {
    this.cancelRemoval();
  }
}
