/*
 * Gives HubPage the key that the tab table pairs with tab7, and turns the base class's withInbox
 * setting off.
 */
import { Component } from '@angular/core';
import { TabPageLayoutComponent } from '../layout/tab-page-layout.component';
import { HubPage } from '../hub-page';

/** The Reports hub. */
@Component({
  selector: 'app-tab7',
  imports: [TabPageLayoutComponent],
  templateUrl: '../hub-page.html',
})
export class Tab7Page extends HubPage {
  protected readonly key = 'reports';
  protected override readonly withInbox = false;
}
