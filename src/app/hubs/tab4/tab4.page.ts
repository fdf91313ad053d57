/*
 * Gives HubPage the key that the tab table pairs with tab4, and overrides no other setting.
 */
import { Component } from '@angular/core';
import { TabPageLayoutComponent } from '../layout/tab-page-layout.component';
import { HubPage } from '../hub-page';

/** The PTW hub. */
@Component({
  selector: 'app-tab4',
  imports: [TabPageLayoutComponent],
  templateUrl: '../hub-page.html',
})
export class Tab4Page extends HubPage {
  protected readonly key = 'ptw';
}
