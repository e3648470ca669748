/*
 * Assembles the root of the app and starts it with AppComponent. The feature modules bring
 * routing, translation and the session, while the Ionic parts that the root template may use are
 * imported one by one. The providers registered here hold app-wide: change detection, Ionic, the
 * platform facilities, the reuse of routes, and an interceptor that joins the chain of HTTP
 * requests.
 */
import { NgModule } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { HTTP_INTERCEPTORS } from '@angular/common/http';
import { RouteReuseStrategy } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonNote } from '@ionic/angular/ion-note';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';

import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { provideAppChangeDetection } from './change-detection';
import { AuthModule } from './auth/auth.module';
import { AnswerTimeoutInterceptor } from './shared/answer-timeout.interceptor';
import { provideIonic } from './shared/ionic.providers';
import { providePlatformFacilities } from './platform/platform.providers';
import { TranslationModule } from './translation/translation.module';
import { ShortTextPipe } from './pipes/short-text.pipe';

/**
 * AppComponent is not standalone, so its template knows just the components and pipes imported
 * here; an Ionic tag added to that template needs its import too. `multi: true` adds
 * AnswerTimeoutInterceptor to the list under HTTP_INTERCEPTORS, where other interceptors can stand
 * beside it. IonicRouteStrategy goes with the outlet's page stack: it reuses a route when both its
 * config and its parameters match.
 */
@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    AppRoutingModule,
    TranslationModule,
    AuthModule,
    IonApp, IonSplitPane, IonMenu, IonContent, IonList, IonListHeader, IonNote, IonMenuToggle, IonItem, IonIcon,
    IonLabel, IonRouterOutlet, IonRouterLink, IonProgressBar, ShortTextPipe,
  ],
  providers: [
    provideAppChangeDetection(),
    provideIonic(),
    providePlatformFacilities(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: HTTP_INTERCEPTORS, useClass: AnswerTimeoutInterceptor, multi: true },
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
