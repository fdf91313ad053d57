/*
 * Runs the squad screen in two modes: editing a squad's name and members, or previewing it before
 * it is added to a request. `show` hands the squad id to `setSquad`, which spreads it to the
 * places that need it, and `getInitData` then picks the mode and reads the squad. Saving passes
 * through `setSquad` again, so a newly created squad has its id before the next screen opens.
 * Attaching sends the squad and request ids and returns with the request's own context.
 */
import { Component, inject } from '@angular/core';
import { Field, newField } from '../../core/form/fields';
import { ListActionItem, ListActionsService } from '../../core/list-actions.service';
import { NavigationRequest } from '../../core/navigation.service';
import { MemberRecord, MutationResult, SquadRecord } from '../../core/operations/records';
import { SharedModule } from '../../core/shared.module';
import {
  ExpandableItem,
  ExpandableItemLayoutComponent,
  ExpandableList,
} from '../../ui/expandable-item/expandable-item-layout.component';
import { FormFieldsComponent } from '../../ui/fields/form-fields/form-fields.component';
import { PageHeaderComponent } from '../../ui/page-header/page-header.component';
import { RecordPage } from '../../ui/page/record-page';
import { SIGNED_OUT_TEXT } from '../../ui/page/signed-in-page';
import { PreviewData, PreviewInputComponent } from '../../ui/preview/preview-input.component';

/** The screen's own navigations stay under the PTW hub, whichever hub opened it. */
export const SQUAD_URL = '/tabs/tab4/manage-squad';
export const SQUAD_HUB = '/tabs/tab4';
export const SQUAD_LIST_URL = 'tabs/tab4/squad-list';
export const ADD_MEMBER_URL = '/tabs/tab4/add-member';
export const FILL_SQUAD = 'Fill all squad details first.';
export const SAVE_FAILED = 'Saving the squad failed';
export const ATTACH_FAILED = 'Adding the squad failed';
const NO_MEMBERS = 'No Member Added.';

/**
 * Builds new field objects on each call, so two screens never share values. The hidden id is not
 * required, because a new squad has none until its first save.
 */
export function squadFields(): Field[] {
  return [
    newField('input', 'sqName', 'Squad Name', 'Enter Squad Name', { type: 'text', autocapitalize: 'words' }),
    newField('hidden', 'sqUuid', 'Id', 'Id Missing', { required: false, isValueValid: undefined }),
  ];
}

/** A squad member's row: the standing the server keeps for the worker, the phone and certificates when opened. */
export function squadMemberRows(
  members: MemberRecord[],
  sqUuid: string | null,
  editing: boolean,
): ExpandableItem[] {
  // `??` keeps a score of 0, so the standing reads "LOW RISK, 0"; with no standing at all the text
  // is just ", ".
  return members.map((member) => ({
    id: member.usrUuid,
    title: member.usrFullname,
    description: member.role?.description ?? '',
    shortDescription: `${member.violations?.riskCategory ?? ''}, ${member.violations?.score ?? ''}`,
    shortDescription1: member.usrPhone ?? '',
    image: (member.violations?.items ?? []) as ExpandableItem['image'],
    isAttached: true,
    enableDelete: editing,
    parent: sqUuid,
    score: member.violations?.score,
  }));
}

/** Attach mode: a squad opened for a request (`main_parentId`) is shown read-only, to be added to it. */
export function isAttachMode(params: Partial<Record<string, string>>): boolean {
  // An empty text counts as missing: `parentId` "s-1" with `main_parentId` "" gives false, and the
  // squad opens for editing.
  return !!params['parentId'] && !!params['main_parentId'];
}

/** A squad: its name and members in edit mode, or its preview and "Add" to the request it was picked for. */
@Component({
  selector: 'app-manage-squad',
  imports: [
    SharedModule,
    PageHeaderComponent,
    FormFieldsComponent,
    PreviewInputComponent,
    ExpandableItemLayoutComponent,
  ],
  templateUrl: './manage-squad.page.html',
  styleUrl: '../../ui/page/child-record-page.scss',
})
export class ManageSquadPage extends RecordPage {
  readonly alertSvc = inject(ListActionsService);
  /**
   * `parentId` is the squad here; the `main_` prefix keeps the request's own id and type from
   * colliding with it.
   */
  protected override readonly paramNames = [
    'parentId',
    'main_parentId',
    'main_reqType',
    'main_type',
    'main_back',
  ];
  protected override readonly signedOutText = SIGNED_OUT_TEXT;

  sqUuid: string | null = null;
  showPreview = false;
  readonly fields = squadFields();
  refresh: NavigationRequest = { url: SQUAD_URL, data: { parentId: null } };
  /**
   * Holds the same array as `fields`, so values read into the form reach the preview too. `fields`
   * must therefore be declared above this line.
   */
  preview: PreviewData = { fields: this.fields, requestInfo: null, backUrl: SQUAD_URL };
  members: ExpandableList = { items: [], noData: NO_MEMBERS };

