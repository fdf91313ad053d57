/*
 * Adds one user or department to a parent record. The screen is shown both on opening and on
 * return from the member picker, so it must tell the two apart: an opening brings the parent and
 * member kind, while a return brings the picked item and keeps what was there. Saving joins the
 * form with the stored parent and kind, then goes back.
 */
import { Component } from '@angular/core';
import { Field, newField } from '../../core/form/fields';
import { SharedModule } from '../../core/shared.module';
import { FormFieldsComponent } from '../../ui/fields/form-fields/form-fields.component';
import { PageHeaderComponent } from '../../ui/page-header/page-header.component';
import { CAPTURE_ALL, ChildRecordPage } from '../../ui/page/child-record-page';
import { homeOf } from '../../ui/page/params';

export const ADD_MEMBER_FAILED = 'Adding the member failed';

export function memberFields(): Field[] {
  return [
    newField('searchSelect2', 'mUuid', 'Member(s)', 'Select Member', {
      kind: 'user',
      queryType: 'ANY',
      valueName: '',
    }),
    ...ChildRecordPage['parentFieldsOf']('mReqUuid', 'mReqType'),
  ];
}

/**
 * One member of a parent (training, permit, project or squad): a user or a department. The parent
 * and the member kind come with the opening and stay across the picker's return.
 */
@Component({
  selector: 'app-add-member',
  imports: [SharedModule, PageHeaderComponent, FormFieldsComponent],
  templateUrl: './add-member.page.html',
  styleUrl: '../../ui/page/child-record-page.scss',
})
export class AddMemberPage extends ChildRecordPage {
  protected readonly parentFields: [string, string] = ['mReqUuid', 'mReqType'];
  /**
   * One form serves the page's whole life, so `show` has to clear the old choice itself.
   */
  readonly fields = memberFields();
  addMemberType = 'user';

  protected form(): Field[] {
    return this.fields;
  }

  protected show(): void {
    this.utlSvc.setFieldAttribute(this.fields, '', 'mUuid', 'value');
    this.utlSvc.setFieldAttribute(this.fields, '', 'mUuid', 'valueName');
    // True when the parameters bring a parent. Otherwise a parent already held stays with its
    // member kind, and with none at all "Back" is pointed at the home address.
    if (this.takeParent()) {
      this.addMemberType = this.params['addMemberType'] || 'user';
      this.utlSvc.setFieldAttribute(this.fields, this.addMemberType, 'mUuid', 'kind');
    } else if (!this.parent.id) {
      this.parentParams = { url: homeOf(this.address), data: {} };
    }
    const { searchData, id } = this.params;
    // Must come after the clearing above, which would otherwise wipe the member just picked.
    if (searchData && id) this.utlSvc.setSelect2Items(searchData, id, this.fields);
    this.isLoading = false;
  }

  addMember(): Promise<boolean> {
    return this.submit({
      operation: 'submitAddMember',
      invalid: CAPTURE_ALL,
      failed: ADD_MEMBER_FAILED,
      // The keys after the spread win, so the parent sent is the one the page holds, whatever the
      // form's own parent fields contain.
      body: () =>
        this.gql.submitAddMember({
          ...this.utlSvc.createFormMap(this.fields),
          mStatus: 'ACTIVE',
          mReqUuid: this.parent.id,
          mReqType: this.parent.type,
          memberType: this.addMemberType,
        } as never),
      done: () => this.goBack(),
    });
  }
}
