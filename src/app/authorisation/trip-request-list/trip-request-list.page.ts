/*
 * Turns stored trips into rows of a shared list page. tripRow builds a row from one trip, joining
 * departure and destination into a single line, and TRIP_LIST ties that mapping to the query and
 * the texts. The page class only hands TRIP_LIST to RecordListPage, which supplies the behaviour.
 */
import { Component } from '@angular/core';
import { environment } from '../../../environments/environment';
import { TripRequestRecord } from '../../core/operations/records';
import { ItemListComponent } from '../../ui/item-list/item-list.component';
import { LIST_PAGE_TEMPLATE } from '../../ui/page/list-page';
import { RecordListPage, recordRow, viewList, viewRead } from '../../ui/page/record-list-page';
import { withoutCountry } from '../trip-request/trip-form';

/** The stored addresses end with `country`, which the row leaves out. */
export const tripRow = recordRow(
  'assets/icon/road.png',
  (trip: TripRequestRecord, country: string = environment.googleCountryName) => ({
    id: trip.trUuid,
    title: trip.requester?.usrFullname,
    description: `${withoutCountry(trip.trDepartureLocation, country)} - ${withoutCountry(trip.trDestinationLocation, country)}`,
    description1: trip.trVehicleRegNo,
    status: trip.trStatus,
    reference: trip.trRef,
    shortDescription1: trip.trTripType,
    date: trip.trTimestamp,
  }),
);

/**
 * `trType` must match the argument name that getAllTripRequests takes. The query is given as a
 * function, since no query service exists when this constant is built.
 */
export const TRIP_LIST = viewList({
  title: 'Trip Request List',
  noData: 'No trip request to display',
  list: 'trip-request-list',
  record: 'trip-request',
  alias: 'trReqList',
  read: viewRead((gql) => gql.getAllTripRequests, 'trType'),
  row: tripRow,
});

/** The trips of one view ("MY", "INBOX", "ALL"); a row opens the trip in the same tab. */
@Component({
  selector: 'app-trip-request-list',
  imports: [ItemListComponent],
  template: LIST_PAGE_TEMPLATE,
})
export class TripRequestListPage extends RecordListPage<TripRequestRecord> {
  protected readonly member = TRIP_LIST;
}
