/*
 * Connects vehicle inspection records to the shared list page. The class supplies only the
 * `member` object, which holds the texts, the read and the row mapping; the template and the
 * remaining behaviour come from the imported list page code.
 */
import { Component } from '@angular/core';
import { VehicleInspectionRecord } from '../../core/operations/records';
import { ItemListComponent } from '../../ui/item-list/item-list.component';
import { LIST_PAGE_TEMPLATE } from '../../ui/page/list-page';
import { RecordListPage, recordRow, viewList, viewRead } from '../../ui/page/record-list-page';

/**
 * Null mileage becomes an empty text before the unit is added, so such a record shows just "km",
 * while 43500 shows "43500km".
 */
export const vehicleInspectionRow = recordRow(
  'assets/icon/checkmark.png',
  (inspection: VehicleInspectionRecord) => ({
    id: inspection.viUuid,
    title: inspection.viRegno,
    description: inspection.viVehicletype,
    description1: inspection.requester?.usrFullname,
    status: inspection.viStatus,
    shortDescription1: `${inspection.viMileage ?? ''}km`,
    date: inspection.viDate,
  }),
);

export const VEHICLE_INSPECTION_LIST = viewList({
  title: 'Vehicle Inspections List',
  noData: 'No vehicle inspection to display',
  list: 'vehicle-inspection-list',
  record: 'vehicle-inspection',
  alias: 'vehInspList',
  read: viewRead((gql) => gql.getAllVehicleInspections, 'viType'),
  row: vehicleInspectionRow,
});

/** The vehicle inspections of one view ("MY", "ALL"); a row opens the inspection in the same tab. */
@Component({
  selector: 'app-vehicle-inspection-list',
  imports: [ItemListComponent],
  template: LIST_PAGE_TEMPLATE,
})
export class VehicleInspectionListPage extends RecordListPage<VehicleInspectionRecord> {
  protected readonly member = VEHICLE_INSPECTION_LIST;
}
