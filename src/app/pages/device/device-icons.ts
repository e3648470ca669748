import { addIcons } from 'ionicons';
import { barcodeOutline, imageOutline, mapOutline, pencilOutline, trashOutline } from 'ionicons/icons';

/** The icons only the device screens name; registered when the feature loads. */
export function registerDeviceIcons(): void {
  addIcons({ barcodeOutline, imageOutline, mapOutline, pencilOutline, trashOutline });
}
