import { NgModule } from '@angular/core';

import { FaDatePipe } from './fa-date.pipe';
import { FaDateTimePipe } from './fa-date-time.pipe';
import { FaNumberPipe } from './fa-number.pipe';
import { SafeHTMLPipe } from './safe-html.pipe';
import { ShortTextPipe } from './short-text.pipe';

// Each pipe stands alone too, so that a screen module can take only the pipes it uses:
// `safeHTML` brings the sanitiser, which the first screens do not need.
const PIPES = [FaNumberPipe, FaDatePipe, FaDateTimePipe, SafeHTMLPipe, ShortTextPipe];

@NgModule({
  imports: PIPES,
  exports: PIPES,
})
export class ApplicationPipesModule {}
