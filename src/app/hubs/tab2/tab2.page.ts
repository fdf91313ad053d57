/*
 * Sets up HubPage for tab2: the key equals the lower-cased menu title in the tab table, and
 * drawnAtOnce is overridden.
 */
import { Component } from '@angular/core';
import { TabPageLayoutComponent } from '../layout/tab-page-layout.component';
import { HubPage } from '../hub-page';

/** The Inspections hub. */
@Component({
  selector: 'app-tab2',
  imports: [TabPageLayoutComponent],
  templateUrl: '../hub-page.html',
})
export class Tab2Page extends HubPage {
  protected readonly key = 'inspections';
  protected override readonly drawnAtOnce = true;
}
