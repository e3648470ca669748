import { ChangeDetectorRef, Component, inject } from '@angular/core';
import { Router } from '@angular/router';

import { SystemLinks } from '../../../platform/system-links';
import { APIService } from '../../../shared/api.service';
import { UtilService } from '../../../shared/util.service';
import { PLAIN_NUMBER, paymentAddress } from '../transaction.model';

export interface TransactionCreateModel {
  /** The top-up in Toman, as typed (Persian, Arabic-Indic or Latin digits). */
  income: string | null;
}

const MIN_TOMAN = 5000;
/** The user types Toman; the server takes Rial. */
const RIAL_PER_TOMAN = 10;

@Component({
  selector: 'app-transaction-create',
  templateUrl: 'transaction-create.page.html',
  styleUrls: ['transaction-create.page.scss'],
  standalone: false,
})
export class TransactionCreatePage {
  private readonly _api = inject(APIService);
  private readonly _utilService = inject(UtilService);
  private readonly _systemLinks = inject(SystemLinks);
  private readonly _router = inject(Router);
  private readonly _changeDetector = inject(ChangeDetectorRef);

  model: TransactionCreateModel = { income: null };
  /** The request or the hand-off to the browser is on its way: the submit button waits. */
  sending = false;

  onList(): void {
    this._router.navigateByUrl('/transactions/list').catch((err: unknown) => console.log(err));
  }

  onCreate(): void {
    if (this.sending) return;
    const amount = this.amount();
    if (amount === null || amount === 0) {
      this._utilService.showTextToast('error.required', 'danger');
      return;
    }
    if (amount < MIN_TOMAN) {
      this._utilService.showTextToast('page.transactionCreate.min5000', 'danger');
      return;
    }
    this.setSending(true);
    // The button waits until the payment page has been handed over, not only until the reply.
    let answered = false;
    this._api.post<unknown>('transactions/request', { amount: amount * RIAL_PER_TOMAN }).subscribe({
      next: (reply) => {
        answered = true;
        this.openPaymentPage(reply.data);
      },
      error: (error: unknown) => {
        console.log('top-up request failed', error);
        this.bankError();
        this.setSending(false);
      },
      complete: () => {
        if (!answered) this.setSending(false);
      },
    });
  }

  /** Only an https address, or one of the back office's own, is ever opened; any other answer is a failed top-up. */
  private openPaymentPage(data: unknown): void {
    const address = paymentAddress(data, this._utilService.backOfficeOrigin);
    if (!address) {
      console.log('the top-up reply holds no payment address that may be opened', data);
      this.bankError();
      this.setSending(false);
      return;
    }
    this._systemLinks
      .openInBrowser(address)
      .then((opened) => {
        if (!opened) this.bankError();
      })
      .catch((err: unknown) => {
        console.log('the payment page could not be opened', err);
        this.bankError();
      })
      .finally(() => this.setSending(false));
  }

  /**
   * The typed amount as a number; null when nothing, or no plain decimal number, was typed.
   * `Number` also reads "1e4", "0x1388" and "Infinity", which no one types as Toman, and makes
   * Infinity of a run of digits too long for a number, which would go out as a null amount.
   */
  private amount(): number | null {
    const text = this._utilService.num2en(this.model.income ?? '').trim();
    const amount = Number(text);
    return PLAIN_NUMBER.test(text) && Number.isFinite(amount) ? amount : null;
  }

  private bankError(): void {
    this._utilService.showTextToast('page.transactionCreate.bankError', 'danger');
  }

  private setSending(sending: boolean): void {
    this.sending = sending;
    this._changeDetector.markForCheck();
  }
}
