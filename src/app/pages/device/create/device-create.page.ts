import { ChangeDetectorRef, Component, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';

import { BarcodeScanner } from '../../../platform/barcode-scanner';
import { PlatformInfo } from '../../../platform/platform-info';
import { ApiError, Media } from '../../../shared/models';
import { PictureUpload } from '../../../shared/picture-upload';
import { UploadClient, UploadClientFactory } from '../../../shared/upload-client';
import { UtilService } from '../../../shared/util.service';
import { Device } from '../device.model';
import { DeviceService } from '../device.service';
import { DeviceSmsProtocol, commandMobile, ownerCommand } from '../sms/device-sms-protocol';
import { scannedFields } from './scan-fields';

export interface DeviceCreateModel {
  serial: string | null;
  activationPassword: string | null;
  name: string | null;
  deviceMobile: string | null;
  adminNumber: string | null;
  media: Media | null;
}

/**
 * Copied with a spread wherever it is used, because the form writes into `model` and would
 * otherwise change these blanks.
 */
const EMPTY_MODEL: DeviceCreateModel = {
  serial: null,
  activationPassword: null,
  name: null,
  deviceMobile: null,
  adminNumber: null,
  media: null,
};
/**
 * A reply with this status gets its own message; other failures go to the general handler.
 */
const DEVICE_WRONG = 404;

@Component({
  selector: 'app-device-create',
  templateUrl: 'device-create.page.html',
  styleUrls: ['device-create.page.scss'],
  standalone: false,
})
export class DeviceCreatePage implements OnInit {
  private readonly _deviceService = inject(DeviceService);
  private readonly _utilService = inject(UtilService);
  private readonly _sms = inject(DeviceSmsProtocol);
  private readonly _platform = inject(PlatformInfo);
  private readonly _scanner = inject(BarcodeScanner);
  private readonly _pictureUpload = inject(PictureUpload);
  private readonly _uploadClients = inject(UploadClientFactory);
  private readonly _router = inject(Router);
  // Replies, scans and pickers finish outside any template event.
  private readonly _changeDetector = inject(ChangeDetectorRef);

  model: DeviceCreateModel = { ...EMPTY_MODEL };
  uploader!: UploadClient;
  creating = false;
  scanning = false;
  uploading = false;

  get pictureUrl(): string {
    return this._utilService.mediaUrl(this.model.media);
  }

  ngOnInit(): void {
    this.prepareUploader();
  }

  /**
   * Called at start and again after each stored picture, so the next upload begins with a new
   * client; a failed one keeps the current client.
   */
  prepareUploader(): void {
    this.uploader = this._uploadClients.create('devices/upload');
  }

  onList(): void {
    this._router.navigateByUrl('/devices/list').catch((err: unknown) => console.log(err));
  }

  onCreate(): void {
    if (this.creating) return;
    const { serial, activationPassword, name, deviceMobile, adminNumber, media } = this.model;
    if (!serial || !activationPassword || !name || !adminNumber || !deviceMobile) {
      this._utilService.showTextToast('error.required', 'danger');
      return;
    }
    // The unit is told the administrator's number by SMS, sent to the unit's SIM: both must be mobile numbers.
    const admin = commandMobile(adminNumber);
    const unitMobile = commandMobile(deviceMobile);
    const command = ownerCommand(admin);
    if (admin === null || unitMobile === null || command === null) {
      this._utilService.showTextToast('error.invalidMobile', 'danger');
      return;
    }
    const body: Partial<Device> = {
      serial: this._utilService.num2en(serial),
      activationPassword: this._utilService.num2en(activationPassword),
      name,
      deviceMobile: unitMobile,
      adminNumber: admin,
    };
    if (media) body.media = media;
    this.creating = true;
    this._deviceService.createDevice(body).subscribe({
      next: () => {
        this._utilService.showTextToast('page.deviceUserCreate.created', 'success');
        this.onList();
        // The submit stays pending until the form is emptied, so a second tap cannot post it again.
        if (this._platform.kind === 'desktop') this.clear();
        else void this._sms.sendSms(command, unitMobile).then(() => this.clear());
      },
      error: (error: ApiError) => {
        this.creating = false;
        this.redraw();
        if (error?.status === DEVICE_WRONG) this._utilService.showTextToast('error.deviceWrong', 'danger');
        else this._utilService.handleError(error);
      },
    });
  }

  onBarcodeScan(): void {
    if (this.scanning) return;
    this.scanning = true;
    this._scanner
      .scan()
      .then((text) => Object.assign(this.model, scannedFields(text)))
      .catch((err: unknown) => {
        console.log('scan failed', err);
        this._utilService.showTextToast('error.access', 'danger');
      })
      .finally(() => {
        // Runs after success and failure alike, so the scan button is freed in both cases.
        this.scanning = false;
        this.redraw();
      });
  }

  async onUpload(): Promise<void> {
    if (this.uploading) return;
    this.uploading = true;
    this.redraw();
    // The default turns a stream that completes without a value into null; without it
    // `firstValueFrom` would reject. Null leaves the earlier picture in place.
    const media = await firstValueFrom(this._pictureUpload.pickAndUpload(this.uploader), { defaultValue: null });
    if (media) {
      this.model.media = media;
      this.prepareUploader();
    }
    this.uploading = false;
    this.redraw();
  }

  private clear(): void {
    this.model = { ...EMPTY_MODEL };
    this.creating = false;
    this.redraw();
  }

  /**
   * Only marks the view for the next detection pass and draws nothing at once, so flags must be
   * set before the call.
   */
  private redraw(): void {
    this._changeDetector.markForCheck();
  }
}
