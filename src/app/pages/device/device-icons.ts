import { addIcons } from 'ionicons';
import { barcodeOutline, imageOutline, mapOutline, pencilOutline, trashOutline } from 'ionicons/icons';

/** The icons only the unit registration, settings and helper-user screens name; registered when their modules load. */
export function registerDeviceIcons(): void {
  addIcons({ barcodeOutline, imageOutline, mapOutline, pencilOutline, trashOutline });
}
