import { Directive } from '@angular/core';
import { Field } from '../core/form/fields';
import { NavigationRequest } from '../core/navigation.service';
import { RecordPage } from '../ui/page/record-page';

/** Where a child screen opened without a parent returns. */
export const NO_PARENT_BACK = '/tabs/tab4';
export const PARENT_MISSING = 'Parent Id Missing';
export const CAPTURE_ALL = 'Capture all the required details.';

/**
 * A record saved against a parent request (a location, an equipment): the parent comes with the
 * route as `parentId`, `reqType` and `back`, and is kept when the route comes back without it.
 */
@Directive()
export abstract class ChildRecordPage extends RecordPage {
  parentParams: NavigationRequest = { url: NO_PARENT_BACK, data: {} };

  /** The ids of the hidden fields that hold the parent's identifier and kind. */
  protected abstract readonly parentFields: [string, string];

  /** Takes the parent from the route when it names one; true when it did. */
  protected takeParent(): boolean {
    const { parentId, reqType, back } = this.params;
    if (!parentId) return false;
    this.parentParams = { url: back || NO_PARENT_BACK, data: { parentId, reqType: reqType ?? null } };
    const [idField, typeField] = this.parentFields;
    this.utlSvc.setFieldAttribute(this.form(), parentId, idField, 'value');
    this.utlSvc.setFieldAttribute(this.form(), reqType ?? '', typeField, 'value');
    return true;
  }

  /** The parent's identifier and kind, as the save sends them. */
  protected get parent(): { id: string | null; type: string | null } {
    const data = this.parentParams.data ?? {};
    return { id: (data['parentId'] as string) ?? null, type: (data['reqType'] as string) ?? null };
  }

  /** A save without a parent has nothing to attach to: the hidden field's own message. */
  protected parentProblem(): string | null {
    return this.parent.id ? null : PARENT_MISSING;
  }

  goBack(): void {
    this.utlSvc.openPage(this.parentParams);
  }

  /** The hidden parent fields of a child form. */
  protected static parentFieldsOf(idField: string, typeField: string): Field[] {
    return [
      { componentType: 'hidden', id: idField, name: 'Id', required: true, error: PARENT_MISSING, value: '' },
      {
        componentType: 'hidden',
        id: typeField,
        name: 'Request Type',
        required: true,
        error: 'Request Type Missing',
        value: '',
      },
    ];
  }
}
