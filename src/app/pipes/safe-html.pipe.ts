import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';

import { sanitizeRichText } from './rich-text';

/** Server rich text, cleaned by the rich-text sanitiser, shown formatted. */
@Pipe({ name: 'safeHTML' })
export class SafeHTMLPipe implements PipeTransform {
  private readonly _domSanitizer = inject(DomSanitizer);

  transform(value: string | null | undefined): SafeHtml {
    return this._domSanitizer.bypassSecurityTrustHtml(sanitizeRichText(value));
  }
}
