/*
 * Runs one map for three tabs: newest positions, live tracking and paged history. Opening a tab
 * goes through reloadMap, which stops the running loop, moves the generation on and starts with
 * fresh drawing state; only then are new requests made, with their replies wrapped in
 * generation.guard. Route batches from tracking and history meet in createPath and continue the
 * same mapData. The map itself arrives later than the screen, so the code has to work while it is
 * still null.
 */
import { ChangeDetectorRef, Component, ElementRef, OnDestroy, ViewChild, ViewContainerRef, inject } from '@angular/core';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { Subject, takeUntil } from 'rxjs';

import { GeolocationReader } from '../../../platform/geolocation';
import { PlatformInfo } from '../../../platform/platform-info';
import { SystemLinks } from '../../../platform/system-links';
import { ApiResponse } from '../../../shared/models';
import { CalendarService } from '../../../shared/calendar.service';
import { UtilService } from '../../../shared/util.service';
import { TranslationService } from '../../../translation/translation.service';
import { DeviceLog } from '../device-log';
import { DeviceLogService } from '../device-log.service';
import { Device, isShared, isWithinHelperHours } from '../device.model';
import { DeviceService } from '../device.service';
import { CurrentPositions, mapAppLink } from './current-positions';
import { openHistoryForm } from './history-form/open-history-form';
import { pageHistory } from './history-paging';
import { LatLng, formatDistance } from './map-geometry';
import { TILE_LAYERS, TileLayerNumber } from './map-tiles';
import { DrawingGeneration, SIZE_REFRESH_MS, TRACKING_PERIOD_MS, everyPeriod } from './map-loops';
import { PopupTexts } from './map-popups';
import type { MapView } from './map-view';
import { BatchKind, MapData, RouteContext, createPath, initialMapData, speedLimitOf } from './route-drawing';

export type MapTab = 'current' | 'tracking' | 'history';

@Component({
  selector: 'app-device-map',
  templateUrl: 'device-map.page.html',
  styleUrls: ['device-map.page.scss'],
  standalone: false,
})
export class DeviceMapPage implements OnDestroy {
  private readonly _deviceService = inject(DeviceService);
  private readonly _deviceLogService = inject(DeviceLogService);
  private readonly _utilService = inject(UtilService);
  private readonly _translationService = inject(TranslationService);
  private readonly _calendarService = inject(CalendarService);
  private readonly _modalController = inject(ModalController);
  private readonly _geolocation = inject(GeolocationReader);
  private readonly _platform = inject(PlatformInfo);
  private readonly _systemLinks = inject(SystemLinks);
  private readonly _router = inject(Router);
  private readonly _changeDetector = inject(ChangeDetectorRef);

  /**
   * A static query is filled before the first change detection, so loadMap can already read the
   * element in ionViewWillEnter. It finds nothing inside a conditional block, so the element must
   * stay unconditional in the template.
   */
  @ViewChild('mapElement', { static: true }) private mapElement?: ElementRef<HTMLElement>;
  @ViewChild('leafletStyles', { read: ViewContainerRef, static: true }) private leafletStyles?: ViewContainerRef;

  devices: Device[] = [];
  device: Device | null = null;
  tab: MapTab = 'current';
  selectedTileLayer: TileLayerNumber = 1;
  lastLocation: string | null = null;
  totalDistance = 0;
  mapData: MapData = initialMapData();
  triggerId = '';
  readonly tileLayers: TileLayerNumber[] = [1, 2, 3, 4];
  readonly distanceSubtitle = 'مسافت طی شده';

  private map: MapView | null = null;
  private mapLoading: Promise<void> | null = null;
  /**
   * True between entering and leaving, while destroyed is final. loadMap reads both when the chunk
   * arrives: a destroyed page gets no map, a page merely left gets one but asks for no positions.
   */
  private entered = false;
  private destroyed = false;
  private sizeTimer: ReturnType<typeof setTimeout> | null = null;
  private _unsubscribeAll = new Subject<void>();
  private _unsubscribeTracking = new Subject<void>();
  private readonly generation = new DrawingGeneration();
  private readonly texts: PopupTexts = {
    textOf: (key) => this._translationService.textOf(key),
    dateTime: (value) => this._calendarService.persianDateTime(value),
  };
  /**
   * Field initializers run in order, so texts must stand above this line. The callback looks up
   * this.map at the tap, because no map exists yet when this object is built.
   */
  private readonly current = new CurrentPositions(this.texts, (at, zoom) => this.map?.setView(at, zoom));

  get distanceTitle(): string {
    return formatDistance(this.totalDistance);
  }

  /** The chooser offers only the user's own units. */
  get ownDevices(): Device[] {
    return this.devices.filter((unit) => !isShared(unit));
  }

