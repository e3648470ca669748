import { Subject } from 'rxjs';

import { ApiError, Media } from '../../shared/models';
import { pngFile } from '../../testing/picture-files';
import { Ticket } from './tickets.model';

export const API = '/api/v1/';
export const LIST_URL = `${API}tickets/user/?page=1&limit=50&`;
export const SERVER_DATE = '2025-03-21T08:30:00.000Z';

export function ticket(_id: string, fields: Partial<Ticket> = {}): Ticket {
  return {
    _id,
    code: '482913',
    subject: `Subject ${_id}`,
    priority: '1',
    status: 'user',
    createdAt: SERVER_DATE,
    messages: [{ content: 'hello', type: 'user', createdAt: SERVER_DATE }],
    ...fields,
  };
}

/** Stand-ins for the picture picker and the upload clients: each client's upload answers when the test says. */
export class FakeUploads {
  /** What the next pick gives. */
  pickResult: () => Promise<File | null> = () => Promise.resolve(pngFile());
  readonly uploads: { path: string; file: Blob; reply: Subject<Media> }[] = [];
  readonly created: string[] = [];

  readonly picker = { pick: vi.fn(() => this.pickResult()) };
  readonly factory = {
    create: vi.fn((path: string) => {
      this.created.push(path);
      return {
        upload: (file: Blob) => {
          const reply = new Subject<Media>();
          this.uploads.push({ path, file, reply });
          return reply.asObservable();
        },
      };
    }),
  };

  /** The last upload answers with this Media and completes. */
  answer(media: Media): void {
    const { reply } = this.uploads[this.uploads.length - 1];
    reply.next(media);
    reply.complete();
  }

  fail(error: ApiError): void {
    this.uploads[this.uploads.length - 1].reply.error(error);
  }
}

/** Lets the picker's promise and what follows it run. */
export function settle(): Promise<void> {
  return new Promise((done) => setTimeout(done, 0));
}
