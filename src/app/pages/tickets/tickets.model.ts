import { Media } from '../../shared/models';

/** How urgent the user marked a ticket: "1", "2" or "3", compared as text. */
export type TicketPriority = string;

/** Who wrote last, or "close": set by the server. */
export type TicketStatus = string;

export interface TicketMessage {
  content?: string;
  /** "user" or "admin"; a message added later goes out without one and the server sets it. */
  type?: string;
  media?: Media | null;
  createdAt?: string;
}

export interface Ticket {
  _id: string;
  code?: string;
  subject?: string;
  priority?: TicketPriority;
  status?: TicketStatus;
  createdAt?: string;
  messages?: TicketMessage[];
}

/** The first message of a new ticket. */
export interface NewTicketMessage {
  content: string;
  type: 'user';
  media?: Media;
}

export interface NewTicket {
  subject: string;
  priority: TicketPriority;
  code: string;
  messages: NewTicketMessage[];
}

export interface NewMessage {
  content: string;
  media: Media | null;
}

/** The path below the REST base on which ticket pictures are uploaded. */
export const TICKET_UPLOAD_PATH = 'tickets/upload';

/** The priorities a new ticket can take, with their texts; a new ticket starts at the first. */
export const TICKET_PRIORITIES: readonly { value: TicketPriority; key: string; colour: string }[] = [
  { value: '1', key: 'common.usual', colour: 'cornflowerblue' },
  { value: '2', key: 'common.important', colour: 'coral' },
  { value: '3', key: 'common.immediate', colour: 'red' },
];

const STATUS_KEYS: Readonly<Record<string, string>> = {
  user: 'page.ticketsList.statusUser',
  admin: 'page.ticketsList.statusAdmin',
  close: 'page.ticketsList.statusClose',
};

export function priorityOf(value: unknown): { key: string; colour: string } | null {
  return TICKET_PRIORITIES.find((priority) => priority.value === value) ?? null;
}

/** The text key of a status; null for a status the app does not know. */
export function statusKey(value: unknown): string | null {
  return typeof value === 'string' && Object.hasOwn(STATUS_KEYS, value) ? STATUS_KEYS[value] : null;
}

/** The messages of a ticket as a list of records, whatever the reply held. */
export function messagesOf(ticket: Ticket | null | undefined): TicketMessage[] {
  const messages: unknown = ticket?.messages;
  if (!Array.isArray(messages)) return [];
  return messages.filter((message): message is TicketMessage => typeof message === 'object' && message !== null);
}
