/*
 * Lets the user add a message, with an optional picture, to the ticket currently selected in
 * TicketsService. The selection drives the page: each ticket that arrives is stored and gets a new
 * uploader, and a missing one sends the user to the list. A picture is uploaded as soon as it is
 * picked and only its Media record waits in the model until onCreate() sends it with the text. A
 * successful answer becomes the new selection before the detail screen opens.
 */
import { ChangeDetectorRef, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { finalize } from 'rxjs';

import { ApiError, Media } from '../../../shared/models';
import { PictureUpload } from '../../../shared/picture-upload';
import { UploadClient, UploadClientFactory } from '../../../shared/upload-client';
import { UtilService, isBlank } from '../../../shared/util.service';
import { TICKET_UPLOAD_PATH, Ticket } from '../tickets.model';
import { TicketsService } from '../tickets.service';

/**
 * Both fields are null in an untouched form. onCreate() refuses null or blank content, while null
 * media is sent as it is.
 */
export interface CreateMessageModel {
  content: string | null;
  media: Media | null;
}

@Component({
  selector: 'app-tickets-create-message',
  templateUrl: 'tickets-create-message.page.html',
  styleUrls: ['../ticket-form.scss'],
  standalone: false,
})
export class TicketsCreateMessagePage implements OnInit {
  private readonly _ticketsService = inject(TicketsService);
  private readonly _uploadClients = inject(UploadClientFactory);
  private readonly _pictureUpload = inject(PictureUpload);
  private readonly _router = inject(Router);
  private readonly _destroyRef = inject(DestroyRef);
  private readonly _changeDetector = inject(ChangeDetectorRef);
  readonly _utilService = inject(UtilService);

  model: CreateMessageModel = { content: null, media: null };
  ticket: Ticket | null = null;
  uploader: UploadClient | null = null;
  /** The message is on its way: the submit button waits. */
  sending = false;
  /** A picture is on its way: the attach button waits. */
  uploading = false;

  ngOnInit(): void {
    // The DestroyRef is passed explicitly because ngOnInit runs outside an injection context,
    // where takeUntilDestroyed() could not find one itself.
    this._ticketsService.ticket$.pipe(takeUntilDestroyed(this._destroyRef)).subscribe((ticket) => {
      if (!ticket) {
        this.navigate('/tickets/list');
        return;
      }
      this.ticket = ticket;
      this.prepareUploader();
      this._changeDetector.markForCheck();
    });
  }

  /**
   * Called for each selected ticket and again after a successful upload, so the next picture
   * starts with an unused client. A failed upload does not get here and the same client stays in
   * place.
   */
  prepareUploader(): void {
    this.uploader = this._uploadClients.create(TICKET_UPLOAD_PATH);
  }

  onDetail(): void {
    this.navigate('/tickets/detail');
  }

  onUpload(): void {
    if (this.uploading || !this.uploader) return;
    this._pictureUpload
      .pickAndUpload(this.uploader, () => this.setUploading(true))
      .pipe(
        finalize(() => this.setUploading(false)),
        takeUntilDestroyed(this._destroyRef),
      )
      // A picture that did not go up leaves the one attached before.
      .subscribe((media) => {
        this.model.media = media;
        this.prepareUploader();
      });
  }

  onCreate(): void {
    if (this.sending || !this.ticket) return;
    const { content, media } = this.model;
    // The null test also narrows the type to string for the request. The text itself is sent
    // untrimmed: " y " passes the check and keeps its spaces.
    if (!content || isBlank(content)) {
      this._utilService.showTextToast('error.required', 'danger');
      return;
    }
    this.sending = true;
    this._ticketsService
      .updateTicket(this.ticket._id, { content, media: media ?? null })
      .pipe(
        finalize(() => {
          // finalize() runs on success and on error alike, so a failed send leaves the button
          // usable for another try.
          this.sending = false;
          this._changeDetector.markForCheck();
        }),
      )
      .subscribe({
        next: (ticket) => {
          // Must precede onDetail(), since the detail screen shows whatever ticket is selected. It
          // also feeds this page's own ticket$ subscription, which prepares another uploader.
          this._ticketsService.setTicket(ticket);
          this._utilService.showTextToast('page.ticketsCreateMessage.created', 'success');
          this.model = { content: null, media: null };
          this.onDetail();
        },
        error: (error: ApiError) => this._utilService.handleError(error),
      });
  }

  private setUploading(uploading: boolean): void {
    this.uploading = uploading;
    this._changeDetector.markForCheck();
  }

  private navigate(url: string): void {
    this._router.navigateByUrl(url).catch((err: unknown) => console.log(err));
  }
}
