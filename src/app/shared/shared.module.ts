import { NgModule } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';

import { ApplicationPipesModule } from '../pipes/application-pipes.module';
import { BusyIconComponent } from './busy-icon.component';
import { EyeButtonComponent } from './eye-button.component';
import { FormFieldComponent } from './form-field.component';
import { PasswordFieldComponent } from './password-field.component';
import { ScreenModule } from './screen.module';
import { UI_KIT } from './ui-kit';

/** The app's own controls, made of the Ionic ones. */
const SCREEN_PIECES = [BusyIconComponent, EyeButtonComponent, FormFieldComponent, PasswordFieldComponent];

/**
 * Everything a feature screen may use at once: directives, forms, all the controls, the display pipes and the
 * text lookup. Screen modules on the first start's road (sign-in, the device feature) take `ScreenModule`
 * and only their own controls instead, so that the first screen loads less.
 */
@NgModule({
  imports: [ScreenModule, ApplicationPipesModule, ...SCREEN_PIECES, ...UI_KIT],
  exports: [ScreenModule, ApplicationPipesModule, ...SCREEN_PIECES, ...UI_KIT],
  providers: [ModalController, PopoverController],
})
export class SharedModule {}
