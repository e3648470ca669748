import { isPhoneNumber } from './system-links';

/**
 * The phone's SMS facility: one text to a list of numbers; rejects when the text could not be
 * handed over. Every sender takes its recipients through `send`, which hands on only phone
 * numbers (digits, a leading "+" at most): a unit number holding anything else (markup, a
 * second recipient, a link of its own) never reaches the phone's SMS facility.
 */
export abstract class SmsSender {
  send(numbers: readonly string[], text: string): Promise<void> {
    const refused = numbers.filter((number) => !isPhoneNumber(number));
    if (numbers.length === 0 || refused.length > 0) {
      const shown = numbers.length === 0 ? 'no recipient' : refused.map((number) => JSON.stringify(number)).join(', ');
      console.error(`SMS refused: ${shown} is no phone number`);
      return Promise.reject(new Error('SMS refused: a recipient is no phone number'));
    }
    return this.deliver([...numbers], text);
  }

  /** Hands the text over; `numbers` are phone numbers, at least one. */
  protected abstract deliver(numbers: string[], text: string): Promise<void>;
}
