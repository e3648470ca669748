/*
 * Bundles the about screen with its route, the Ionic components it imports and the pipe for HTML
 * text.
 */
import { NgModule } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { SafeHTMLPipe } from '../../pipes/safe-html.pipe';
import { ScreenModule } from '../../shared/screen.module';
import { AboutPage } from './about.page';
import { AboutPageRoutingModule } from './about-routing.module';

/**
 * AboutPage is marked standalone: false, so it has to be declared here and can use only what this
 * module imports.
 */
@NgModule({
  imports: [ScreenModule, SafeHTMLPipe, IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, AboutPageRoutingModule],
  declarations: [AboutPage],
})
export class AboutPageModule {}
