/*
 * Runs one set of tests against both the about and the guide screen, which differ here only in
 * component, module, option name and title. Each test opens the real screen module over a mocked
 * HTTP backend, answers the single request for the server's text, and then reads the rendered DOM.
 * Together they cover the choice of language, the handling of HTML in the text, redrawing, and
 * what remains on screen after a failed or incomplete reply.
 */
import { Type } from '@angular/core';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import en from '../../../assets/i18n/en.json';
import fa from '../../../assets/i18n/fa.json';
import { registerIcons } from '../../shared/icons';
import { commonTestProviders, spyOnToasts, useDictionaries } from '../../testing/test-bed-helpers';
import { TranslationService } from '../../translation/translation.service';
import { GuidePage } from '../guide/guide.page';
import { GuidePageModule } from '../guide/guide.module';
import { AboutPage } from './about.page';
import { AboutPageModule } from './about.module';

interface Screen {
  name: string;
  page: Type<AboutPage | GuidePage>;
  module: Type<unknown>;
  /**
   * The option name is the last segment of the request URL, for example
   * /api/v1/options/name/pageAboutKorvogps.
   */
  option: string;
  title: { fa: string; en: string };
}

/**
 * Titles come from the dictionaries themselves, so rewording a translation does not break these
 * tests.
 */
const screens: Screen[] = [
  { name: 'AboutPage', page: AboutPage, module: AboutPageModule, option: 'pageAboutKorvogps', title: { fa: fa.page.about.title, en: en.page.about.title } },
  { name: 'GuidePage', page: GuidePage, module: GuidePageModule, option: 'pageGuideKorvogps', title: { fa: fa.page.guide.title, en: en.page.guide.title } },
];

/**
 * Both elements would set the same window flag if their code ran, so one check on that flag covers
 * the script tag and the onerror handler.
 */
const INJECTED = '<script>window.__korvoInjected = true;</script><img src=x onerror="window.__korvoInjected = true">';
const option = {
  textValFa: `<h1>درباره</h1><p><strong>کوروو</strong> <a href="https://korvo.example/fa">سایت</a></p>${INJECTED}`,
  textValEn: `<h1>About</h1><p><strong>Korvo</strong> <a href="https://korvo.example/en">site</a></p>${INJECTED}`,
};

