import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** A page's header bar: the way back (when given), the title and the loading bar while the page waits. */
@Component({
  selector: 'app-page-header',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonProgressBar],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The page keeps `ion-header` as its own child for Ionic's layout.
  host: { style: 'display: contents' },
  template: `
    <ion-header>
      <ion-toolbar [color]="color()">
        @if (back() !== undefined) {
          <ion-buttons slot="start">
            <ion-back-button [defaultHref]="back()" />
          </ion-buttons>
        }
        <ion-title>
          <span class="title-text">{{ title() }}</span>
        </ion-title>
        @if (loading()) {
          <ion-progress-bar type="indeterminate" />
        }
      </ion-toolbar>
    </ion-header>
  `,
})
export class PageHeaderComponent {
  readonly title = input.required<string>();
  readonly loading = input(false);
  /** Where the back button goes when there is no history; no back button when absent. */
  readonly back = input<string | undefined>(undefined);
  readonly color = input<string | undefined>('primary');
}
