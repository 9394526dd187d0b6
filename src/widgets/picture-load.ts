import { isPictureUrl } from './widget-values';

/**
 * Gives the image its address once the load and error handlers are on, so it reports exactly once;
 * an address that is no picture URL fails at once. Answers the function that drops the handlers, or
 * null when it failed at once.
 */
export function loadPicture(
  image: HTMLImageElement,
  address: string,
  done: (ok: boolean) => void,
): (() => void) | null {
  if (!isPictureUrl(address)) {
    console.warn(`Cant load url ${address}`);
    done(false);
    return null;
  }
  const drop = (): void => {
    image.removeEventListener('load', onLoad);
    image.removeEventListener('error', onError);
  };
  const onLoad = (): void => {
    drop();
    done(true);
  };
  const onError = (): void => {
    drop();
    console.warn(`Cant load url ${address}`);
    done(false);
  };
  image.addEventListener('load', onLoad);
  image.addEventListener('error', onError);
  image.src = address;
  return drop;
}
