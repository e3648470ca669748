import { IonFabList } from '@ionic/angular/ion-fab-list';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { addIcons } from 'ionicons';
import {
  closeOutline, layersOutline, locateOutline, locationOutline, navigateCircleOutline, navigateOutline, timeOutline,
} from 'ionicons/icons';

/** The controls of the map screen and the history form beyond the shared ones. */
export const MAP_KIT = [IonFabList, IonFooter, IonToggle];

export function registerMapIcons(): void {
  addIcons({ closeOutline, layersOutline, locateOutline, locationOutline, navigateCircleOutline, navigateOutline, timeOutline });
}
