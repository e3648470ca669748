import { ChangeDetectorRef, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { EMPTY, Observable, catchError, from, switchMap, take, tap } from 'rxjs';

import { User } from '../../../../shared/models';
import { PendingActions } from '../../../../shared/pending-actions';
import { UtilService } from '../../../../shared/util.service';
import { TranslationService } from '../../../../translation/translation.service';
import { Device, HelperUser } from '../../device.model';
import { DeviceService } from '../../device.service';

const DELETE_ROLE = 'delete';

/** The id of a record that a reply embeds, or that a body names by id. */
function idOf(value: unknown): string {
  // Takes either form: `'d1'` and `{ _id: 'd1' }` both give `'d1'`, while null or a record without
  // a string id gives `''`, which lets the caller fall back with `||`.
  if (typeof value === 'string') return value;
  const id = (value as { _id?: unknown } | null | undefined)?._id;
  return typeof id === 'string' ? id : '';
}

@Component({
  selector: 'app-helper-user-list',
  templateUrl: 'helper-user-list.page.html',
  styleUrls: ['helper-user-list.page.scss'],
  standalone: false,
})
export class HelperUserListPage implements OnInit {
  private readonly _deviceService = inject(DeviceService);
  private readonly _utilService = inject(UtilService);
  private readonly _translationService = inject(TranslationService);
  private readonly _actionSheets = inject(ActionSheetController);
  private readonly _router = inject(Router);
  private readonly _destroyRef = inject(DestroyRef);
  private readonly _changeDetector = inject(ChangeDetectorRef);

  helperUsers: HelperUser[] = [];
  device: Device | null = null;
  /** The deleting of each grant, from its question to the reply, by the grant's id. */
  private readonly deleting = new PendingActions<string>();

  ngOnInit(): void {
    this._deviceService.helperUsers$.pipe(takeUntilDestroyed(this._destroyRef)).subscribe((grants) => {
      this.helperUsers = Array.isArray(grants) ? grants : [];
      this._changeDetector.markForCheck();
    });
    this._deviceService.device$.pipe(takeUntilDestroyed(this._destroyRef)).subscribe((device) => {
      this.device = device;
      // Without a unit there is no id to build the form addresses from, so the page explains
      // itself and leaves.
      if (!device) {
        this._utilService.showTextToast('error.404', 'danger');
        this.onDeviceList();
      }
    });
  }

  personOf(grant: HelperUser): Partial<User> {
    // `typeof null` is also `'object'`, hence the second test. A user given only as an id yields
    // an empty record, so the template can read its fields without a check.
    return typeof grant.user === 'object' && grant.user !== null ? grant.user : {};
  }

  isDeleting(grant: HelperUser): boolean {
    return this.deleting.isPending(grant._id);
  }

  onDeviceList(): void {
    this.navigate('/devices/list');
  }

  onCreate(): void {
    if (this.device) this.navigate(`/devices/helper-users/${encodeURIComponent(this.device._id)}/create`);
  }

  onEdit(grant: HelperUser): void {
    if (this.device) {
      this.navigate(`/devices/helper-users/${encodeURIComponent(this.device._id)}/edit/${encodeURIComponent(grant._id)}`);
    }
  }

  /** Deletes the grant only; the unit keeps the helper's number until the owner removes the helper numbers. */
  onDelete(grant: HelperUser): void {
    this.deleting.run(grant._id, () => this.deleteGrant(grant));
  }

  private deleteGrant(grant: HelperUser): Observable<unknown> {
    return from(this.askDelete()).pipe(
      switchMap((confirmed) => (confirmed ? this._deviceService.deleteHelperUser(grant._id, idOf(grant.device) || idOf(this.device)) : EMPTY)),
      take(1),
      tap(() => this._utilService.showTextToast('message.deleted', 'success')),
      catchError((error: unknown) => {
        console.log('helper user not deleted', error);
        this._utilService.showTextToast('error.unknown', 'danger');
        return EMPTY;
      }),
    );
  }

  private async askDelete(): Promise<boolean> {
    try {
      const sheet = await this._actionSheets.create({
        header: this.text('message.deleteConfirm'),
        buttons: [
          { text: this.text('common.ok'), role: DELETE_ROLE },
          { text: this.text('common.cancel'), role: 'cancel' },
        ],
      });
      await sheet.present();
      return (await sheet.onDidDismiss()).role === DELETE_ROLE;
    } catch (err: unknown) {
      console.log('choice sheet failed', err);
      // A sheet that cannot be shown counts as a refusal: nothing is deleted, and the caller still
      // frees the card.
      return false;
    }
  }

  private text(key: string): string {
    return this._translationService.textOf(key);
  }

  private navigate(url: string): void {
    this._router.navigateByUrl(url).catch((err: unknown) => console.log(err));
  }
}
