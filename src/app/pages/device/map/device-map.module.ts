/*
 * Gathers the map page and its history form with the Ionic elements, the pipe and the map
 * components available to their templates, and routes the module's empty path to the page. Both
 * classes are declared here and not standalone, so an element or pipe that their templates use has
 * to be covered by the imports list. Creating the module also registers the map's icons.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';

import { ShortTextPipe } from '../../../pipes/short-text.pipe';
import { ScreenModule } from '../../../shared/screen.module';
import { DeviceMapPage } from './device-map.page';
import { HistoryForm } from './history-form/history-form.component';
import { MAP_KIT, registerMapIcons } from './map-kit';
import { DeviceChooserComponent } from '../device-chooser.component';

/** The map screen and its history form, loaded when the map first opens; its unit is resolved by the parent route. */
@NgModule({
  imports: [
    ScreenModule, IonButton, IonButtons, IonCard, IonCardContent, IonContent, IonFab, IonFabButton, IonHeader,
    IonIcon, IonItem, IonLabel, IonList, IonMenuButton, DeviceChooserComponent, IonSelect, IonSelectOption, IonTitle,
    IonToolbar, ShortTextPipe, ...MAP_KIT,
    RouterModule.forChild([{ path: '', component: DeviceMapPage }]),
  ],
  declarations: [DeviceMapPage, HistoryForm],
  // The history form opens as a modal; the app itself provides no modal controller.
  providers: [ModalController],
})
export class DeviceMapPageModule {
  /**
   * Angular creates the module before it creates the routed page, so the registration has run by
   * the time the page's template is rendered and no component has to call it. The page's tests
   * import this module and get the icons in the same way.
   */
  constructor() {
    registerMapIcons();
  }
}
