/*
 * Checks that a choice is handed back both when the popover closes and when closing fails. The
 * component is built directly and given a small object with `dismiss`, so no popover is drawn.
 */
import { DeviceChooserComponent, DeviceChoice } from './device-chooser.component';
import { Device } from './device.model';

describe('DeviceChooserComponent', () => {
  const unit = { _id: 'd2', name: 'Samand' } as Device;

  it.each<[string, DeviceChoice]>([
    ['a unit', unit],
    ['the new-unit entry', 'new'],
  ])('choosing %s closes the chooser and gives the choice back', (_case, choice) => {
    const chooser = new DeviceChooserComponent();
    const given: DeviceChoice[] = [];
    chooser.choose.subscribe((value) => given.push(value));
    const dismiss = vi.fn(() => Promise.resolve(true));
    chooser.onChoose({ dismiss }, choice);
    expect(dismiss).toHaveBeenCalledTimes(1);
    // Already filled here without any waiting, because the choice is emitted before the closing
    // promise settles.
    expect(given).toEqual([choice]);
  });

  it('a chooser that fails to close still gives the choice back', async () => {
    const chooser = new DeviceChooserComponent();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const given: DeviceChoice[] = [];
    chooser.choose.subscribe((value) => given.push(value));
    chooser.onChoose({ dismiss: () => Promise.reject(new Error('gone')) }, unit);
    // Lets the rejection reach its `catch` while the log is still silenced; restoring first would
    // print the error.
    await Promise.resolve();
    expect(given).toEqual([unit]);
    log.mockRestore();
  });
});
