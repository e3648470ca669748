import type { ModalController } from '@ionic/angular/modal-controller';

import { HistoryForm } from './history-form.component';
import { HistoryRange } from './history-span';

/** Opens the history form over the map; the span only when it closes with the role confirm. */
export async function openHistoryForm(modals: ModalController): Promise<HistoryRange | null> {
  try {
    const modal = await modals.create({ component: HistoryForm });
    await modal.present();
    const { data, role } = await modal.onWillDismiss<HistoryRange>();
    return role === 'confirm' && data ? data : null;
  } catch (err) {
    console.log('history form failed', err);
    return null;
  }
}
