/** The title grid's part that the list stores call. */
export interface TitleGridPort {
  initKeyboard?(): void;
}

/**
 * What the server client calls on the running `Catalog` controller. Each operation is called only
 * when the controller offers it.
 */
export interface CatalogControllerPort {
  /** Shows the message page with the text; a retry, when given, runs 5 s later. */
  handleCatalogError?(message: string, retry?: () => void): void;
  /** The catalog server answered an exchange: the catalog counts as reachable again. */
  setCatalogAvailable?(): void;
  /** The page stack's section grid (`catalog-section`). */
  getAnthologiesView?(): TitleGridPort | null | undefined;
}
