import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';

import { ApplicationPipesModule } from '../pipes/application-pipes.module';
import { EyeButtonComponent } from './eye-button.component';
import { UI_KIT } from './ui-kit';

/** What every feature screen receives: directives, forms, the controls, the display pipes and the text lookup. */
@NgModule({
  imports: [CommonModule, FormsModule, ApplicationPipesModule, TranslatePipe, EyeButtonComponent, ...UI_KIT],
  exports: [CommonModule, FormsModule, ApplicationPipesModule, TranslatePipe, EyeButtonComponent, ...UI_KIT],
})
export class SharedModule {}
