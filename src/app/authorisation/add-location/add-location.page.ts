/*
 * Attaches a region and a site to a parent request. On show the site is blanked and the regions
 * are read; their rows fill the select and are also kept, because saving turns the chosen id back
 * into a name. A change of region empties the site and makes the new region its parent. Saving
 * needs a parent request and goes back once the location is stored.
 */
import { Component } from '@angular/core';
import { Field, newField } from '../../core/form/fields';
import { LookupRow } from '../../core/operations/records';
import { SharedModule } from '../../core/shared.module';
import { FieldChange, FormFieldsComponent } from '../../ui/fields/form-fields/form-fields.component';
import { PageHeaderComponent } from '../../ui/page-header/page-header.component';
import { CAPTURE_ALL, ChildRecordPage } from '../child-record-page';

export const SAVE_LOCATION_FAILED = 'Saving the location failed';

export function locationFields(): Field[] {
  // The site starts with a null parent; clearSite fills it in when a region is chosen.
  return [
    newField('select', 'lRegion', 'Region', 'Select region', { items: [], isValueValid: undefined }),
    newField('searchSelect2', 'lSite', 'Site', 'Select Location', {
      kind: 'location',
      parent: null,
      valueName: '',
      disabled: false,
    }),
    ...ChildRecordPage['parentFieldsOf']('lReqUuid', 'lReqType'),
    newField('hidden', 'lUuid', 'Location ID', 'Location ID Missing', { required: false }),
  ];
}

/** The regions a location may lie in: every region but "ALL". */
export function regionChoices(rows: LookupRow[]): LookupRow[] {
  return rows.filter((row) => row.optionValue !== 'ALL');
}

/** One site location, a region and a site in it, attached to a saved request. */
@Component({
  selector: 'app-add-location',
  imports: [SharedModule, PageHeaderComponent, FormFieldsComponent],
  templateUrl: './add-location.page.html',
  styleUrl: '../child-record-page.scss',
})
export class AddLocationPage extends ChildRecordPage {
  protected readonly parentFields: [string, string] = ['lReqUuid', 'lReqType'];
  readonly fields = locationFields();
  /**
   * The rows behind the select's items, kept so that addLocation can look up the name of the
   * chosen region.
   */
  private regions: LookupRow[] = [];

  protected form(): Field[] {
    return this.fields;
  }

  protected show(): void {
    // Blanks the value alone; valueName and parent keep what they held, unlike after a change of
    // region.
    this.utlSvc.setFieldAttribute(this.fields, '', 'lSite', 'value');
    this.takeParent();
    void this.getInitData();
  }

  getInitData(): Promise<void> {
    return this.read<{ lRegion: LookupRow[] }>(
      `lRegion: ${this.gql.getLookupInfo({ tagName: 'REGIONS' })}`,
      (data) => {
        // Set before the items are mapped, so the select and the later name lookup work from the
        // same rows.
        this.regions = regionChoices(data.lRegion ?? []);
        this.utlSvc.setFieldAttribute(
          this.fields,
          this.utlSvc.mapOptionListByID(this.regions),
          'lRegion',
          'items',
        );
        // Parameters can carry a selection for one field. It is applied only if id names a field
        // of this form, and after the region items are in place.
        const { searchData, id } = this.params;
        if (id && this.utlSvc.getFormObject(this.fields, id))
          this.utlSvc.setSelect2Items(searchData, id, this.fields);
      },
    );
  }

  /**
   * Called for changes to any field; clearSite sorts out those that concern the region.
   */
  changed({ field, value }: FieldChange): void {
    this.clearSite(value, field.id);
  }

  /** Another region: the site is chosen again, among that region's sites. */
  clearSite(value: unknown, id: string): void {
    if (id !== 'lRegion') return;
    // Value and valueName go together: addLocation sends valueName, so clearing the value alone
    // would still save the old site.
    this.utlSvc.setFieldAttribute(this.fields, '', 'lSite', 'value');
    this.utlSvc.setFieldAttribute(this.fields, '', 'lSite', 'valueName');
    // The parent is stored as text, so region 4 becomes "4"; a cleared region gives null, as in a
    // new form.
    this.utlSvc.setFieldAttribute(this.fields, value == null ? null : String(value), 'lSite', 'parent');
  }

  async addLocation(): Promise<void> {
    const missing = this.parentProblem();
    if (missing) return void this.toastSvc.presentToast(missing);
    // This is the region's optionId, not its name. Both sides are compared as text, so a value of
    // "4" finds the row with optionId 4.
    const regionId = this.utlSvc.getFormObject(this.fields, 'lRegion')?.value;
    await this.submit<{ lUuid: string | null }>({
      operation: 'submitAddLocation',
      invalid: CAPTURE_ALL,
      failed: SAVE_LOCATION_FAILED,
      // The form map comes first, so the names looked up for lRegion and lSite replace the raw
      // form values. A region that is not among the rows is sent as an empty string.
      body: () =>
        this.gql.submitAddLocation({
          ...this.utlSvc.createFormMap(this.fields),
          lStatus: 'ACTIVE',
          lReqUuid: this.parent.id,
          lReqType: this.parent.type,
          lRegion: this.regions.find((row) => String(row.optionId) === String(regionId))?.optionName ?? '',
          lSite: this.utlSvc.getFormObject(this.fields, 'lSite')?.valueName ?? '',
          lUuid: null,
        } as never),
      done: (saved) => {
        this.utlSvc.setFieldAttribute(this.fields, saved?.lUuid ?? '', 'lUuid', 'value');
        this.goBack();
      },
    });
  }
}
