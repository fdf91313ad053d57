import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ListItem, ListPage, ListPullEvent, ListSearchEvent } from './list-item';

export const LIST_BACKGROUND = 'assets/icon/background.png';
export const EMPTY_LIST_IMAGE = 'assets/icon/alert.png';
/** The search bar reports a change once typing has rested this long. */
export const SEARCH_PAUSE_MS = 1000;
/** The user picker's modes that show its prompt instead of the empty text. */
const PROMPT_MODES = ['ANY', 'CONTRACTOR'];

const NO_PAGE: ListPage = { headerTitle: '', backUrl: '', list: { items: [] } };

/** The kit's gesture events: the target ends the spinner. */
type GestureEvent = Event & { target: { complete(): void } | null };

/**
 * The list screen of every record list and picker. It keeps no rows and sends no requests: the
 * host owns `data` (changed in place) and answers the events.
 */
@Component({
  selector: 'app-item-list',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonTitle,
    IonProgressBar,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSearchbar,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
  templateUrl: './item-list.component.html',
  styleUrl: './item-list.component.scss',
})
export class ItemListComponent {
  @Input() data: ListPage = NO_PAGE;
  @Input() isLoading = false;
  @Input() queryType: string | null | undefined = null;

  /* eslint-disable @angular-eslint/no-output-on-prefix -- the names hosts bind */
  @Output() onItemClick = new EventEmitter<ListItem>();
  @Output() onSearch = new EventEmitter<ListSearchEvent>();
  @Output() onLoadMore = new EventEmitter<ListPullEvent>();
  @Output() onAddItem = new EventEmitter<'items'>();
  @Output() onModalClose = new EventEmitter<Event>();
  /* eslint-enable @angular-eslint/no-output-on-prefix */

  readonly background = LIST_BACKGROUND;
  readonly emptyImage = EMPTY_LIST_IMAGE;
  readonly searchPause = SEARCH_PAUSE_MS;

  get emptyText(): string {
    const list = this.data.list;
    return (PROMPT_MODES.includes(this.queryType ?? '') ? list.searchData : list.noData) ?? '';
  }

  onItemClickFunc(row: ListItem, event: Event): void {
    event.stopPropagation();
    this.onItemClick.emit(row);
  }

  handleChange(event: Event): void {
    event.stopPropagation();
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.onSearch.emit({ kind: 'search', detail: { value: value ?? '' } });
  }

  /** A pull to refresh or the end of the list: the event's own target ends its indicator. */
  loadMore(event: Event): void {
    event.stopPropagation();
    const target = (event as GestureEvent).target;
    this.onLoadMore.emit({
      kind: event.type === 'ionInfinite' ? 'next' : 'refresh',
      target: { complete: () => target?.complete() },
    });
  }

  onAddItemFunc(what: 'items', event: Event): void {
    event.stopPropagation();
    this.onAddItem.emit(what);
  }

  onModalCloseFunc(event: Event): void {
    event.stopPropagation();
    this.onModalClose.emit(event);
  }
}