  protected form(): Field[] {
    return this.fields;
  }

  protected show(): void {
    // `||` turns an empty parameter into null, meaning a new squad. The id has to be set before
    // `getInitData`, which builds its query from it.
    this.setSquad(this.params['parentId'] || null);
    void this.getInitData();
  }

  /**
   * The id lives in three places: `sqUuid`, the `refresh` target and the hidden field. Change it
   * through this method, or a removal could reload a different squad from the one shown.
   */
  private setSquad(sqUuid: string | null): void {
    this.sqUuid = sqUuid;
    this.refresh = { url: SQUAD_URL, data: { parentId: sqUuid } };
    this.utlSvc.setFieldAttribute(this.fields, sqUuid ?? '', 'sqUuid', 'value');
  }

  getInitData(): Promise<void> {
    // Set before the read, because the reply handler uses it to decide whether rows can be
    // deleted.
    this.showPreview = isAttachMode(this.params);
    // A new squad starts empty; the screen may be reused from an earlier squad.
    this.utlSvc.setFieldAttribute(this.fields, '', 'sqName', 'value');
    this.members = { items: [], noData: NO_MEMBERS };
    // The `sqInfo` alias must match the key the handler reads from `data`.
    const fragment = this.sqUuid ? `sqInfo: ${this.gql.getAllSquads({ sqUuid: this.sqUuid })}` : '';
    return this.read<{ sqInfo: SquadRecord[] }>(fragment, (data) => {
      const squad = data.sqInfo?.[0];
      // An empty result leaves the name and rows as cleared above.
      if (!squad) return;
      this.utlSvc.setFieldValues(this.fields, { sqName: squad.sqName, sqUuid: squad.sqUuid });
      this.members = {
        items: squadMemberRows(squad.members ?? [], this.sqUuid, !this.showPreview),
        noData: NO_MEMBERS,
      };
    });
  }

  /** Stores the squad (creating it the first time), then opens `url` for it; true once stored. */
  async saveSquad(url = SQUAD_LIST_URL, type = 'ALL'): Promise<boolean> {
    // Set only inside `done`, after the id is known, so true means both that the server stored the
    // squad and that `sqUuid` is filled.
    let saved = false;
    await this.submit<MutationResult>({
      operation: 'submitAddSquad',
      invalid: FILL_SQUAD,
      failed: SAVE_FAILED,
      needsResult: true,
      // `sqUuid` comes after the spread so that it wins over the hidden field's value; the empty
      // text asks for a new squad.
      body: () =>
        this.gql.submitAddSquad({
          ...this.utlSvc.createFormMap(this.fields),
          sqUuid: this.sqUuid ?? '',
        } as never),
      done: (result) => {
        // A `refId` from the server comes first, as a new squad has no other id; an update may
        // fall back on the one it already had.
        const stored = result.refId || this.sqUuid;
        if (!stored) throw new Error('The squad was stored without an id');
        this.setSquad(stored);
        saved = true;
      },
    });
    if (!saved) return false;
    // The add-member screen needs the squad as its parent and a way back here; other destinations
    // get just the list type.
    this.utlSvc.openPage(
      url === ADD_MEMBER_URL
        ? {
            url,
            data: {
              parentId: this.sqUuid,
              reqType: type,
              addMemberType: 'user',
              type,
              back: SQUAD_URL,
            },
          }
        : { url, data: { type } },
    );
    return true;
  }

  /** Members "Add": the squad is stored first, so the member is added to a stored squad. */
  add(kind = 'SQUAD'): Promise<boolean> {
    return this.saveSquad(ADD_MEMBER_URL, kind);
  }

  /** Adds the squad's members to the request it was picked for, then back to that request. */
  addSquadToRequest(): Promise<boolean> {
    const { parentId, main_parentId, main_reqType, main_type, main_back } = this.params;
    return this.submit<MutationResult>({
      operation: 'submitAddSquadToRequest',
      failed: ATTACH_FAILED,
      needsResult: true,
      body: () =>
        this.gql.submitAddSquadToRequest({
          sqUuid: parentId ?? '',
          reqUuid: main_parentId ?? '',
          reqType: main_reqType ?? '',
        }),
      done: (result) => {
        if (result.message) void this.toastSvc.presentToast(result.message);
        // The prefix is dropped on the way back: `main_parentId` "p-1" becomes the request
        // screen's `parentId` "p-1". Without a `main_back` the hub opens instead.
        this.utlSvc.openPage({
          url: main_back || SQUAD_HUB,
          data: {
            parentId: main_parentId ?? null,
            reqType: main_reqType ?? null,
            type: main_type ?? null,
            back: SQUAD_HUB,
          },
        });
      },
    });
  }

  /**
   * `refresh` carries no `main_parentId`, so the reload after a removal lands in edit mode.
   */
  removeMember(item: ExpandableItem): Promise<void> {
    return this.alertSvc.showAlert(item as ListActionItem, 'DELETE', 'member', this.refresh);
  }
}
