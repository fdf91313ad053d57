/*
 * Assembles the application-wide providers: change detection, error handling, routing and HTTP.
 * The router and Angular's ErrorHandler token share a single GlobalErrorHandler, because the token
 * points to the existing instance. HTTP calls pass through renewEndingToken before they reach the
 * backend.
 */
import { HttpBackend, provideHttpClient, withInterceptors } from '@angular/common/http';
import { ApplicationConfig, ErrorHandler, inject, provideZonelessChangeDetection } from '@angular/core';
import {
  RouteReuseStrategy,
  provideRouter,
  withNavigationErrorHandler,
  withPreloading,
  withRouterConfig,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { routes } from './app.routes';
import { GlobalErrorHandler } from './core/global-error-handler';
import { IdlePreload } from './core/idle-preload';
import { provideIonic } from './core/ionic.providers';
import { NativeOrWebBackend } from './core/native-or-web-backend';
import { renewEndingToken } from './core/token-renewal';

/**
 * Order matters at the end of the list: provideHttpClient registers a backend of its own, and the
 * later HttpBackend entry replaces it. Without zone.js, a screen must tell Angular itself when its
 * state has changed.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    GlobalErrorHandler,
    { provide: ErrorHandler, useExisting: GlobalErrorHandler },
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonic(),
    provideRouter(
      routes,
      withPreloading(IdlePreload),
      // A failed navigation (unknown address, screen code that would not load) goes to the error handler once.
      withRouterConfig({ onSameUrlNavigation: 'reload', resolveNavigationPromiseOnError: true }),
      withNavigationErrorHandler((failure) => inject(GlobalErrorHandler).navigationFailed(failure)),
    ),
    provideHttpClient(withInterceptors([renewEndingToken])),
    { provide: HttpBackend, useClass: NativeOrWebBackend },
  ],
};
