import { InboxMessage } from './types';

/** An institute message counts as unread when its `isRead` is false, 0 or "0"; anything else, absence included, as read. */
export function isUnread(isRead: unknown): boolean {
  return isRead === false || isRead === 0 || isRead === '0';
}

/**
 * The store's elements of an inbox reply's `adminmessages`, in the reply's order, or undefined
 * when the list is missing or holds something that is not a message record.
 */
export function inboxMessages(adminmessages: unknown): InboxMessage[] | undefined {
  if (!Array.isArray(adminmessages)) return undefined;
  if (!adminmessages.every((m) => m !== null && typeof m === 'object' && !Array.isArray(m))) return undefined;
  return adminmessages.map((m) => ({
    _id: m._id,
    message: m.messageText,
    subject: m.subject ?? '',
    sentTime: m.sentTime,
    isRead: m.isRead,
  }));
}

/** An inbox row: the message, whether it is unread and its send time as shown. */
export interface InboxRow extends InboxMessage {
  unread: boolean;
  sentText: string;
}

export function inboxRow(message: InboxMessage): InboxRow {
  return { ...message, unread: isUnread(message.isRead), sentText: formatSentTime(message.sentTime) };
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * A send time as "dd-MM-yyyy hh:mm a" ("03-03-2020 02:05 PM"), on the phone's clock or in UTC;
 * the empty text for a value that is no time.
 */
export function formatSentTime(sentTime: unknown, zone: 'local' | 'utc' = 'local'): string {
  if (typeof sentTime !== 'string' && typeof sentTime !== 'number') return '';
  if (sentTime === '') return '';
  const d = new Date(sentTime);
  if (Number.isNaN(d.getTime())) return '';
  const utc = zone === 'utc';
  const [year, month, day, hours, minutes] = utc
    ? [d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes()]
    : [d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()];
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  return `${pad(day)}-${pad(month + 1)}-${String(year).padStart(4, '0')} ${pad(hour12)}:${pad(minutes)} ${hours < 12 ? 'AM' : 'PM'}`;
}
