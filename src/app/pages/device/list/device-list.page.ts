/*
 * Shows the user's devices and lets a tap open one of a device's pages only if the checks for that
 * page pass. The list comes in through the service's stream, subscribed to once on init, and is
 * copied into the array that the template reads. Handlers tied to a device build a URL and hand
 * it, with their checks, to one gate that either shows a refusal toast or navigates; creating a
 * device skips the gate.
 */
import { ChangeDetectorRef, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';

import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { FaDatePipe } from '../../../pipes/fa-date.pipe';
import { FaNumberPipe } from '../../../pipes/fa-number.pipe';
import { ShortTextPipe } from '../../../pipes/short-text.pipe';
import { ScreenModule } from '../../../shared/screen.module';
import { unitPictureUrl } from '../../../shared/unit-picture';
import { UtilService } from '../../../shared/util.service';
import { Device, isShared } from '../device.model';
import { DeviceService } from '../device.service';


type RefusalKey = 'error.access' | 'error.deviceInactive';

@Component({
  selector: 'app-device-list',
  templateUrl: 'device-list.page.html',
  styleUrls: ['device-list.page.scss'],
  imports: [
    ScreenModule, FaNumberPipe, FaDatePipe, ShortTextPipe,
    IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonButton, IonIcon, IonCard,
    IonCardContent, IonFab, IonFabButton,
  ],
})
export class DeviceListPage implements OnInit {
  private readonly _deviceService = inject(DeviceService);
  private readonly _utilService = inject(UtilService);
  private readonly _router = inject(Router);
  /**
   * Handed to takeUntilDestroyed explicitly: ngOnInit runs outside an injection context, where the
   * operator could not find it by itself and would throw.
   */
  private readonly _destroyRef = inject(DestroyRef);
  private readonly _changeDetector = inject(ChangeDetectorRef);

  /**
   * Replaced whole by each emission; empty until the first one arrives.
   */
  devices: Device[] = [];

  ngOnInit(): void {
    this._deviceService.devices$
      .pipe(takeUntilDestroyed(this._destroyRef))
      .subscribe((devices) => {
        // A null or other non-array emission becomes an empty list, so the template has an array
        // to loop over in either case.
        this.devices = Array.isArray(devices) ? devices : [];
        // A list published by a reply elsewhere redraws the cards.
        this._changeDetector.markForCheck();
      });
  }

  isShared(device: Device): boolean {
    // Resolves to the imported function, not to this method, so there is no recursion.
    return isShared(device);
  }

  pictureOf(device: Device): string {
    return unitPictureUrl(this._utilService, device.media);
  }

  onAlarmsList(device: Device): void {
    // Encoding keeps the id within one path segment: "a/b" becomes "a%2Fb" instead of adding a
    // level to the route.
    this.openIfAllowed(device, ['inactive'], `/devices/alarms/${encodeURIComponent(device._id)}`);
  }

  onSetting(device: Device): void {
    // The order decides the message: a device both shared and inactive is refused with
    // 'error.access'.
    this.openIfAllowed(device, ['shared', 'inactive'], `/devices/setting/${encodeURIComponent(device._id)}`);
  }

  onRemote(device: Device): void {
    this.openIfAllowed(device, ['inactive'], `/devices/remote/${encodeURIComponent(device._id)}`);
  }

  onHelperUserList(device: Device): void {
    this.openIfAllowed(device, ['shared', 'inactive'], `/devices/helper-users/${encodeURIComponent(device._id)}/list`);
  }

  onCreate(): void {
    this.navigate('/devices/create');
  }

  /** Runs the checks in the order given; the first that fails shows its toast and nothing opens. */
  private openIfAllowed(device: Device, checks: ('shared' | 'inactive')[], url: string): void {
    for (const check of checks) {
      const refusal = this.refusalOf(device, check);
      if (refusal) {
        this._utilService.showTextToast(refusal, 'danger');
        return;
      }
    }
    this.navigate(url);
  }

  private refusalOf(device: Device, check: 'shared' | 'inactive'): RefusalKey | null {
    if (check === 'shared') return isShared(device) ? 'error.access' : null;
    // Strict comparison, so a device whose isActive is missing counts as inactive.
    return device.isActive === true ? null : 'error.deviceInactive';
  }

  private navigate(url: string): void {
    // Catches rejected navigations only; one that a guard turns down resolves to false and logs
    // nothing.
    this._router.navigateByUrl(url).catch((err: unknown) => console.log(err));
  }
}
