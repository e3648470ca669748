import { Component, OnInit, inject } from '@angular/core';

import { ServerTextService } from '../about/server-text.service';

@Component({
  selector: 'app-guide',
  templateUrl: 'guide.page.html',
  standalone: false,
})
export class GuidePage implements OnInit {
  private readonly _serverText = inject(ServerTextService);

  content = '';

  ngOnInit(): void {
    this._serverText.textOf('pageGuideKorvogps').subscribe((text) => (this.content = text));
  }
}
