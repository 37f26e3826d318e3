// Contract of the contents of the main screen's tabs: each is built once and lives for the whole app.
export interface PestanaPrincipal {
  /** The tab's root element; its id is the tab's item id. */
  readonly elemento: HTMLElement;
}
