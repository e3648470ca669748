/** The phone's SMS facility: one text to a list of numbers; rejects when the text could not be handed over. */
export abstract class SmsSender {
  abstract send(numbers: string[], text: string): Promise<void>;
}
