/*
 * Drives the browser picker through a real file input in the page, with `click` stubbed so that no
 * chooser opens. Each test calls `pick`, finds the input it appended, then plays the chooser's
 * ending by dispatching `change` or `cancel` before it awaits the promise.
 */
import { FileInputPicturePicker } from './picture-picker';

describe('FileInputPicturePicker', () => {
  // An input left behind by a failed test would be the first one `openedInput` finds in the next.
  afterEach(() => document.querySelectorAll('input[type=file]').forEach((input) => input.remove()));

  function openedInput(): HTMLInputElement {
    const input = document.querySelector<HTMLInputElement>('input[type=file]');
    if (!input) throw new Error('no file input was opened');
    return input;
  }

  it('opens a file input with no type filter and gives the chosen file', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const picked = new FileInputPicturePicker().pick();
    const input = openedInput();
    expect(click).toHaveBeenCalledTimes(1);
    expect(input.accept).toBe('');
    const file = new File(['x'], 'car.jpg', { type: 'image/jpeg' });
    // An input's `files` takes no plain array by assignment, so an own property shadows the
    // built-in accessor.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    expect(await picked).toBe(file);
    expect(document.querySelector('input[type=file]')).toBeNull();
    click.mockRestore();
  });

  it('gives null when the chooser is cancelled', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const picked = new FileInputPicturePicker().pick();
    openedInput().dispatchEvent(new Event('cancel'));
    expect(await picked).toBeNull();
    click.mockRestore();
  });
});
