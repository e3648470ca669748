/*
 * Checks that popup content becomes plain text nodes, and that only the unit's name is shortened
 * and given its own text direction.
 */
import { pinPopup, popupElement, positionPopup } from './map-popups';

describe('popupElement', () => {
  it('shows every text as plain text, a unit name with markup included', () => {
    // Parsed as markup, this would create an img and a nested b element; as text it must come back
    // character for character.
    const name = '<img src=x onerror="alert(1)"><b>Car</b>';
    const box = popupElement([{ text: name, bold: true }, { text: 'Speed: 40' }]);
    expect(box.querySelector('img')).toBeNull();
    expect(box.querySelector('b')?.textContent).toBe(name);
    expect(box.textContent).toBe(name + 'Speed: 40');
    expect(box.className).toBe('map-popup');
  });
});

describe('the unit name in a popup', () => {
  const texts = { textOf: (key: string) => key, dateTime: () => '' };
  const longName = 'ب'.repeat(100_000);

  it.each([
    ['a position popup', positionPopup(texts, longName, { speed: 10 } as never, 'on')],
    ['a pin popup', pinPopup(texts, longName, 'page.map.endPoint')],
  ])('%s cuts a long name and lays it out in its own direction', (_case, content) => {
    const name = popupElement(content).querySelector('b');
    expect(name?.dir).toBe('auto');
    // The limit includes the ellipsis, itself one character, so at most 120 of the 100,000 letters
    // remain.
    expect(name?.textContent?.length).toBeLessThanOrEqual(121);
    expect(name?.textContent?.endsWith('…')).toBe(true);
  });

  it('leaves the other lines in the screen direction', () => {
    const box = popupElement(pinPopup(texts, 'Peugeot', 'page.map.startPoint'));
    expect(box.querySelector('b')?.textContent).toBe('Peugeot');
    // An empty `dir` means the attribute was not set, so the row inherits its direction from the
    // page.
    expect(box.querySelector('div')?.dir).toBe('');
  });
});
