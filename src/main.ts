import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { environment } from './environments/environment';

if (environment.production) enableProdMode();

bootstrapApplication(AppComponent, appConfig).catch((err) => console.error(err));

// The browser versions of the camera and its dialogs, used by the device plugins off the phone.
void import('@ionic/pwa-elements/loader').then((m) => m.defineCustomElements(window));
