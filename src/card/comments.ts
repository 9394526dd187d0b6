import { Container, type ContainerConfig } from '../platform/ui/container';
import { focusElement } from '../platform/ui/element-focus';
import { addNavHooksOnce } from '../platform/ui/nav-hooks';
import { Facade } from '../server/facade';
import { comment, type CommentRecord } from './comment';

export interface CommentsConfig extends ContainerConfig {
  anthologyId?: number | string;
}

declare module '../platform/ui/component' {
  interface ComponentsByAlias {
    comments: Comments;
  }
}

const ITEM_HEIGHT = 78;
const MAX_HEIGHT = ITEM_HEIGHT * 4;
const FIRST_HEIGHT = 50;

/** 78 px a comment, at most the height of four. */
export function listHeight(count: number): number {
  return Math.min(count * ITEM_HEIGHT, MAX_HEIGHT);
}

/**
 * The users' comments on the bound title, in the server's order, at the bottom of the card's first
 * tab. Only the latest load counts: an earlier answer that comes late is dropped, never added.
 */
export class Comments extends Container {
  static override alias = 'comments';

  declare readonly configType: CommentsConfig;
  private loadCount = 0;

  protected override initComponent(): void {
    super.initComponent();
    this.addCls('comments-view');
    this.setStyle({ height: `${FIRST_HEIGHT}px` });
    this.config.anthologyId ??= 0;
  }

  getAnthologyId(): number | string {
    return this.config.anthologyId ?? 0;
  }

  /** Binding the same title again keeps the comments loaded. */
  setAnthologyId(id: number | string): void {
    const changed = this.updateConfig('anthologyId', id);
    if (changed && id !== 0) this.reload(id);
  }

  reload(id: number | string = this.getAnthologyId()): void {
    this.removeAll();
    const load = ++this.loadCount;
    Facade.getComments({
      id,
      success: (_options, _response, body) => {
        if (load !== this.loadCount || this.isDestroyed()) return;
        this.showComments(Array.isArray(body?.data) ? (body.data as CommentRecord[]) : []);
      },
    });
  }

  getCommentItems(): comment[] {
    return this.getItems() as comment[];
  }

  initKeyboard(): void {
    const items = this.getCommentItems();
    items.forEach((item, i) => {
      addNavHooksOnce(item, {
        navUp: () => focusElement(i === 0 ? this.sendButton() : items[i - 1]),
        navDown: () => focusElement(items[Math.min(i + 1, items.length - 1)]),
        navLeft: () => {},
        navRight: () => {},
        navEnter: () => item.toggleTruncated(),
      });
    });
  }

  private showComments(records: CommentRecord[]): void {
    this.removeAll();
    this.add(records.map((data) => comment.create({ data })));
    if (records.length === 0) {
      this.hide();
      return;
    }
    this.setStyle({ height: `${listHeight(records.length)}px` });
    this.initKeyboard();
    this.show();
  }

  /** The card's send button, in the tab that holds the list. */
  private sendButton(): Element | null {
    return this.up('anthology-description-tab-panel')?.down('#bt-comment-send') ?? null;
  }
}
