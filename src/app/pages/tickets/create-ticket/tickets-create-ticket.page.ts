/*
 * Collects subject, priority, text and an optional picture for a new support ticket and sends them
 * in one request. A picked picture is uploaded at once and its Media record is held beside the
 * form model until body() puts it inside the ticket's first message. onCreate() checks the fields,
 * blocks a second submit while one is running, and on success empties the form and opens the list.
 * On failure the form and picture stay for another try.
 */
import { ChangeDetectorRef, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { finalize } from 'rxjs';

import { ApiError, Media } from '../../../shared/models';
import { PictureUpload } from '../../../shared/picture-upload';
import { UploadClient, UploadClientFactory } from '../../../shared/upload-client';
import { UtilService, isBlank } from '../../../shared/util.service';
import { TICKET_PRIORITIES, TICKET_UPLOAD_PATH, NewTicket, TicketPriority } from '../tickets.model';
import { TicketsService } from '../tickets.service';

/**
 * The editable fields alone. The picture lives in the page's media field, because it is filled by
 * an upload and not by an input.
 */
export interface CreateTicketModel {
  subject: string;
  priority: TicketPriority;
  content: string;
}

/**
 * Passed to randomNumber() as its bounds. Starting at 100000 keeps the code at six digits without
 * a leading zero.
 */
const CODE_MIN = 100000;
const CODE_MAX = 999999;

/**
 * Builds a new object on each call, so the form never edits a shared default: after a reset,
 * typing a subject can't leak into the next empty form.
 */
function emptyModel(): CreateTicketModel {
  return { subject: '', priority: '1', content: '' };
}

@Component({
  selector: 'app-tickets-create-ticket',
  templateUrl: 'tickets-create-ticket.page.html',
  styleUrls: ['../ticket-form.scss'],
  standalone: false,
})
export class TicketsCreateTicketPage implements OnInit {
  private readonly _ticketsService = inject(TicketsService);
  private readonly _uploadClients = inject(UploadClientFactory);
  private readonly _pictureUpload = inject(PictureUpload);
  private readonly _router = inject(Router);
  private readonly _destroyRef = inject(DestroyRef);
  private readonly _changeDetector = inject(ChangeDetectorRef);
  readonly _utilService = inject(UtilService);

  readonly priorities = TICKET_PRIORITIES;
  model: CreateTicketModel = emptyModel();
  media: Media | null = null;
  uploader: UploadClient | null = null;
  /** The ticket is on its way: the submit button waits. */
  sending = false;
  /** A picture is on its way: the attach button waits. */
  uploading = false;

  ngOnInit(): void {
    this.prepareUploader();
  }

  /**
   * Runs at start and after each successful upload, so a used client is not offered again. After a
   * failed one the current client stays.
   */
  prepareUploader(): void {
    this.uploader = this._uploadClients.create(TICKET_UPLOAD_PATH);
  }

  onList(): void {
    this._router.navigateByUrl('/tickets/list').catch((err: unknown) => console.log(err));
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
        // Reached when an upload has delivered its Media, replacing an earlier picture; a
        // cancelled pick leaves the field as it was.
        this.media = media;
        this.prepareUploader();
      });
  }

  onCreate(): void {
    if (this.sending) return;
    const { subject, priority, content } = this.model;
    // Blankness is tested but nothing is trimmed: " Trunk " is accepted and sent with its spaces,
    // while "   " is refused.
    if (isBlank(subject) || isBlank(content)) {
      this._utilService.showTextToast('error.required', 'danger');
      return;
    }
    this.sending = true;
    this._ticketsService
      .createTicket(this.body(subject, priority, content))
      .pipe(
        finalize(() => {
          // Runs after success and after failure, so an error does not leave the submit button
          // waiting.
          this.sending = false;
          this._changeDetector.markForCheck();
        }),
      )
      .subscribe({
        next: () => {
          this._utilService.showTextToast('page.ticketsCreateTicket.created', 'success');
          this.model = emptyModel();
          // Cleared along with the model, or the next ticket would carry this picture. The
          // uploader needs no reset, as a successful upload has already replaced it.
          this.media = null;
          this.onList();
        },
        error: (error: ApiError) => this._utilService.handleError(error),
      });
  }

  /** A fresh code for every submit; the message carries "media" only when a picture is attached. */
  private body(subject: string, priority: TicketPriority, content: string): NewTicket {
    // Sent as text: 482913 becomes "482913".
    const code = String(this._utilService.randomNumber(CODE_MIN, CODE_MAX));
    // Two separate literals keep the "media" key out of the message altogether, where a single one
    // would send "media": null. The "as const" keeps the type as the literal 'user' and not any
    // string.
    const message = this.media ? { content, type: 'user' as const, media: this.media } : { content, type: 'user' as const };
    return { subject, priority, code, messages: [message] };
  }

  /**
   * Called from asynchronous upload callbacks, so it marks the view for checking to make the
   * button follow the flag.
   */
  private setUploading(uploading: boolean): void {
    this.uploading = uploading;
    this._changeDetector.markForCheck();
  }
}
