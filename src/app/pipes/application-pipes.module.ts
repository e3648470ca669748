import { NgModule } from '@angular/core';

import { FaDatePipe } from './fa-date.pipe';
import { FaDateTimePipe } from './fa-date-time.pipe';
import { FaNumberPipe } from './fa-number.pipe';
import { SafeHTMLPipe } from './safe-html.pipe';

const PIPES = [FaNumberPipe, FaDatePipe, FaDateTimePipe, SafeHTMLPipe];

@NgModule({
  declarations: PIPES,
  exports: PIPES,
})
export class ApplicationPipesModule {}
