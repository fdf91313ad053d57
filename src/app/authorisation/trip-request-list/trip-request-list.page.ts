import { Component } from '@angular/core';
import { environment } from '../../../environments/environment';
import { TripRequestRecord } from '../../core/operations/records';
import { ItemListComponent } from '../../ui/item-list/item-list.component';
import { ListItem } from '../../ui/item-list/list-item';
import { LIST_PAGE_TEMPLATE } from '../../ui/page/list-page';
import { RecordListMember, RecordListPage } from '../../ui/page/record-list-page';
import { withoutCountry } from '../trip-request/trip-form';

export function tripRow(
  record: TripRequestRecord,
  human: (value: unknown) => string,
  country = environment.googleCountryName,
): ListItem {
  return {
    image: 'assets/icon/road.png',
    id: record.trUuid,
    title: record.requester?.usrFullname ?? '',
    description: `${withoutCountry(record.trDepartureLocation, country)} - ${withoutCountry(record.trDestinationLocation, country)}`,
    description1: record.trVehicleRegNo ?? '',
    shortDescription: record.trRef == null ? record.trStatus : `${record.trStatus} - ${record.trRef}`,
    shortDescription1: record.trTripType ?? '',
    shortDescription2: human(record.trTimestamp),
  };
}

export const TRIP_LIST: RecordListMember<TripRequestRecord> = {
  title: 'Trip Request List',
  typePrefix: true,
  noData: 'No trip request to display',
  list: 'trip-request-list',
  record: 'trip-request',
  reqType: 'MY',
  alias: 'trReqList',
  read: (gql, { type, search, pageNo, pageSize }) =>
    gql.getAllTripRequests({ trType: type, search, pageNo, pageSize }),
  row: (record, human) => tripRow(record, human),
};

/** The trips of one view ("MY", "INBOX", "ALL"); a row opens the trip in the same tab. */
@Component({
  selector: 'app-trip-request-list',
  imports: [ItemListComponent],
  template: LIST_PAGE_TEMPLATE,
})
export class TripRequestListPage extends RecordListPage<TripRequestRecord> {
  protected readonly member = TRIP_LIST;
}
