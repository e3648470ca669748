/*
 * Checks what `sanitizeRichText` keeps, drops and rewrites. Most tests parse the cleaned text back
 * into elements, so they depend on the resulting structure and not on the exact markup. The raw
 * string is searched where a leftover could sit outside the element or attribute being queried.
 */
import { sanitizeRichText } from './rich-text';

function parse(html: string): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = sanitizeRichText(html);
  return host;
}

describe('sanitizeRichText', () => {
  // Falsy input returns before the purifier is called.
  it.each([null, undefined, ''])('gives the empty text for %j', (value) => {
    expect(sanitizeRichText(value)).toBe('');
  });

  it('keeps the formatting of a server page', () => {
    const host = parse(
      '<h1>Title</h1><p>Text <b>bold</b> <em>em</em><br></p><ul><li>one</li></ul>' +
        '<ol><li>two</li></ol><table><tbody><tr><td>cell</td></tr></tbody></table>' +
        '<a href="https://korvo.example/about">link</a><img src="https://korvo.example/a.png" alt="a">',
    );
    for (const tag of ['h1', 'p', 'b', 'em', 'br', 'ul', 'ol', 'li', 'table', 'tr', 'td', 'a', 'img']) {
      // The second argument names the missing tag when the check fails.
      expect(host.querySelector(tag), tag).not.toBeNull();
    }
    expect(host.querySelector('b')?.textContent).toBe('bold');
    expect(host.querySelector('a')?.getAttribute('href')).toBe('https://korvo.example/about');
    expect(host.querySelector('img')?.getAttribute('src')).toBe('https://korvo.example/a.png');
  });

  // The paragraph beside each element shows that only the element goes, not the whole text.
  // DOMPurify keeps the inner text of some removed tags, so the button's "go" is not checked.
  it.each([
    ['a script', '<p>ok</p><script>window.hacked = 1</script>', 'script'],
    ['an embedded frame', '<p>ok</p><iframe src="https://evil.example"></iframe>', 'iframe'],
    ['a form', '<p>ok</p><form action="https://evil.example"><button>go</button></form>', 'form'],
    ['an input', '<p>ok</p><input name="password">', 'input'],
    ['an object', '<p>ok</p><object data="x.swf"></object>', 'object'],
    ['a style sheet', '<p>ok</p><style>body{display:none}</style>', 'style'],
  ])('drops %s', (_case, html, tag) => {
    const host = parse(html);
    expect(host.querySelector(tag)).toBeNull();
    expect(host.querySelector('p')?.textContent).toBe('ok');
  });

  // HTML parsing lower-cases attribute names, so `STYLE` meets the same ban as `style`. Only the
  // attribute is removed: the overlay's `div` and its text may stay, as ordinary content.
  it.each([
    ['a fetched background', '<p style="background:url(https://evil.example/track.png)">ok</p>'],
    ['an image fetch in a nested element', '<p>ok<b style="background-image: url(//evil.example/x)">b</b></p>'],
    ['an overlay over the screen', '<p>ok</p><div style="position:fixed;inset:0;z-index:99999">fake</div>'],
    ['an upper-case attribute name', '<p STYLE="background:url(https://evil.example/a)">ok</p>'],
  ])('drops the style attribute of %s and keeps the text', (_case, html) => {
    const host = parse(html);
    expect(host.querySelectorAll('[style]')).toHaveLength(0);
    expect(sanitizeRichText(html)).not.toContain('evil.example');
    expect(host.querySelector('p')?.textContent).toContain('ok');
  });

  it('drops script text entirely, so it neither runs nor shows', () => {
    const html = sanitizeRichText('<p>hi</p><script>alert("x")</script>');
    // A query for the tag would miss script text left behind as plain text, so the string itself
    // is searched.
    expect(html).not.toContain('alert');
  });

  it('drops event-handler attributes', () => {
    const host = parse('<img src="a.png" onerror="alert(1)"><b onclick="alert(2)" onmouseover="x()">b</b>');
    // Gathers the attribute names of every element, so a handler other than the three written here
    // would be caught too.
    const handlers = [...host.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => a.name));
    expect(handlers.filter((name) => name.startsWith('on'))).toEqual([]);
    expect(host.querySelector('b')?.textContent).toBe('b');
  });

  // Browsers ignore the case of a scheme and leading spaces, so a plain prefix comparison would
  // miss the last two. The link must survive without its address, which the text check proves.
  it.each(['javascript:alert(1)', 'JaVaScRiPt:alert(1)', ' javascript:alert(1)'])('drops the address %j of a link', (href) => {
    const link = parse(`<a href="${href}">x</a>`).querySelector('a');
    expect(link?.getAttribute('href') ?? null).toBeNull();
    expect(link?.textContent).toBe('x');
  });

  it('opens links in a new window without a handle back to the app', () => {
    const link = parse('<a href="https://korvo.example" target="_self" rel="opener">x</a>').querySelector('a');
    expect(link?.getAttribute('target')).toBe('_blank');
    // Split into words because "noopener" contains "opener": a search in the whole string could
    // not tell them apart. The input's own `target` and `rel` must be overwritten, not added to.
    expect(link?.getAttribute('rel')?.split(' ')).toContain('noopener');
    expect(link?.getAttribute('rel')?.split(' ')).not.toContain('opener');
  });
});
