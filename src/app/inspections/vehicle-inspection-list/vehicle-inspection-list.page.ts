import { Component } from '@angular/core';
import { VehicleInspectionRecord } from '../../core/operations/records';
import { ItemListComponent } from '../../ui/item-list/item-list.component';
import { ListItem } from '../../ui/item-list/list-item';
import { LIST_PAGE_TEMPLATE } from '../../ui/page/list-page';
import { RecordListMember, RecordListPage } from '../../ui/page/record-list-page';

export function vehicleInspectionRow(
  record: VehicleInspectionRecord,
  human: (value: unknown) => string,
): ListItem {
  return {
    image: 'assets/icon/checkmark.png',
    id: record.viUuid,
    title: record.viRegno ?? '',
    description: record.viVehicletype ?? '',
    description1: record.requester?.usrFullname ?? '',
    shortDescription: record.viStatus,
    shortDescription1: `${record.viMileage ?? ''}km`,
    shortDescription2: human(record.viDate),
  };
}

export const VEHICLE_INSPECTION_LIST: RecordListMember<VehicleInspectionRecord> = {
  title: 'Vehicle Inspections List',
  typePrefix: true,
  noData: 'No vehicle inspection to display',
  list: 'vehicle-inspection-list',
  record: 'vehicle-inspection',
  reqType: 'MY',
  alias: 'vehInspList',
  read: (gql, { type, search, pageNo, pageSize }) =>
    gql.getAllVehicleInspections({ viType: type, search, pageNo, pageSize }),
  row: vehicleInspectionRow,
};

/** The vehicle inspections of one view ("MY", "ALL"); a row opens the inspection in the same tab. */
@Component({
  selector: 'app-vehicle-inspection-list',
  imports: [ItemListComponent],
  template: LIST_PAGE_TEMPLATE,
})
export class VehicleInspectionListPage extends RecordListPage<VehicleInspectionRecord> {
  protected readonly member = VEHICLE_INSPECTION_LIST;
}
