/*
 * Gives HubPage the key that the tab table pairs with tab3, and overrides drawnAtOnce as Tab2Page
 * does.
 */
import { Component } from '@angular/core';
import { TabPageLayoutComponent } from '../layout/tab-page-layout.component';
import { HubPage } from '../hub-page';

/** The JMP hub. */
@Component({
  selector: 'app-tab3',
  imports: [TabPageLayoutComponent],
  templateUrl: '../hub-page.html',
})
export class Tab3Page extends HubPage {
  protected readonly key = 'jmp';
  protected override readonly drawnAtOnce = true;
}
