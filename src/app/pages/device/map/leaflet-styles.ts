import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';

/**
 * Carries Leaflet's own stylesheet. Leaflet builds the map's DOM itself, so its rules stay unscoped;
 * they are in the document only while a map screen or the limited area editor holds one of these,
 * and come in the same lazy chunk as the map code instead of the start page's styles.
 */
@Component({
  selector: 'app-leaflet-styles',
  template: '',
  styleUrls: ['leaflet-styles.scss'],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LeafletStyles {}
