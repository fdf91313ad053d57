import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DoCheck,
  ElementRef,
  EventEmitter,
  Input,
  OnDestroy,
  Output,
  ViewChild,
  inject,
  signal,
} from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { environment } from '../../../environments/environment';
import { Field } from '../../core/form/fields';
import { UtilService } from '../../core/util.service';
import { invalidText } from '../../ui/fields/field-layout';
import { InvalidMarkComponent } from '../../ui/fields/invalid-mark/invalid-mark.component';
import { LatLng, MapMarker, MapView, MapsService, Prediction } from './maps.service';

/** A chosen place: its position and the description it was chosen by. */
export interface Place {
  lat: number | null;
  lng: number | null;
  name: string;
}

/**
 * What the field tells its screen: both places and the route's distance text, 0 when no route was
 * found, or null when choosing a new departure dropped the destination and its route.
 */
export interface RouteRecord {
  departure: Place;
  destination: Place;
  distance: string | 0 | null;
}

export type Bar = 'departure' | 'destination';

/** The pause in typing after which the places of the text are asked for. */
export const TYPING_PAUSE_MS = 1000;
export const INITIAL_ZOOM = 12;
export const PLACE_ZOOM = 10;
export const MARKER_TITLE = 'Location';
export const DEPARTURE_ICON = 'assets/icon/pinsmall.png';

const emptyPlace = (): Place => ({ lat: null, lng: null, name: '' });
const hasPosition = (place: Place): place is Place & LatLng => place.lat !== null && place.lng !== null;

/** The "map" field: a departure and a destination found by name, on a small map, and the driving distance. */
@Component({
  selector: 'app-map-input',
  imports: [IonSearchbar, IonList, IonItem, IonLabel, InvalidMarkComponent],
  templateUrl: './map-input.component.html',
  styleUrl: './map-input.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapInputComponent implements DoCheck, OnDestroy {
  @Input({ required: true }) input!: Field;
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the field kit's event name
  @Output() onChange = new EventEmitter<RouteRecord>();
  @ViewChild('map', { static: true }) mapElement!: ElementRef<HTMLElement>;

  private readonly maps = inject(MapsService);
  private readonly utlSvc = inject(UtilService);
  private readonly changes = inject(ChangeDetectorRef);

  readonly mapCreated = signal(false);
  readonly predictions = signal<Prediction[]>([]);
  currentPredictions: Bar | null = null;
  searchedName: string | null = null;
  departure: Place = emptyPlace();
  destination: Place = emptyPlace();

  private view: Promise<MapView> | null = null;
  private readonly markers: Partial<Record<Bar, MapMarker>> = {};
  private readonly pauses: Partial<Record<Bar, ReturnType<typeof setTimeout>>> = {};
  /** Numbers the prediction requests: only the answer to the latest is shown. */
  private searches = 0;

  private drawn: unknown[] = [];

  get invalidText(): string {
    return invalidText(this.input);
  }

  /** The screen changes the record in place (loaded texts, validity, its message, disabled): redraw when it did. */
  ngDoCheck(): void {
    const { value1, value2, isValueValid, error, disabled } = this.input;
    const now = [value1, value2, isValueValid, error, disabled];
    if (now.some((value, index) => value !== this.drawn[index])) this.changes.markForCheck();
    this.drawn = now;
  }

  ngOnDestroy(): void {
    for (const pause of Object.values(this.pauses)) clearTimeout(pause);
    this.searches++;
  }

  /** A bar's text changed: kept in the record; the places are asked for once typing pauses. */
  typed(event: Event, which: Bar): void {
    const text = String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
    this.input[which === 'departure' ? 'value1' : 'value2'] = text;
    if (which === 'departure') this.createMap();
    clearTimeout(this.pauses[which]);
    this.pauses[which] = setTimeout(() => void this.search(text, which), TYPING_PAUSE_MS);
  }

  /** Creates the map once, on `googleCenter`. */
  createMap(): void {
    if (this.view) return;
    this.mapCreated.set(true);
    this.view = this.maps.createMap(this.mapElement.nativeElement, environment.googleCenter, INITIAL_ZOOM);
    this.view.catch((error) => {
      this.utlSvc.log(error);
      this.view = null;
      this.mapCreated.set(false);
    });
  }

  /** Asks for the places of a text, unless it is empty or the place just chosen. */
  async search(text: string, which: Bar): Promise<void> {
    const asked = ++this.searches;
    if (!text || text === this.searchedName) {
      this.predictions.set([]);
      return;
    }
    let found: Prediction[];
    try {
      found = (await this.maps.predictions(text, environment.googleCountry)) ?? [];
    } catch (error) {
      this.utlSvc.log(error);
      found = [];
    }
    if (asked !== this.searches) return;
    this.currentPredictions = which;
    this.predictions.set(found);
  }

  /** Takes a tapped prediction as the departure or the destination. */
  async goToPlace(prediction: Prediction, which: Bar | null): Promise<void> {
    if (!which) return;
    const name = prediction.description;
    this.searchedName = name;
    this.searches++;
    let location: LatLng | null = null;
    try {
      const answer = await this.maps.geocode(name);
      if (answer.status === 'OK') location = answer.location;
    } catch (error) {
      this.utlSvc.log(error);
    }
    if (!location) return;
    const view = await this.view;
    view?.panTo(location);
    view?.setZoom(PLACE_ZOOM);
    this.markers[which]?.remove();
    this.markers[which] = view?.addMarker({
      position: location,
      title: MARKER_TITLE,
      ...(which === 'departure' ? { icon: DEPARTURE_ICON } : {}),
    });
    const place = { ...location, name };
    this.predictions.set([]);
    if (which === 'departure') {
      const hadDestination = !!this.destination.name || !!this.input.value2;
      this.departure = place;
      this.input.value1 = name;
      this.input.value2 = '';
      if (hadDestination) this.dropDestination();
    } else {
      this.destination = place;
      this.input.value2 = name;
      await this.calculateDistance();
    }
    this.changes.markForCheck();
  }

  /** Asks for the driving route between the two places and tells the screen. */
  async calculateDistance(): Promise<void> {
    const { departure, destination } = this;
    let status = 'NOT_FOUND';
    let distance: string | null = null;
    if (hasPosition(departure) && hasPosition(destination)) {
      try {
        ({ status, distance } = await this.maps.route(departure, destination));
      } catch (error) {
        this.utlSvc.log(error);
        status = 'UNKNOWN_ERROR';
      }
    }
    if (status === 'OK' && distance) return this.onChangeFunc({ departure, destination, distance });
    this.utlSvc.log(`Directions request failed due to ${status}`);
    this.onChangeFunc({ departure, destination, distance: 0 });
  }

  /** A new departure: the old destination, its marker and its route no longer hold. */
  private dropDestination(): void {
    this.destination = emptyPlace();
    this.markers.destination?.remove();
    delete this.markers.destination;
    this.onChangeFunc({ departure: this.departure, destination: this.destination, distance: null });
  }

  onChangeFunc(route: RouteRecord): void {
    if (this.input.disabled) return;
    this.onChange.emit(route);
  }
}
