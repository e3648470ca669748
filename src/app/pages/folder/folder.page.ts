/*
 * Shows the id from the route as the folder name and opens the component documentation through the
 * platform's link service.
 */
import { Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

import { SystemLinks } from '../../platform/system-links';

/** Documentation of the UI kit's components. */
export const UI_COMPONENTS_URL = 'https://ionicframework.com/docs/components';

@Component({
  selector: 'app-folder',
  templateUrl: 'folder.page.html',
  styleUrls: ['folder.page.scss'],
  standalone: false,
})
export class FolderPage implements OnInit {
  private readonly _route = inject(ActivatedRoute);
  private readonly _systemLinks = inject(SystemLinks);

  readonly componentsUrl = UI_COMPONENTS_URL;
  folder = '';

  ngOnInit(): void {
    // Read once from the snapshot: a later change of the id on the same instance is not followed.
    // A missing id gives an empty name.
    this.folder = this._route.snapshot.paramMap.get('id') ?? '';
  }

  onComponents(event: Event): void {
    // Without this the anchor would also navigate by itself.
    event.preventDefault();
    this._systemLinks.openInBrowser(this.componentsUrl).catch((err: unknown) => console.log(err));
  }
}
