import type { FacadeBase } from './facade-base';
import type { RequestOptions } from './request-options';

export interface ActionLogOptions extends RequestOptions {
  action: string;
  /** The title id; anything else is left out of the request. */
  anthologyId: unknown;
}

function titleId(value: unknown): string | number | undefined {
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}

/** The server's log of what the user did with a title. */
export function ActionLogRequests<T extends FacadeBase>(Base: T) {
  return class extends Base {
    logAction(options: ActionLogOptions): void {
      this.request(
        {
          method: 'POST',
          path: '/profile/log/action',
          params: { action: options.action, anthology_id: titleId(options.anthologyId) },
        },
        options,
      );
    }
  };
}
