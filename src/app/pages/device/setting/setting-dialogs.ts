import { Injectable, Injector, Type, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';

import { confirmDialog } from '../../../shared/confirm-dialog';
import { promptDialog } from '../../../shared/prompt-dialog';
import { UtilService } from '../../../shared/util.service';
import { TranslationService } from '../../../translation/translation.service';
import { Device } from '../device.model';
import { DeviceService } from '../device.service';
import type { LimitedAreaResult } from './limited-area/limited-area.form';

export type PromptKind = 'text' | 'tel' | 'numeric';

/**
 * The dialogs of the settings screen. Each gives back what the user chose, or null for
 * Cancel and any other way of closing; a dialog that cannot open counts as Cancel.
 */
@Injectable()
export class SettingDialogs {
  private readonly _alertController = inject(AlertController);
  private readonly _modalController = inject(ModalController);
  private readonly _translationService = inject(TranslationService);
  private readonly _utilService = inject(UtilService);
  // The editor is made outside the feature's injectors: it is handed the feature's own DeviceService.
  private readonly _editorInjector = Injector.create({
    providers: [{ provide: DeviceService, useValue: inject(DeviceService) }],
    parent: inject(Injector),
  });

  /** A typed text; digit prompts give Latin digits whatever digits were typed. */
  prompt(titleKey: string, kind: PromptKind): Promise<string | null> {
    return promptDialog(this._alertController, {
      header: this.text(titleKey),
      ok: this.text('common.ok'),
      cancel: this.text('common.cancel'),
      digits: kind !== 'text',
      inputmode: kind,
    }).catch((err: unknown) => this.closed(err));
  }

  confirm(messageKey: string): Promise<boolean> {
    return confirmDialog(this._alertController, {
      message: this.text(messageKey),
      ok: this.text('common.ok'),
      cancel: this.text('common.cancel'),
    }).catch((err: unknown) => this.closed(err) ?? false);
  }

  /**
   * The area drawn in the editor, or null when it was cancelled. The editor and Leaflet come in their
   * own chunk, fetched at the first opening; a failed fetch (offline) is told and tried again next time.
   */
  async limitedArea(): Promise<Device['limitedArea'] | null> {
    let component: Type<unknown>;
    try {
      ({ LimitedAreaForm: component } = await import('./limited-area/limited-area.form'));
    } catch (err: unknown) {
      console.log('the limited area editor could not be loaded', err);
      this._utilService.handleError({ status: 0, error: null });
      return null;
    }
    try {
      const modal = await this._modalController.create({ component, injector: this._editorInjector });
      await modal.present();
      const { data, role } = await modal.onDidDismiss<LimitedAreaResult>();
      return role === 'confirm' && data?.limitedArea ? data.limitedArea : null;
    } catch (err: unknown) {
      return this.closed(err);
    }
  }

  private closed(err: unknown): null {
    console.log('dialog failed', err);
    return null;
  }

  private text(key: string): string {
    return this._translationService.textOf(key);
  }
}
