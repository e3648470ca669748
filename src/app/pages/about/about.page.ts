import { Component, OnInit, inject } from '@angular/core';

import { ServerTextService } from './server-text.service';

@Component({
  selector: 'app-about',
  templateUrl: 'about.page.html',
  standalone: false,
})
export class AboutPage implements OnInit {
  private readonly _serverText = inject(ServerTextService);

  content = '';

  ngOnInit(): void {
    this._serverText.textOf('pageAboutKorvogps').subscribe((text) => (this.content = text));
  }
}
