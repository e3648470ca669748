/*
 * Declares the non-standalone register page and brings in its routes and the shared module its
 * template draws on.
 */
import { NgModule } from '@angular/core';

import { SharedModule } from '../../shared/shared.module';
import { RegisterPage } from './register.page';
import { RegisterPageRoutingModule } from './register-routing.module';

@NgModule({
  imports: [SharedModule, RegisterPageRoutingModule],
  declarations: [RegisterPage],
})
export class RegisterPageModule {}
