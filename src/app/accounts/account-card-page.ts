import { Directive } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRow } from '@ionic/angular/ion-row';
import { Field } from '../core/form/fields';
import { InputLayoutComponent } from '../ui/fields/input-layout/input-layout.component';
import { PageHeaderComponent } from '../ui/page-header/page-header.component';
import { RecordPage } from '../ui/page/record-page';
import { SignIn } from '../ui/page/signed-in-page';

export interface AccountCardData {
  headerTitle: string;
  subheader: string;
  submit: string;
  /** The Cancel button's text; no Cancel button when absent. */
  cancel?: string;
  logo: string;
  fields: Field[];
}

/** What the card template draws with. */
export const ACCOUNT_CARD_IMPORTS = [
  PageHeaderComponent,
  InputLayoutComponent,
  IonButton,
  IonCard,
  IonCardContent,
  IonCol,
  IonContent,
  IonGrid,
  IonLabel,
  IonNote,
  IonRow,
];

/**
 * The sign-in screens that are one card of fields with a submit button (forgotten password,
 * reset, one-time code), open without a signed-in user; each page sets its texts and fields and
 * says what `proceed` sends.
 */
@Directive()
export abstract class AccountCardPage extends RecordPage {
  protected override readonly signIn: SignIn = 'none';
  /** Where the back button leads when there is no history; no back button when absent. */
  readonly back: string | undefined = undefined;
  /** Shows the server's message under a field it refused. */
  readonly showErrors: boolean = false;
  abstract readonly data: AccountCardData;

  abstract proceed(): Promise<void>;

  protected form(): Field[] {
    return this.data.fields;
  }

  protected show(): void {
    this.busy(false);
  }

  fieldChanged(field: Field, value: string): void {
    this.utlSvc.setFieldAttribute(this.data.fields, value, field.id, 'value');
  }

  cancel(): void {
    this.utlSvc.openPage({ url: '/' });
  }
}
