import { MemoryStorage } from './memory-storage';

/** A window as a shell's controllers read it, without a page: its address, a store, no events. */
export function shellWindow(): Window {
  return {
    navigator: { userAgent: 'Mozilla/5.0 (X11; Linux x86_64)' },
    location: { protocol: 'http:', host: 'localhost:8080', pathname: '/tolmar/', search: '' },
    localStorage: new MemoryStorage(),
    addEventListener: () => {},
    removeEventListener: () => {},
  } as unknown as Window;
}
