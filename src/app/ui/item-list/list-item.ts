/** One row of a list. Hosts may add members of their own; they travel with the tapped row. */
export interface ListItem {
  title?: string | null;
  description?: string | null;
  description1?: string | null;
  shortDescription?: string | null;
  shortDescription1?: string | null;
  shortDescription2?: string | null;
  /** A picture under "assets/icon/". */
  image?: string | null;
  id?: string | null;
  [member: string]: unknown;
}

/** What a host hands to the list screen and changes in place. */
export interface ListPage<R extends ListItem = ListItem> {
  headerTitle: string;
  backUrl: string;
  popUp?: boolean;
  cancel?: string;
  addItem?: { title: string } | null;
  hasInfiniteScroll?: boolean;
  list: {
    items: R[];
    noData?: string;
    /** The empty text of the user picker's "ANY" and "CONTRACTOR" modes. */
    searchData?: string;
    title?: string;
  };
}

/** The search text changed (after the bar's pause); the text is in `detail.value`. */
export interface ListSearchEvent {
  kind: 'search';
  detail: { value: string };
}

/** A pull to refresh, or the end of the list reached: `target.complete()` ends its indicator. */
export interface ListPullEvent {
  kind: 'refresh' | 'next';
  target: { complete(): void };
}

export type ListEvent = ListSearchEvent | ListPullEvent;
