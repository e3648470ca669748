/*
 * Shows the server's about text by copying it once into a signal when the screen is created.
 */
import { Component, OnInit, inject, signal } from '@angular/core';

import { ServerTextService } from './server-text.service';

@Component({
  selector: 'app-about',
  templateUrl: 'about.page.html',
  standalone: false,
})
export class AboutPage implements OnInit {
  private readonly _serverText = inject(ServerTextService);

  /** The server's text, drawn when the reply arrives. */
  readonly content = signal('');

  ngOnInit(): void {
    // No error handler is needed: textOf turns a failed request into an empty string.
    this._serverText.textOf('pageAboutKorvogps').subscribe((text) => this.content.set(text));
  }
}
