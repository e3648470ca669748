import { ChangeDetectorRef, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { Observable, firstValueFrom } from 'rxjs';

import { hours } from '../../../../shared/constants';
import { ApiError, User } from '../../../../shared/models';
import { UserService } from '../../../../shared/user.service';
import { UtilService } from '../../../../shared/util.service';
import { Device, HelperUser } from '../../device.model';
import { DeviceService, LimitedUser } from '../../device.service';
import { DeviceSmsProtocol, commandMobile, userCommand } from '../../sms/device-sms-protocol';

/**
 * The form's state. A null `_id` means a new grant; null hours mean not chosen, which differs from
 * hour 0.
 */
export interface HelperUserModel {
  _id: string | null;
  fromHour1: number | null;
  toHour1: number | null;
  fromHour2: number | null;
  toHour2: number | null;
  fullHour: boolean;
  userNationalCode: string | null;
}

/**
 * Copied by spread wherever it is used, so edits to the form cannot change these starting values.
 */
const START_MODEL: HelperUserModel = {
  _id: null,
  fromHour1: null,
  toHour1: null,
  fromHour2: null,
  toHour2: null,
  fullHour: false,
  userNationalCode: null,
};

type HourField = 'fromHour1' | 'toHour1' | 'fromHour2' | 'toHour2';

/** A failed step: its error has been shown, and the flow stops there. */
class Stopped {}

@Component({
  selector: 'app-helper-user-create',
  templateUrl: 'helper-user-create.page.html',
  styleUrls: ['helper-user-create.page.scss'],
  standalone: false,
})
export class HelperUserCreatePage implements OnInit {
  private readonly _deviceService = inject(DeviceService);
  private readonly _userService = inject(UserService);
  private readonly _utilService = inject(UtilService);
  private readonly _sms = inject(DeviceSmsProtocol);
  private readonly _route = inject(ActivatedRoute);
  private readonly _router = inject(Router);
  private readonly _destroyRef = inject(DestroyRef);
  private readonly _changeDetector = inject(ChangeDetectorRef);

  // Read when asked: the test bundle may evaluate the shared constants after this screen is made.
  get hours(): readonly { value: number }[] {
    return hours;
  }
  /**
   * Each name is a key of the model, so one list describes all four hour fields.
   */
  readonly hourFields: readonly { name: HourField; label: string }[] = [
    { name: 'fromHour1', label: 'label.fromHour1' },
    { name: 'toHour1', label: 'label.toHour1' },
    { name: 'fromHour2', label: 'label.fromHour2' },
    { name: 'toHour2', label: 'label.toHour2' },
  ];
  model: HelperUserModel = { ...START_MODEL };
  user: User | null = null;
  device: Device | null = null;
  /**
   * True from submit until the flow ends, whatever the outcome; it blocks a second submit.
   */
  sending = false;

  /**
   * `DestroyRef` is passed along because `takeUntilDestroyed` cannot inject it by itself outside
   * an injection context.
   */
  ngOnInit(): void {
    this._userService.user$.pipe(takeUntilDestroyed(this._destroyRef)).subscribe({
      next: (user) => (this.user = user),
      error: (err: unknown) => console.log('signed-in user not loaded', err),
    });
    this._deviceService.device$.pipe(takeUntilDestroyed(this._destroyRef)).subscribe((device) => (this.device = device));
    // The create route has no `id`, so a grant still held from an earlier screen must not fill the
    // form.
    if (!this._route.snapshot.paramMap.has('id')) return;
    // The grant may arrive after the form is drawn, hence the explicit mark. A null leaves the
    // form as it is.
    this._deviceService.helperUser$.pipe(takeUntilDestroyed(this._destroyRef)).subscribe((grant) => {
      if (grant) this.fillFrom(grant);
      this._changeDetector.markForCheck();
    });
  }

  onHelperUserList(): void {
    // Encoding keeps the id one path segment even if it holds a slash.
    if (this.device) this.navigate(`/devices/helper-users/${encodeURIComponent(this.device._id)}/list`);
    else this.navigate('/devices/list');
  }

  /** Looks the person up, then updates the grant, or creates it and tells the unit the person's number. */
  async onCreate(): Promise<void> {
    // Kept in a local so the whole flow stays on one unit, even if `device$` emits another during
    // a wait.
    const device = this.device;
    if (this.sending || !device) return;
    // Set before the first `await`, so a second tap finds it already true.
    this.sending = true;
    this._changeDetector.markForCheck();
    try {
      const person = await this.lookUp();
      if (this.model._id) await this.update(device, person);
      else await this.create(device, person);
    } catch (err: unknown) {
      // A `Stopped` has already had its toast; other errors are just logged.
      if (!(err instanceof Stopped)) console.log('helper user not saved', err);
    } finally {
      this.sending = false;
      this._changeDetector.markForCheck();
    }
  }

  private async lookUp(): Promise<LimitedUser> {
    // Replaces the default handler: any failure here, being offline included, is shown as no such
    // user.
    return this.step(this._deviceService.getLimitedUser(this.model.userNationalCode), (error) => {
      console.log('no person with this national code', error);
      this._utilService.showTextToast('error.noUser', 'danger');
    });
  }

  private async update(device: Device, person: LimitedUser): Promise<void> {
    // The cast holds because `onCreate` comes here only with a non-empty `_id`.
    const grantId = this.model._id as string;
    await this.step(this._deviceService.updateHelperUser(grantId, { ...this.hoursOfModel(), user: person._id }, device._id));
    this._utilService.showTextToast('page.helperUserCreate.updated', 'success');
    this.reset();
    this.onHelperUserList();
  }

  private async create(device: Device, person: LimitedUser): Promise<void> {
    // The unit is told the person's number by SMS: only a mobile number may go there.
    const mobile = commandMobile(person.mobile);
    const command = userCommand(mobile);
    if (mobile === null || command === null) {
      this._utilService.showTextToast('error.invalidMobile', 'danger');
      return;
    }
    const body: Partial<HelperUser> = { ...this.hoursOfModel(), user: person._id, owner: this.user?._id, device: device._id };
    await this.step(this._deviceService.createHelperUser(body, device._id));
    this._utilService.showTextToast('page.helperUserCreate.created', 'success');
    const helperNumbers = [...(device.helperNumbers ?? []), mobile];
    await this.step(this._deviceService.updateDevice(device._id, { helperNumbers }));
    await this._sms.sendSms(command, device.deviceMobile);
    this.reset();
  }

  /** The value of one request; a failure shows its toast (`handleError` unless told otherwise) and stops the flow. */
  private async step<T>(request: Observable<T>, onError = (error: ApiError) => this._utilService.handleError(error)): Promise<T> {
    try {
      // Takes the first value. A request that completes without one rejects too, and goes the same
      // way as an error.
      return await firstValueFrom(request);
    } catch (error: unknown) {
      onError(error as ApiError);
      throw new Stopped();
    }
  }

  private hoursOfModel(): Pick<HelperUser, 'fromHour1' | 'toHour1' | 'fromHour2' | 'toHour2' | 'fullHour'> {
    const { fromHour1, toHour1, fromHour2, toHour2, fullHour } = this.model;
    return { fromHour1, toHour1, fromHour2, toHour2, fullHour: fullHour === true };
  }

  /**
   * A grant whose `user` is not an object gives an empty code, which then has to be typed.
   */
  private fillFrom(grant: HelperUser): void {
    const person = typeof grant.user === 'object' && grant.user !== null ? grant.user : null;
    // `??` replaces just null and undefined, so a grant from hour 0 keeps its 0.
    this.model = {
      _id: grant._id,
      fromHour1: grant.fromHour1 ?? null,
      toHour1: grant.toHour1 ?? null,
      fromHour2: grant.fromHour2 ?? null,
      toHour2: grant.toHour2 ?? null,
      fullHour: grant.fullHour === true,
      userNationalCode: person?.nationalCode ?? null,
    };
  }

  /**
   * Clearing `_id` also turns the form back into one that creates.
   */
  private reset(): void {
    this.model = { ...START_MODEL };
    this._changeDetector.markForCheck();
  }

  private navigate(url: string): void {
    this._router.navigateByUrl(url).catch((err: unknown) => console.log(err));
  }
}
