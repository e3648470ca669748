/*
 * Joins the unit holders, the map loaded on demand and three tab controllers into one screen.
 * Entering starts the map load and waits for units and map together; once both are there, and
 * again at each new unit value, the current tab is drawn. A tab switch keeps a fixed order: set
 * the tab, clear through reloadMap, then attach the chosen controller. Leaving stops the
 * controllers and the subscription but keeps the map for the next entry, while destroying gives up
 * the map as well. Drawing state stays in the controllers, and the page reads it through getters.
 */
import { ChangeDetectorRef, Component, ElementRef, OnDestroy, ViewChild, ViewContainerRef, inject } from '@angular/core';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { BehaviorSubject, Subject, combineLatest, filter, takeUntil, tap } from 'rxjs';

import { GeolocationReader } from '../../../platform/geolocation';
import { PlatformInfo } from '../../../platform/platform-info';
import { SystemLinks } from '../../../platform/system-links';
import { CalendarService } from '../../../shared/calendar.service';
import { UtilService } from '../../../shared/util.service';
import { TranslationService } from '../../../translation/translation.service';
import { DeviceLogService } from '../device-log.service';
import { Device, isShared } from '../device.model';
import { DeviceService } from '../device.service';
import { CurrentPositions, mapAppLink } from './current-positions';
import { LiveTracking } from './live-tracking';
import { MapLoader, ScreenMap } from './map-loader';
import { LatLng, formatDistance } from './map-geometry';
import { DrawingGeneration, SIZE_REFRESH_MS } from './map-loops';
import { PopupTexts } from './map-popups';
import { TILE_LAYERS, TileLayerNumber } from './map-tiles';
import { MapData } from './route-drawing';
import { RouteHistory } from './route-history';

export type MapTab = 'current' | 'tracking' | 'history';

