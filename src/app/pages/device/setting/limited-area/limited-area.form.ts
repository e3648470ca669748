import { Component, DestroyRef, ElementRef, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import * as L from 'leaflet';

import { UtilService } from '../../../../shared/util.service';
import { Device } from '../../device.model';
import { DeviceService } from '../../device.service';
import { LeafletStyles } from '../../map/leaflet-styles';
import { baseMap, tileLayer } from '../../map/map-base';
import { endIcon } from '../../map/map-icons';
import { SIZE_REFRESH_MS } from '../../map/map-loops';
import { AREA_TILE_LAYER, TILE_LAYERS } from '../../map/map-tiles';
import { AreaPoint, LimitedArea, areaOfPoints, distinctPointCount, pointsOfArea } from './limited-area-ring';

/** What the editor closes with on submit. */
export interface LimitedAreaResult {
  limitedArea: LimitedArea;
}

/** A ring needs more than two different points to enclose anything; the server refuses fewer. */
const MIN_POINTS = 3;

/**
 * Draws the current unit's limited area: each tap on the map places a point, joined to the
 * previous ones by an open line; submit closes the ring. Nothing is sent from here: the
 * settings screen saves the result. It comes, with Leaflet, in a chunk of its own fetched when it first opens.
 */
@Component({
  selector: 'app-device-setting-limited-area',
  templateUrl: 'limited-area.form.html',
  styleUrls: ['limited-area.form.scss'],
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton, TranslatePipe, LeafletStyles],
})
export class LimitedAreaForm implements OnInit, OnDestroy {
  private readonly _deviceService = inject(DeviceService);
  private readonly _utilService = inject(UtilService);
  private readonly _modalController = inject(ModalController);
  private readonly _router = inject(Router);
  private readonly _destroyRef = inject(DestroyRef);

  /**
   * Static, so that the element is already available in ngOnInit, where the map may be built at
   * once.
   */
  @ViewChild('mapElement', { static: true }) mapElement!: ElementRef<HTMLElement>;

  polygonPoints: AreaPoint[] = [];
  markers: L.Marker[] = [];
  polygon: L.Polyline | null = null;
  map: L.Map | null = null;
  /** The map's red pin. */
  readonly markerIcon = endIcon;
  device: Device | null = null;
  private sizeTimer: ReturnType<typeof setTimeout> | null = null;

  ngOnInit(): void {
    this._deviceService.device$.pipe(takeUntilDestroyed(this._destroyRef)).subscribe((device) => {
      if (!device) {
        this._utilService.showTextToast('error.404', 'danger');
        this.dismiss();
        this._router.navigateByUrl('/devices/list').catch((err: unknown) => console.log(err));
        return;
      }
      this.device = device;
      if (!this.map) this.initial();
    });
  }

  ngOnDestroy(): void {
    // Cleared before the map is removed; otherwise the callback could still call invalidateSize on
    // a removed map.
    if (this.sizeTimer !== null) clearTimeout(this.sizeTimer);
    this.map?.remove();
    this.map = null;
  }

  initial(): void {
    const map = baseMap(this.mapElement.nativeElement);
    tileLayer(TILE_LAYERS[AREA_TILE_LAYER]).addTo(map);
    // The editor is still sliding in when the map is made: measure again once it stands.
    map.whenReady(() => {
      this.sizeTimer = setTimeout(() => map.invalidateSize(), SIZE_REFRESH_MS);
    });
    // Panned past the date line, the map repeats the world and a tap reads a longitude beyond 180,
    // which the server refuses: the point is kept at the same place on the one world.
    map.on('click', (event: L.LeafletMouseEvent) => {
      const { lat, lng } = Math.abs(event.latlng.lng) > 180 ? event.latlng.wrap() : event.latlng;
      this.addPoint([lat, lng]);
    });
    this.map = map;
    this.loadArea(map);
  }

  addPoint(point: AreaPoint): void {
    this.placePoint(point);
    if (this.polygonPoints.length >= 2) this.drawLine();
  }

  clearLast(): void {
    if (this.polygonPoints.length === 0) return;
    this.markers.pop()?.remove();
    this.polygonPoints.pop();
    // Goes through drawLine also when too few points remain: from two points to one, the old line
    // is removed and no new one drawn.
    this.drawLine();
  }

  clearAll(): void {
    this.removeLine();
    this.markers.forEach((marker) => marker.remove());
    this.markers = [];
    this.polygonPoints = [];
  }

  submit(): void {
    if (distinctPointCount(this.polygonPoints) < MIN_POINTS) return;
    const result: LimitedAreaResult = { limitedArea: areaOfPoints(this.polygonPoints) };
    this.close(result, 'confirm');
  }

  dismiss(): void {
    this.close();
  }

  private loadArea(map: L.Map): void {
    for (const point of pointsOfArea(this.device?.limitedArea)) {
      this.placePoint(point);
      // Pans to every point in turn without animation, so the view ends on the last one at the
      // starting zoom. With no stored points the default centre stays.
      map.panTo(point, { animate: false });
    }
    this.drawLine();
  }

  private placePoint(point: AreaPoint): void {
    this.polygonPoints.push(point);
    if (this.map) this.markers.push(L.marker(point, { icon: this.markerIcon }).addTo(this.map));
  }

  /** The open line through every point in order; none below two points. */
  private drawLine(): void {
    // The former line goes first, or each new point would leave another line on the map.
    this.removeLine();
    if (this.map && this.polygonPoints.length >= 2) {
      this.polygon = L.polyline(this.polygonPoints, { color: '#d32f2f', weight: 3 }).addTo(this.map);
    }
  }

  private removeLine(): void {
    this.polygon?.remove();
    this.polygon = null;
  }

  private close(data?: LimitedAreaResult, role?: string): void {
    this._modalController.dismiss(data, role).catch((err: unknown) => console.log('editor already closed', err));
  }
}
