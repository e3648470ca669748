/*
 * Runs one and the same check over the forms of several screens: the button is ready at first,
 * waiting with a spinner after the submit, and ready again after the answer. A table describes
 * what differs between the screens, `open` builds the screen from an entry, and the single test
 * then submits and answers. Nothing in the test asks for a redraw after that, so a screen that
 * changes its state without telling Angular fails.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { PicturePicker } from '../platform/picture-picker';
import { registerIcons } from '../shared/icons';
import { UploadClientFactory } from '../shared/upload-client';
import { commonTestProviders, spyOnNavigation, spyOnToasts, useDictionaries } from '../testing/test-bed-helpers';
import { ForgotPasswordPage } from './forgot-password/forgot-password.page';
import { ForgotPasswordPageModule } from './forgot-password/forgot-password.module';
import { LoginPage } from './login/login.page';
import { LoginPageModule } from './login/login.module';
import { RegisterPage } from './register/register.page';
import { RegisterPageModule } from './register/register.module';
import { SettingsPage } from './settings/settings.page';
import { SettingsPageModule } from './settings/settings.module';
import { TicketsCreateMessagePage } from './tickets/create-message/tickets-create-message.page';
import { TicketsCreateTicketPage } from './tickets/create-ticket/tickets-create-ticket.page';
import { FakeUploads, ticket } from './tickets/tickets.test-fixtures';
import { TicketsPageModule } from './tickets/tickets.module';
import { TicketsService } from './tickets/tickets.service';
import { TransactionCreatePage } from './transaction/create/transaction-create.page';
import { TransactionPageModule } from './transaction/transaction.module';

const API = '/api/v1/';

/**
 * What the shared test needs to know about one screen. The optional steps run in the order
 * `before`, `opening`, `show`, all ahead of the first look at the button.
 */
interface WaitingCase {
  module: Type<unknown>;
  screen: Type<{ model: object }>;
  /** Runs before the screen opens (what an earlier screen chose). */
  before?: () => void;
  /** What the screen asks for as it opens, answered before the test begins. */
  opening?: string;
  /** Brings the form on screen, once the screen is drawn. */
  show?: (element: HTMLElement) => void;
  /**
   * Has to pass the screen's own checks, otherwise no request is sent and the button never waits;
   * the top-up, for instance, needs at least 5000.
   */
  model: object;
  /** Submits as the user does: the form's submit event, or a tap on its button. */
  submit: 'form' | 'tap';
  /**
   * The request that the submit sends, matched as a whole text.
   */
  url: string;
}

/**
 * Every form that sends a request draws its button waiting, with a spinner, from the tap on, and draws it
 * ready again as soon as the answer arrives: the answer alone redraws the screen, without a later tap.
 */
const CASES: [string, WaitingCase][] = [
  ['sign-in', {
    module: LoginPageModule, screen: LoginPage, opening: `${API}options/name/privacyRulesLinkKorvogps`,
    model: { nationalCode: '0012345678', password: 'secret' }, submit: 'form', url: `${API}auth/login`,
  }],
  ['sign-up', {
    module: RegisterPageModule, screen: RegisterPage, submit: 'form', url: `${API}auth/register`,
    model: { name: 'Sara', nationalCode: '0012345678', mobile: '09121234567', password: 'p', passwordRepeat: 'p' },
  }],
  ['forgotten password', {
    module: ForgotPasswordPageModule, screen: ForgotPasswordPage, submit: 'form', url: `${API}auth/forgot-password`,
    model: { nationalCode: '0012345678' },
  }],
  ['password change', {
    module: SettingsPageModule, screen: SettingsPage, submit: 'form', url: `${API}auth/password`,
    // Switches the segment by sending the event a user's choice would cause, as the password form
    // belongs to the security part.
    show: (element) =>
      element.querySelector('ion-segment')?.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'security' } })),
    model: { currentPassword: 'old', newPassword: 'new', repeatPassword: 'new' },
  }],
  ['top-up', {
    module: TransactionPageModule, screen: TransactionCreatePage, submit: 'tap', url: `${API}transactions/request`,
    model: { income: '5000' },
  }],
  ['new ticket', {
    module: TicketsPageModule, screen: TicketsCreateTicketPage, submit: 'tap', url: `${API}tickets/`,
    model: { subject: 's', priority: '1', content: 'c' },
  }],
  ['new message', {
    module: TicketsPageModule, screen: TicketsCreateMessagePage, submit: 'tap', url: `${API}tickets/user/t1`,
    // A function, because the service can be injected only after the test module is configured.
    // The id t1 chosen here is the one that ends the URL above.
    before: () => TestBed.inject(TicketsService).setTicket(ticket('t1')),
    model: { content: 'c', media: null },
  }],
];

describe('a waiting button', () => {
  let http: HttpTestingController;

  // Verifying here also catches a request that a screen sent as it opened but the table does not
  // mention.
  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  // Builds a screen up to the point where its form can be submitted. The order matters: the module
  // is configured before anything is injected, and `before` runs ahead of the component's creation
  // so that the screen finds its state when it starts.
  async function open(setup: WaitingCase): Promise<ComponentFixture<{ model: object }>> {
    const uploads = new FakeUploads();
    TestBed.configureTestingModule({
      imports: [setup.module],
      providers: [
        ...commonTestProviders({ screen: true }).providers,
        { provide: PicturePicker, useValue: uploads.picker },
        { provide: UploadClientFactory, useValue: uploads.factory },
      ],
    });
    registerIcons();
    useDictionaries('fa');
    http = TestBed.inject(HttpTestingController);
    spyOnToasts();
    spyOnNavigation();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    setup.before?.();
    const fixture = TestBed.createComponent(setup.screen);
    // From here on the fixture redraws by itself when Angular is told of a change, as in the
    // running app.
    fixture.autoDetectChanges();
    await fixture.whenStable();
    // `expectOne` needs the request to have been sent already, hence the wait before it. The empty
    // data is enough, as only the button is under test.
    if (setup.opening) http.expectOne(setup.opening).flush({ data: null });
    setup.show?.(fixture.nativeElement as HTMLElement);
    await fixture.whenStable();
    return fixture;
  }

  it.each(CASES)('on the %s screen is drawn waiting from the tap and ready again when the answer arrives', async (_name, setup) => {
    const fixture = await open(setup);
    const element = fixture.nativeElement as HTMLElement;
    // Looked up anew on each call, so a redraw that replaces the element does no harm. The two
    // selectors cover the submit button inside a form and the button that is tapped directly.
    const button = () => element.querySelector('form ion-button[type=submit], ion-button.submit') as HTMLIonButtonElement;
    // A pair of disabled and spinner shown: [false, false] is ready, [true, true] is waiting.
    const drawn = () => [button().disabled, button().querySelector('ion-spinner') !== null];
    expect(drawn()).toEqual([false, false]);

    // A copy, so what a screen writes into its model does not end up in the shared table.
    fixture.componentInstance.model = { ...setup.model };
    // Cancelable, as a real submit event is, so a handler can prevent the browser's own
    // submission.
    if (setup.submit === 'form') element.querySelector('form')?.dispatchEvent(new Event('submit', { cancelable: true }));
    else button().click();
    await fixture.whenStable();
    expect(drawn()).toEqual([true, true]);

    // An error ends the wait directly. A successful top-up reply would first go on to the browser
    // hand-over, and the button would stay waiting until that was done.
    http.expectOne(setup.url).flush(null, { status: 500, statusText: 'Server Error' });
    await fixture.whenStable();
    expect(drawn()).toEqual([false, false]);
  });
});