  /**
   * Ionic can show the same page object again, so subscriptions are made at each entry and the
   * earlier ones ended first. Either stream's emission returns the screen to the current tab,
   * since both call onCurrent.
   */
  ionViewWillEnter(): void {
    this.entered = true;
    this.loadMap();
    this._unsubscribeAll.next();
    this._unsubscribeAll = new Subject<void>();
    this.triggerId = 'popover-menu-' + this._utilService.randomString(4);
    this._deviceService.devices$.pipe(takeUntil(this._unsubscribeAll)).subscribe((devices) => {
      this.devices = Array.isArray(devices) ? devices : [];
      this.onCurrent();
    });
    this._deviceService.device$.pipe(takeUntil(this._unsubscribeAll)).subscribe((device) => {
      this.device = device;
      this.onCurrent();
    });
  }

  ionViewDidEnter(): void {
    this.map?.refreshSize();
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  ngOnDestroy(): void {
    // Set before anything else, so that a map chunk still under way finds it and builds no map on
    // the dead element.
    this.destroyed = true;
    this.leave();
    // takeUntil reacts to an emission of its notifier, not to its completion. The next() calls
    // inside leave() are what end the subscriptions, so they have to come before complete().
    this._unsubscribeAll.complete();
    this._unsubscribeTracking.complete();
    if (this.sizeTimer !== null) clearTimeout(this.sizeTimer);
    this.map?.destroy();
    this.map = null;
  }

  onCurrent(): void {
    this.tab = 'current';
    this.reloadMap();
    // Until the map has come, there is nothing to draw on; its arrival asks again.
    if (!this.map) return;
    const hour = new Date().getHours();
    for (const unit of this.devices) {
      // The user's own units are asked for at any hour, a shared one only while its helper hours
      // cover the present hour. Units left out keep no mark, as reloadMap has just cleared the
      // map.
      if (!isShared(unit) || isWithinHelperHours(unit, hour)) this.loadDevice(unit);
    }
  }

  onTracking(): void {
    const device = this.device;
    if (!device) return;
    this.tab = 'tracking';
    this.reloadMap();
    // Must follow reloadMap, which fires the current signal and would stop the new loop at once.
    // The same holds for lastDate below: reloadMap replaces mapData, so an earlier value would be
    // lost.
    const stop$ = this.freshTrackingSignal();
    this.mapData.lastDate = Date.now();
    everyPeriod(
      TRACKING_PERIOD_MS,
      () => this._deviceLogService.getNewerThan(device._id, this.mapData.lastDate ?? Date.now()),
      this.generation.guard((reply: ApiResponse<DeviceLog[]>) => {
        if (reply.data.length > 0) this.createPath(reply.data, 'tracking');
      }),
      stop$,
    );
  }

  onHistory(): void {
    const device = this.device;
    if (!device) return;
    // Refused silently for a shared unit unless fullHour is exactly true; a missing helperUser
    // counts as a refusal too. loadHistory does not repeat this test.
    if (isShared(device) && device.helperUser?.fullHour !== true) return;
    void this.loadHistory();
  }

  async loadHistory(): Promise<void> {
    const device = this.device;
    if (!device) return;
    this.tab = 'history';
    this.totalDistance = 0;
    this.reloadMap();
    // Read after reloadMap, which has just moved the generation on. If the unit changes while the
    // form is open, the device$ subscription runs onCurrent and the comparison below fails, so the
    // id captured above and the device that createPath reads stay the same unit.
    const asked = this.generation.value;
    const range = await openHistoryForm(this._modalController);
    // The map was reloaded or left while the form was open: that history is no longer wanted.
    if (!range || !this.generation.isCurrent(asked)) return;
    const stop$ = this.freshTrackingSignal();
    pageHistory(
      range,
      {
        request: (page, span) => this._deviceLogService.getHistoryPage(device._id, page, span.start, span.end, span.isAnimation),
        guard: (handle) => this.generation.guard(handle),
        draw: (logs, kind, lastPage) => this.createPath(logs, kind, lastPage),
        addDistance: (km) => {
          this.totalDistance += km;
          this.redraw();
        },
        finish: () => {
          this._utilService.showTextToast('page.map.endOfLoading', 'success');
          // Fires the very signal passed as stop$, which ends the paging without clearing the
          // route just drawn.
          this._unsubscribeTracking.next();
        },
      },
      stop$,
    );
  }

  onRemote(): void {
    if (this.device) this.navigate(`/devices/remote/${encodeURIComponent(this.device._id)}`);
  }

  onChangeLayer(layer: TileLayerNumber): void {
    this.selectedTileLayer = layer;
    this.reloadMap();
  }

  onCurrentPosition(): void {
    // Wrapped before the phone is asked, not when it answers: the position then belongs to the
    // drawing on show at the tap, and is dropped if the map is reloaded or left meanwhile.
    const draw = this.generation.guard((at: LatLng) => {
      this.map?.marker(at, 'blue', [{ text: this.texts.textOf('common.yourPosition'), bold: true }], true);
      this.map?.panTo(at);
    });
    this._geolocation
      .currentPosition()
      .then(({ latitude, longitude }) => draw([latitude, longitude]))
      .catch((err: unknown) => console.log('no position of the phone', err));
  }

  onGoToMap(): void {
    const link = mapAppLink(this.lastLocation, this._platform.kind === 'ios');
    if (this.device && link) this._systemLinks.handOff(link);
  }

  onSelectDevice(choice: Device | 'new'): void {
    // this.device is not set here; the device$ subscription is the one place that assigns it.
    if (choice === 'new') this.navigate('/devices/create');
    else this._deviceService.setDevice(choice);
  }

  createPath(deviceLogs: DeviceLog[], type: BatchKind, lastPage = false): void {
    const device = this.device;
    if (!this.map || !device) return;
    const context: RouteContext = {
      canvas: this.map,
      texts: this.texts,
      unitName: device.name ?? '',
      maxSpeed: speedLimitOf(device.maxSpeed),
    };
    // The bare name is the function imported from route-drawing, not this method calling itself.
    // It gets the same mapData for each batch until reloadMap replaces it, which lets a route
    // continue from one batch to the next.
    createPath(this.mapData, context, deviceLogs, type, lastPage);
  }

  /**
   * Made once per screen object. Leaflet and its styles come in their own chunk, fetched when the map first opens;
   * the positions asked for before it arrived are then drawn again. Its size is measured again
   * once the screen has settled.
   */
  private loadMap(): void {
    const element = this.mapElement?.nativeElement;
    if (this.mapLoading || !element) return;
    this.mapLoading = import('./map-view')
      .then(({ MapView, LeafletStyles }) => {
        if (this.destroyed) return;
        this.leafletStyles?.createComponent(LeafletStyles);
        const map = new MapView(element);
        this.map = map;
        map.reset(TILE_LAYERS[this.selectedTileLayer]);
        map.whenReady(() => {
          this.sizeTimer = setTimeout(() => map.refreshSize(), SIZE_REFRESH_MS);
        });
        // When the user has left before the chunk came, nothing is requested now; the
        // subscriptions of the next entry do it.
        if (this.entered) this.onCurrent();
      })
      .catch((err: unknown) => {
        // Offline at the first opening: the next entry tries again.
        this.mapLoading = null;
        console.log('the map could not be loaded', err);
      });
  }

  /** Stops tracking or paging, forgets the drawing state and leaves only the tiles. */
  private reloadMap(): void {
    this._unsubscribeTracking.next();
    this.generation.next();
    // A new object rather than a cleared one, so callbacks must read this.mapData when they run
    // and not hold on to an earlier reference.
    this.mapData = initialMapData();
    this.map?.reset(TILE_LAYERS[this.selectedTileLayer]);
    this.redraw();
  }

  private loadDevice(unit: Device): void {
    // Decided when the request is sent. A later change of unit goes through onCurrent, whose new
    // generation discards this reply, so the flag cannot highlight the wrong unit. With no device
    // chosen, no unit counts as shown.
    const isShown = unit._id === this.device?._id;
    this._deviceLogService
      .getLatest(unit._id)
      .pipe(takeUntil(this._unsubscribeAll))
      .subscribe({
        next: this.generation.guard((reply: ApiResponse<DeviceLog[]>) => {
          if (!this.map) return;
          const location = this.current.draw(this.map, unit, reply.data, isShown);
          if (isShown && location) this.lastLocation = location;
          this.redraw();
        }),
        error: (err: unknown) => console.log('position request failed', err),
      });
  }

  /**
   * The old signal fires before it is replaced; afterwards no field refers to it, and a loop still
   * listening to it could not be stopped.
   */
  private freshTrackingSignal(): Subject<void> {
    this._unsubscribeTracking.next();
    this._unsubscribeTracking = new Subject<void>();
    return this._unsubscribeTracking;
  }

  private leave(): void {
    this.entered = false;
    this.totalDistance = 0;
    this.generation.next();
    this._unsubscribeAll.next();
    this._unsubscribeTracking.next();
  }

  private redraw(): void {
    this._changeDetector.markForCheck();
  }

  private navigate(url: string): void {
    this._router.navigateByUrl(url).catch((err: unknown) => console.log(err));
  }
}