/**
 * The map screen hosts one controller per tab and keeps the tab switch: a reload of the map
 * detaches them all and leaves only the tiles, and the chosen tab attaches its own.
 */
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
  private readonly _mapLoader = inject(MapLoader);
  private readonly _geolocation = inject(GeolocationReader);
  private readonly _platform = inject(PlatformInfo);
  private readonly _systemLinks = inject(SystemLinks);
  private readonly _router = inject(Router);
  private readonly _changeDetector = inject(ChangeDetectorRef);

  @ViewChild('mapElement', { static: true }) private mapElement?: ElementRef<HTMLElement>;
  @ViewChild('leafletStyles', { read: ViewContainerRef, static: true }) private leafletStyles?: ViewContainerRef;

  devices: Device[] = [];
  device: Device | null = null;
  tab: MapTab = 'current';
  selectedTileLayer: TileLayerNumber = 1;
  triggerId = '';
  readonly tileLayers: TileLayerNumber[] = [1, 2, 3, 4];
  readonly distanceSubtitle = 'مسافت طی شده';

  private map: ScreenMap | null = null;
  /**
   * Carries the same map as the field above, for entry to wait on. Being a BehaviorSubject, it
   * gives a later entry the loaded map at once.
   */
  private readonly map$ = new BehaviorSubject<ScreenMap | null>(null);
  /**
   * Set from the start of a load and kept after success, so later entries do not open a second
   * map; a failure puts it back to null.
   */
  private mapLoading: Promise<void> | null = null;
  private destroyed = false;
  private sizeTimer: ReturnType<typeof setTimeout> | null = null;
  private _unsubscribeAll = new Subject<void>();
  /**
   * Moved on at each reload and when the screen is left; onCurrentPosition ties its delayed
   * drawing to it.
   */
  private readonly generation = new DrawingGeneration();
  private readonly texts: PopupTexts = {
    textOf: (key) => this._translationService.textOf(key),
    dateTime: (value) => this._calendarService.persianDateTime(value),
  };
  private readonly current = new CurrentPositions(this._deviceLogService, this.texts);
  private readonly tracking = new LiveTracking(this._deviceLogService, this.texts);
  private readonly history = new RouteHistory(this._deviceLogService, this.texts, inject(ModalController), this._utilService);
  private readonly tabs = [this.current, this.tracking, this.history];

  get lastLocation(): string | null {
    return this.current.lastLocation;
  }

  get totalDistance(): number {
    return this.history.totalDistance();
  }

  /**
   * On the current tab this gives the history's data, as only tracking is singled out.
   */
  get mapData(): MapData {
    return this.tab === 'tracking' ? this.tracking.mapData : this.history.mapData;
  }

  get distanceTitle(): string {
    return formatDistance(this.totalDistance);
  }

  /** The chooser offers only the user's own units. */
  get ownDevices(): Device[] {
    return this.devices.filter((unit) => !isShared(unit));
  }

  /**
   * Both unit holders deliver their current value at once; the positions are asked for once
   * both have, and the map has come.
   */
  ionViewWillEnter(): void {
    this.loadMap();
    // Ends the subscription of an earlier entry before a new one is made, so two entries in a row
    // do not draw everything twice.
    this._unsubscribeAll.next();
    this._unsubscribeAll = new Subject<void>();
    this.triggerId = 'popover-menu-' + this._utilService.randomString(4);
    const units$ = combineLatest([this._deviceService.devices$, this._deviceService.device$]).pipe(
      tap(([devices, device]) => {
        this.devices = Array.isArray(devices) ? devices : [];
        this.device = device;
        this.redraw();
      }),
    );
    const map$ = this.map$.pipe(filter((map): map is ScreenMap => map !== null));
    // The units are stored in the fields by the tap above before this fires, so onCurrent already
    // reads the new values. A change of unit therefore also leads back to the current tab.
    combineLatest([units$, map$])
      .pipe(takeUntil(this._unsubscribeAll))
      .subscribe(() => this.onCurrent());
  }

  ionViewDidEnter(): void {
    this.map?.refreshSize();
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  ngOnDestroy(): void {
    // Set first, because a map load still under way asks through its callback whether the screen
    // is still wanted.
    this.destroyed = true;
    this.leave();
    this._unsubscribeAll.complete();
    for (const tab of this.tabs) tab.destroy();
    if (this.sizeTimer !== null) clearTimeout(this.sizeTimer);
    this.map?.destroy();
    this.map = null;
    this.map$.complete();
  }

  onCurrent(): void {
    this.tab = 'current';
    // Has to come before attach: it detaches all controllers and resets the map, and would wipe
    // whatever the new tab had already drawn.
    this.reloadMap();
    if (this.map) this.current.attach(this.map, this.devices, this.device);
  }

  onTracking(): void {
    const device = this.device;
    if (!device) return;
    this.tab = 'tracking';
    this.reloadMap();
    if (this.map) this.tracking.attach(this.map, device);
  }

  onHistory(): void {
    const device = this.device;
    if (!device) return;
    // Checked before the tab changes, so a shared unit without full-day access leaves the present
    // tab and its drawing untouched.
    if (isShared(device) && device.helperUser?.fullHour !== true) return;
    void this.loadHistory();
  }

  async loadHistory(): Promise<void> {
    const device = this.device;
    if (!device) return;
    this.tab = 'history';
    this.reloadMap();
    if (this.map) await this.history.attach(this.map, device);
  }

  onRemote(): void {
    if (this.device) this.navigate(`/devices/remote/${encodeURIComponent(this.device._id)}`);
  }

  onChangeLayer(layer: TileLayerNumber): void {
    this.selectedTileLayer = layer;
    // Nothing is attached again here: the new tiles appear alone and the tab keeps its name, so
    // tracking, for example, stops polling until it is chosen again.
    this.reloadMap();
  }

  onCurrentPosition(): void {
    // Guarded before the position is asked for, so the drawing belongs to the map state at the
    // time of the tap and not to the one when the phone answers. A refused position is just
    // logged.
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
    // Without a known last location there is no link and the button does nothing.
    if (this.device && link) this._systemLinks.handOff(link);
  }

  onSelectDevice(choice: Device | 'new'): void {
    if (choice === 'new') this.navigate('/devices/create');
    else this._deviceService.setDevice(choice);
  }

  /** Made once per screen object; offline at the first opening, the next entry tries again. */
  private loadMap(): void {
    const element = this.mapElement?.nativeElement;
    if (this.mapLoading || !element) return;
    this.mapLoading = this._mapLoader
      .open(element, this.leafletStyles, () => !this.destroyed)
      .then((map) => {
        // Without a map nothing is stored or published, and entry goes on waiting.
        if (!map) return;
        this.map = map;
        map.reset(TILE_LAYERS[this.selectedTileLayer]);
        // Its size is measured again once the screen has settled.
        map.whenReady(() => {
          this.sizeTimer = setTimeout(() => map.refreshSize(), SIZE_REFRESH_MS);
        });
        this.map$.next(map);
      })
      .catch((err: unknown) => {
        this.mapLoading = null;
        console.log('the map could not be loaded', err);
      });
  }

  /** Stops what every tab started, forgets their drawing state and leaves only the tiles. */
  private reloadMap(): void {
    // Controllers are detached before the reset, so they are stopped by the time the map is
    // cleared.
    for (const tab of this.tabs) tab.detach();
    this.generation.next();
    this.map?.reset(TILE_LAYERS[this.selectedTileLayer]);
    this.redraw();
  }

  private leave(): void {
    for (const tab of this.tabs) tab.detach();
    // Goes further than detach: the distance covered, which the title shows, is back to 0 once the
    // screen is left.
    this.history.leave();
    this.generation.next();
    this._unsubscribeAll.next();
  }

  private redraw(): void {
    this._changeDetector.markForCheck();
  }

  private navigate(url: string): void {
    this._router.navigateByUrl(url).catch((err: unknown) => console.log(err));
  }
}
