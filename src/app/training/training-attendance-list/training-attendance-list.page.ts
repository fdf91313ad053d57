/*
 * Shows who attended one training and lets a tap offer the opposite status. The route's parentId
 * and type choose the training; fetch reads it and turns its members into rows, and preview turns
 * a tapped row into a confirmation dialog. Both depend on attendanceRow keeping the raw
 * mInviteStatus on the row, because attendanceDialog decides from it.
 */
import { Component, inject } from '@angular/core';
import { environment } from '../../../environments/environment';
import { FAILED_REQUEST_TEXT, RequestFailure } from '../../core/failure';
import { ListActionsService } from '../../core/list-actions.service';
import { TrainingRecord } from '../../core/operations/records';
import { ItemListComponent } from '../../ui/item-list/item-list.component';
import { ListItem, ListPage as ListRecord } from '../../ui/item-list/list-item';
import { PageRequest } from '../../ui/item-list/list-paging';
import { LocalSearch } from '../../ui/item-list/list-search';
import { LIST_PAGE_TEMPLATE, ListPage } from '../../ui/page/list-page';
import { attendanceDialog, attendanceRow } from '../training-rows';

export const ATTENDANCE_LIST_URL = '/tabs/tab6/training-attendance-list';

/** The members of one training as attended or absent; a tap switches a member, for the requester. */
@Component({
  selector: 'app-training-attendance-list',
  imports: [ItemListComponent],
  template: LIST_PAGE_TEMPLATE,
})
export class TrainingAttendanceListPage extends ListPage {
  readonly alertSvc = inject(ListActionsService);
  protected override readonly paramNames = ['parentId', 'type'];
  protected readonly searching: LocalSearch = {};

  protected page(): ListRecord {
    return {
      headerTitle: `${this.params['type'] || 'ALL'} Attendance List`,
      backUrl: ATTENDANCE_LIST_URL,
      list: { title: 'Attendance List', noData: 'No attendees to display', items: [] },
    };
  }

  protected async fetch(request: PageRequest): Promise<ListItem[]> {
    // Of the request only the search text is used; the page number stays 1.
    const trainings = await this.read<TrainingRecord[]>(
      this.gql.getAllTrainings({
        tType: this.params['type'] ?? null,
        tUuid: this.params['parentId'] ?? null,
        search: request.search,
        pageNo: 1,
        pageSize: environment.pageSize,
      }),
      'attList',
    );
    // Anything but an array counts as a failed read, so it can't pass for an empty list.
    if (!Array.isArray(trainings)) throw new RequestFailure(FAILED_REQUEST_TEXT);
    const human = (value: unknown) => String(this.utlSvc.formatHuman(value ?? ''));
    // Only the first training's members are listed; no training, or one without members, gives no
    // rows.
    return (trainings[0]?.members ?? []).map((member) => attendanceRow(member, human));
  }

  preview(row: ListItem): Promise<void> {
    // The training's id goes out twice: in the dialog item as reqUuid and in the data for the
    // list's URL.
    const parentId = this.params['parentId'] ?? null;
    return this.alertSvc.showAlert(attendanceDialog(row, parentId), 'ATTENDANCE', 'Attendance', {
      url: ATTENDANCE_LIST_URL,
      data: { parentId, reqType: 'MY', type: this.params['type'] ?? null, backUrl: '/tabs/tab6/training' },
    });
  }
}
