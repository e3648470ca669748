/*
 * Asks the server-text service for one fixed key on start and writes the reply into a signal,
 * which is an empty text until then.
 */
import { Component, OnInit, inject, signal } from '@angular/core';

import { ServerTextService } from '../about/server-text.service';

@Component({
  selector: 'app-guide',
  templateUrl: 'guide.page.html',
  standalone: false,
})
export class GuidePage implements OnInit {
  private readonly _serverText = inject(ServerTextService);

  /** The server's text, drawn when the reply arrives. */
  readonly content = signal('');

  ngOnInit(): void {
    this._serverText.textOf('pageGuideKorvogps').subscribe((text) => this.content.set(text));
  }
}
