/*
 * Shows a page drawn wholly by its template; the class holds no state.
 */
import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-privileges',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  templateUrl: './privileges.page.html',
})
export class PrivilegesPage {}
