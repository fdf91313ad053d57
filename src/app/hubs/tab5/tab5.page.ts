/*
 * Gives HubPage the key that the tab table pairs with tab5, and overrides no other setting.
 */
import { Component } from '@angular/core';
import { TabPageLayoutComponent } from '../layout/tab-page-layout.component';
import { HubPage } from '../hub-page';

/** The Projects hub. */
@Component({
  selector: 'app-tab5',
  imports: [TabPageLayoutComponent],
  templateUrl: '../hub-page.html',
})
export class Tab5Page extends HubPage {
  protected readonly key = 'projects';
}
