/*
 * Bundles the forgotten-password screen with its routing module and the shared module, whose
 * exports its template can then use.
 */
import { NgModule } from '@angular/core';

import { SharedModule } from '../../shared/shared.module';
import { ForgotPasswordPage } from './forgot-password.page';
import { ForgotPasswordPageRoutingModule } from './forgot-password-routing.module';

@NgModule({
  imports: [SharedModule, ForgotPasswordPageRoutingModule],
  declarations: [ForgotPasswordPage],
})
export class ForgotPasswordPageModule {}
