/*
 * Checks that popupElement puts markup from a unit name on the page as visible text, not as
 * elements.
 */
import { popupElement } from './map-popups';

describe('popupElement', () => {
  it('shows every text as plain text, a unit name with markup included', () => {
    const name = '<img src=x onerror="alert(1)"><b>Car</b>';
    const box = popupElement([{ text: name, bold: true }, { text: 'Speed: 40' }]);
    expect(box.querySelector('img')).toBeNull();
    expect(box.querySelector('b')?.textContent).toBe(name);
    // The line break after a bold row adds no text, so both lines join directly.
    expect(box.textContent).toBe(name + 'Speed: 40');
    expect(box.className).toBe('map-popup');
  });
});
