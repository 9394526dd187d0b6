import { render } from 'lit';
import { DeviceNativeController } from '../bridge/device-native-controller';
import { SCHEME } from '../core/url-navigation';
import { focusElement } from '../platform/ui/element-focus';
import { Component } from '../platform/ui/component';
import { Container } from '../platform/ui/container';
import { loadServerHtml, type ServerHtml } from '../platform/ui/html';
import { navElement } from '../platform/ui/nav-hooks';
import type { FaqEntry, FaqHelp } from '../mainscreen/faq-content';

declare module '../platform/ui/component' {
  interface ComponentsByAlias {
    'support-faq-tab': FaqTab;
  }
}

const CLASS_TOKEN = /^[A-Za-z][\w-]*$/;
const OPENABLE = /^(?:https?:|mailto:)/i;

/** The file's style classes go on the entries' labels; anything but plain class names is dropped. */
export function entryClasses(cls: unknown): string[] {
  return typeof cls === 'string' ? cls.split(/\s+/).filter((token) => CLASS_TOKEN.test(token)) : [];
}

/** Where a link of an entry may lead: web pages, mail and the app's own pages. */
export function isFaqLinkOpenable(url: string | null): url is string {
  return url !== null && (OPENABLE.test(url) || url.startsWith(SCHEME));
}

/** A click on a link inside `root` opens it through the device: it never takes the web view, and so the whole app, away. */
export function openLinkThroughDevice(event: MouseEvent, root: Element): void {
  const link = event.target instanceof Element ? event.target.closest('a') : null;
  if (!link || !root.contains(link)) return;
  event.preventDefault();
  const url = link.getAttribute('href');
  if (isFaqLinkOpenable(url)) DeviceNativeController.openUrl(url);
}

let purifier: Promise<ServerHtml> | null = null;

/**
 * The FAQ tab of the support page: one label per entry of the content file, its HTML purified.
 * Links open through the device (the app's own pages stay inside); the entries form one column of
 * key moves, leaving it to the active tab's button at both ends and sideways.
 */
export class FaqTab extends Container {
  static override alias = 'support-faq-tab';

  /** The active tab's button, which the column leaves to. */
  tabButton: () => HTMLElement | null = () => null;
  private filling = 0;

  protected override initComponent(): void {
    super.initComponent();
    this.addCls('help-tab');
    this.listen<MouseEvent>(this, 'click', (event) => openLinkThroughDevice(event, this));
    const nav = navElement(this);
    const toTab = () => focusElement(this.tabButton());
    Object.assign(nav, { navUp: toTab, navDown: toTab, navLeft: toTab, navRight: toTab });
    nav.navEnter = () => undefined;
    nav.navBack = () => undefined;
  }

  /** Replaces the entries; the answer given last wins, also while the purifier is still loading. */
  setHelp(help: FaqHelp | null | undefined): void {
    const ticket = ++this.filling;
    const items = Array.isArray(help?.items) ? help.items : [];
    if (items.length === 0) {
      this.removeAll();
      return;
    }
    purifier ??= loadServerHtml();
    purifier.then(
      (toHtml) => {
        if (ticket === this.filling && !this.isDestroyed()) this.showEntries(items, toHtml);
      },
      (error: unknown) => console.error(`FAQ: the HTML purifier did not load: ${String(error)}`),
    );
  }

  getEntries(): Component[] {
    return this.getItems();
  }

  /** The first entry; an empty tab leaves the focus where it is. */
  override focus(): void {
    const [first] = this.getEntries();
    if (first) focusElement(first);
  }

  private showEntries(items: readonly FaqEntry[], toHtml: ServerHtml): void {
    this.removeAll();
    const entries = items.map((item) => {
      const entry = Component.create({ cls: ['faq-entry', ...entryClasses(item?.cls)] });
      render(toHtml(typeof item?.html === 'string' ? item.html : ''), entry);
      entry.tabIndex = 0;
      return entry;
    });
    entries.forEach((entry) => this.add(entry));
    this.hookEntries(entries);
  }

  private hookEntries(entries: readonly Component[]): void {
    const toTab = () => focusElement(this.tabButton());
    entries.forEach((entry, index) => {
      const nav = navElement(entry);
      nav.navUp = index > 0 ? () => focusElement(entries[index - 1]) : toTab;
      nav.navDown = index < entries.length - 1 ? () => focusElement(entries[index + 1]) : toTab;
      nav.navLeft = toTab;
      nav.navRight = toTab;
      nav.navEnter = () => undefined;
    });
  }
}