describe.each(screens)('$name', (screen) => {
  const url = `/api/v1/options/name/${screen.option}`;
  let http: HttpTestingController;
  let toast: ReturnType<typeof vi.spyOn>;
  let translation: TranslationService;
  let fixture: ComponentFixture<AboutPage | GuidePage>;

  beforeEach(() => {
    registerIcons();
    // The module must be configured before anything is injected, because the first inject creates
    // the injector and TestBed refuses configuration after that.
    TestBed.configureTestingModule({ imports: [screen.module], providers: commonTestProviders({ screen: true }).providers });
    translation = useDictionaries('fa');
    http = TestBed.inject(HttpTestingController);
    toast = spyOnToasts();
  });

  afterEach(() => {
    http.verify();
    // The flag lives on the global window and would otherwise carry over into the next test.
    delete (window as { __korvoInjected?: unknown }).__korvoInjected;
    vi.restoreAllMocks();
  });

  // Creates the screen and returns its request still unanswered, so a test can change the language
  // or choose the kind of reply first. expectOne fails when there is no matching request or more
  // than one.
  function open(): TestRequest {
    fixture = TestBed.createComponent(screen.page);
    fixture.detectChanges();
    const req = http.expectOne(url);
    expect(req.request.method).toBe('GET');
    return req;
  }

  // Redraws first, then looks for the text's container; null means that the screen rendered no
  // container at all, which is how the tests recognise an empty text.
  function body(): HTMLElement | null {
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).querySelector('.rich-text');
  }

  const title = () => ((fixture.nativeElement as HTMLElement).querySelector('ion-title')?.textContent ?? '').trim();

  it.each<['fa' | 'en', string]>([
    ['fa', 'درباره'],
    ['en', 'About'],
  ])('with %s active shows that language’s text formatted, its script inert', async (language, heading) => {
    // The language is set before the screen opens, so it is already active when the reply is
    // mapped to a text.
    translation.setActiveLanguage(language).subscribe();
    open().flush({ data: { name: screen.option, ...option } });
    const shown = body()!;
    expect(shown.querySelector('h1')?.textContent).toBe(heading);
    expect(shown.querySelector('strong')).not.toBeNull();
    expect(shown.querySelector('a')?.getAttribute('href')).toMatch(/^https:\/\/korvo\.example\//);
    expect(shown.querySelector('script')).toBeNull();
    expect(shown.querySelector('img')?.hasAttribute('onerror') ?? false).toBe(false);
    // An image error is reported asynchronously, so the flag is read only after a 20 ms pause that
    // gives a handler time to run.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect((window as { __korvoInjected?: unknown }).__korvoInjected).toBeUndefined();
    expect(toast).not.toHaveBeenCalled();
  });

  it('draws the text as soon as the reply arrives', async () => {
    const req = open();
    // From here the fixture redraws only when Angular schedules it. The test avoids body(), whose
    // detectChanges would hide a missing notification from the content signal.
    fixture.autoDetectChanges();
    req.flush({ data: option });
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).querySelector('.rich-text h1')?.textContent).toBe('درباره');
  });

  // The request starts in Persian and the language switches before the reply. The service reads
  // the active language while mapping the reply, so "About" is shown; switching back changes the
  // title but not the text already stored in the signal.
  it('takes the language active when the reply arrives, and keeps the text when it changes later', () => {
    const req = open();
    translation.setActiveLanguage('en').subscribe();
    req.flush({ data: option });
    expect(body()?.querySelector('h1')?.textContent).toBe('About');
    translation.setActiveLanguage('fa').subscribe();
    expect(body()?.querySelector('h1')?.textContent).toBe('About');
    expect(title()).toBe(screen.title.fa);
  });

  it('the title follows the active language', () => {
    open().flush({ data: option });
    fixture.detectChanges();
    expect(title()).toBe(screen.title.fa);
    translation.setActiveLanguage('en').subscribe();
    fixture.detectChanges();
    expect(title()).toBe(screen.title.en);
  });

  // Each failure must take the same route: the service reports it with a toast, then emits an
  // empty string, so the body disappears while the title stays. The third column is the key under
  // "error" in the Persian dictionary.
  it.each<[string, (req: TestRequest) => void, string]>([
    ['no answer', (req) => req.error(new ProgressEvent('error'), { status: 0 }), 'offline'],
    ['a 404', (req) => req.flush({ data: 'Not found' }, { status: 404, statusText: 'x' }), 'unknown'],
    ['a 401', (req) => req.flush({ data: 'Unauthorized' }, { status: 401, statusText: 'x' }), 'unknown'],
    ['a 200 that is not an envelope', (req) => req.flush('<h1>hi</h1>'), 'unknown'],
  ])('%s shows error.%s and an empty body', (_case, fail, key) => {
    fail(open());
    expect(toast).toHaveBeenCalledWith(fa.error[key as keyof typeof fa.error], 'danger');
    expect(body()).toBeNull();
    expect(title()).toBe(screen.title.fa);
  });

  // These replies are successful, so no toast is due. The third case shows that a missing Persian
  // text is not replaced by the English one; the last shows that a non-string value becomes an
  // empty text.
  it.each<[string, object]>([
    ['no data', {}],
    ['a null data', { data: null }],
    ['no Persian text', { data: { textValEn: '<p>en</p>' } }],
    ['a text that is not a string', { data: { textValFa: { html: 1 } } }],
  ])('a reply with %s shows an empty body and no toast', (_case, reply) => {
    open().flush(reply);
    expect(body()).toBeNull();
    expect(toast).not.toHaveBeenCalled();
  });
});
