/*
 * Gives HubPage the key that the tab table pairs with tab8, and overrides no other setting.
 */
import { Component } from '@angular/core';
import { TabPageLayoutComponent } from '../layout/tab-page-layout.component';
import { HubPage } from '../hub-page';

/** The Incidents hub. */
@Component({
  selector: 'app-tab8',
  imports: [TabPageLayoutComponent],
  templateUrl: '../hub-page.html',
})
export class Tab8Page extends HubPage {
  protected readonly key = 'incidents';
}
