import type { ModalController } from '@ionic/angular/modal-controller';

import { HistoryForm } from './history-form.component';
import { HistoryRange } from './history-span';

/**
 * Opens the history form over the map; the span only when it has closed with the role confirm.
 * Waiting until it is gone keeps its closing animation out of the frames that draw the first page.
 */
export async function openHistoryForm(modals: ModalController): Promise<HistoryRange | null> {
  try {
    const modal = await modals.create({ component: HistoryForm });
    await modal.present();
    const { data, role } = await modal.onDidDismiss<HistoryRange>();
    return role === 'confirm' && data ? data : null;
  } catch (err) {
    console.log('history form failed', err);
    return null;
  }
}
