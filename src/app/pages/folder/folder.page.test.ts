/*
 * Renders the folder page with a stubbed route and a stubbed link opener. The route id goes in,
 * and the tests read the resulting titles and centre text from the DOM, then follow the
 * documentation link to the opener.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';

import { SystemLinks } from '../../platform/system-links';
import { registerIcons } from '../../shared/icons';
import { commonTestProviders } from '../../testing/test-bed-helpers';
import { FolderPage, UI_COMPONENTS_URL } from './folder.page';
import { FolderPageModule } from './folder.module';

describe('FolderPage', () => {
  let fixture: ComponentFixture<FolderPage>;
  let openInBrowser: ReturnType<typeof vi.fn>;

  // The id has to be known before the component is created, because the page reads the route
  // snapshot once, in ngOnInit. The opener returns a promise, as the page chains a catch to it.
  function open(id: string): HTMLElement {
    openInBrowser = vi.fn(() => Promise.resolve(true));
    TestBed.configureTestingModule({
      imports: [FolderPageModule],
      providers: [
        ...commonTestProviders({ screen: true }).providers,
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id }) } } },
        { provide: SystemLinks, useValue: { openInBrowser } },
      ],
    });
    registerIcons();
    fixture = TestBed.createComponent(FolderPage);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it.each(['Inbox', 'سلام', '<b>x</b>'])('shows %j as the title, the large title and in the centre, as text', (id) => {
    const el = open(id);
    const titles = Array.from(el.querySelectorAll('ion-title')).map((title) => title.textContent?.trim());
    expect(titles).toEqual([id, id]);
    expect(el.querySelector('ion-title[size=large]')).not.toBeNull();
    expect(el.querySelector('#container strong')?.textContent).toBe(id);
    // For the id <b>x</b> a bold element here would mean that the id was drawn as markup instead
    // of text.
    expect(el.querySelector('#container b')).toBeNull();
  });

  it('opens the UI kit’s component documentation in the system browser', () => {
    const link = open('Inbox').querySelector<HTMLAnchorElement>('#container a')!;
    expect(link.textContent).toBe('UI Components');
    expect(link.getAttribute('rel')).toContain('noopener');
    // The click runs the page's handler, which cancels the anchor's own navigation and calls the
    // opener with the address.
    link.click();
    expect(openInBrowser).toHaveBeenCalledWith(UI_COMPONENTS_URL);
  });
});
