/**
 * The school portal's records and rules: the school's copy of the student, conversations,
 * messages, attendance and the request bodies of the portal's forms.
 */
import { parsedJson } from './stored';

/** A reference of the school record, populated by the school server. */
export interface SchoolRef {
  _id: string;
  [member: string]: unknown;
}

/** The school server's record of one student, kept whole under the local entry `student`. */
export interface SchoolStudentRecord {
  _id: string;
  studentName?: string;
  fatherName?: string;
  fathermobile?: unknown;
  motherName?: string;
  mothermobile?: unknown;
  imagePath?: unknown;
  rollNo?: unknown;
  status?: unknown;
  boardId?: SchoolRef & { boardName?: string };
  standardId?: SchoolRef & { standardName?: string };
  divisionId?: SchoolRef & { divisionName?: string };
  schoolId?: SchoolRef & { schoolName?: string };
  [member: string]: unknown;
}

/** A school record: an object with a text `_id`. */
export function isSchoolRecord(value: unknown): value is SchoolStudentRecord {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const id = (value as { _id?: unknown })._id;
  return typeof id === 'string' && id !== '';
}

/**
 * The stored school record, or null when the entry is absent, is not JSON, or holds no
 * record with a text `_id`: a portal page then sends nothing and shows its empty state.
 */
export function readSchoolRecord(entry: string | null | undefined): SchoolStudentRecord | null {
  if (entry === null || entry === undefined) return null;
  const parsed = parsedJson(entry);
  return isSchoolRecord(parsed) ? parsed : null;
}

/** The `_id` of a populated reference, or undefined when the record lacks it. */
export function refId(ref: unknown): string | undefined {
  if (ref === null || typeof ref !== 'object') return undefined;
  const id = (ref as { _id?: unknown })._id;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/** The welcome opens the student picker exactly when the school check counted more than one student. */
export function needsPicker(noOfStudent: unknown): boolean {
  const n = Number(noOfStudent);
  return Number.isFinite(n) && n > 1;
}

// ---- conversations ---------------------------------------------------------------------------

export type KindWord = 'privategroupid' | 'teacherid' | 'schooladminid';
export const KIND_WORDS: readonly KindWord[] = ['privategroupid', 'teacherid', 'schooladminid'];

/** Only the three kind words name a conversation; anything else sends nothing. */
export function isKindWord(value: unknown): value is KindWord {
  return typeof value === 'string' && (KIND_WORDS as readonly string[]).includes(value);
}

export interface SchoolConversation {
  _id: string;
  groupName?: string;
  teacherName?: string;
  name?: string;
  unreadCount?: number;
}

/** One row of the school inbox. */
export interface InboxRow {
  id: string;
  name: string;
  type: KindWord;
  unreadCount: number;
}

/** The rows of the inbox: every private group, then every teacher, then every school admin. */
export function inboxRows(result: { privategroups?: unknown; teachers?: unknown; admins?: unknown } | undefined): InboxRow[] {
  const rows: InboxRow[] = [];
  const add = (list: unknown, type: KindWord, nameOf: (c: SchoolConversation) => unknown) => {
    if (!Array.isArray(list)) return;
    for (const c of list as SchoolConversation[]) {
      if (c === null || typeof c !== 'object') continue;
      const count = Number(c.unreadCount);
      rows.push({ id: c._id, name: String(nameOf(c) ?? ''), type, unreadCount: Number.isFinite(count) ? count : 0 });
    }
  };
  add(result?.privategroups, 'privategroupid', (c) => c.groupName);
  add(result?.teachers, 'teacherid', (c) => c.teacherName);
  add(result?.admins, 'schooladminid', (c) => c.name);
  return rows;
}

/** The query part of a conversation's message request: "?" kind word "=" the encoded id. */
export function conversationQuery(type: KindWord, id: string): string {
  return `?${type}=${encodeURIComponent(id)}`;
}

export interface SchoolChatMessage {
  _id: string;
  subject?: string;
  messageText?: string;
  sendTime?: string;
  /** Drives the envelope icon. */
  isread?: unknown;
  /** Drives the subject's colour. */
  isRead?: unknown;
}

/** The messages of a conversation reply, in its order; an element that is no record is left out. */
export function conversationMessages(groupchat: unknown): SchoolChatMessage[] {
  if (!Array.isArray(groupchat)) return [];
  return groupchat.filter((m): m is SchoolChatMessage => m !== null && typeof m === 'object' && !Array.isArray(m));
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Local calendar days are compared by day, month and year. */
function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * The send time of a message row: "hh:mm a" when it falls on the local day of `today`,
 * otherwise "dd-MM-yyyy"; an unreadable time shows nothing.
 */
export function sendTimeText(sendTime: unknown, today: Date): string {
  if (typeof sendTime !== 'string' && typeof sendTime !== 'number') return '';
  const at = new Date(sendTime);
  if (Number.isNaN(at.getTime())) return '';
  if (sameLocalDay(at, today)) {
    const h = at.getHours() % 12 || 12;
    return `${pad(h)}:${pad(at.getMinutes())} ${at.getHours() < 12 ? 'AM' : 'PM'}`;
  }
  return `${pad(at.getDate())}-${pad(at.getMonth() + 1)}-${at.getFullYear()}`;
}

// ---- one message -----------------------------------------------------------------------------

export interface SchoolMessage {
  subject?: string;
  messageText?: string;
  attachment?: unknown;
  schoolAdminId?: { _id?: string; name?: string } | null;
  teacherId?: { _id?: string; teacherName?: string } | null;
}

/** The message of a details reply: the first participant record's `messageId`. */
export function messageOf(result: { chatparticipant?: unknown } | undefined): SchoolMessage | undefined {
  const list = result?.chatparticipant;
  if (!Array.isArray(list) || list.length === 0) return undefined;
  const message = (list[0] as { messageId?: unknown } | null)?.messageId;
  return message !== null && typeof message === 'object' ? (message as SchoolMessage) : undefined;
}

/** The sender a reply goes to: the school admin when there is one, otherwise the teacher. */
export function senderOf(message: SchoolMessage): { id: string; name: string } | undefined {
  const admin = message.schoolAdminId;
  if (admin !== null && admin !== undefined) {
    const id = refId(admin);
    return id ? { id, name: String(admin.name ?? '') } : undefined;
  }
  const teacher = message.teacherId;
  const id = refId(teacher);
  return id ? { id, name: String(teacher?.teacherName ?? '') } : undefined;
}

/** The first attachment name of a message, when it has one. */
export function firstAttachment(message: SchoolMessage | undefined): string | undefined {
  const list = message?.attachment;
  if (!Array.isArray(list) || list.length === 0) return undefined;
  const first = list[0];
  return typeof first === 'string' && first !== '' ? first : undefined;
}

// ---- forms -----------------------------------------------------------------------------------

/** The reply to one member of the school's staff. */
export function replyBody(record: SchoolStudentRecord, recipientId: string, subject: string, details: string) {
  return {
    attachment: '',
    recipients: [recipientId],
    messageText: details,
    studentId: record._id,
    schoolId: refId(record.schoolId),
    subject,
  };
}

export type QueryFor = 'admin' | 'principal' | 'classteacher' | 'teacher';
export const RECIPIENTS: readonly { label: string; value: QueryFor }[] = [
  { label: 'Admin', value: 'admin' },
  { label: 'Principal', value: 'principal' },
  { label: 'Class Teacher', value: 'classteacher' },
  { label: 'Teacher', value: 'teacher' },
];

/** The query body; `teacherId` comes only with the recipient "teacher". */
export function queryBody(record: SchoolStudentRecord, queryFor: string, subject: string, details: string, teacherId: string) {
  return {
    subject,
    ...(queryFor === 'teacher' ? { teacherId } : {}),
    addedBy: record._id,
    queryFor,
    details,
    standardId: refId(record.standardId),
    divisionId: refId(record.divisionId),
    schoolId: refId(record.schoolId),
  };
}

/**
 * The profile save: the record sent back with the three names as edited. The school's picture
 * path goes back as stored, so a save never wipes it. Members the record lacks stay out of the
 * JSON text (they are undefined).
 */
export function profileBody(record: SchoolStudentRecord, names: { studentName: string; fatherName: string; motherName: string }) {
  return {
    id: record._id,
    studentName: names.studentName,
    fatherName: names.fatherName,
    fathermobile: record.fathermobile,
    imagePath: record.imagePath,
    motherName: names.motherName,
    mothermobile: record.mothermobile,
    standardId: refId(record.standardId),
    divisionId: refId(record.divisionId),
    boardId: refId(record.boardId),
    status: record.status,
    rollNo: record.rollNo,
    schoolId: refId(record.schoolId),
  };
}

// ---- attendance ------------------------------------------------------------------------------

/** The picker's month: "YYYY-MM". */
export function pickerMonth(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}`;
}

/** The month of a request: "MM/YYYY". */
export function requestMonth(date: Date): string {
  return `${pad(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/**
 * The request month of a picked value ("YYYY-MM", or an ISO date-time that starts with it),
 * read as text so no time zone can shift it; undefined for anything else.
 */
export function monthOfPicked(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const m = /^(\d{4})-(\d{2})/.exec(value);
  if (!m) return undefined;
  const month = Number(m[2]);
  if (month < 1 || month > 12) return undefined;
  return `${m[2]}/${m[1]}`;
}

export interface AttendanceDay {
  date: number;
  status: boolean;
}

/**
 * The badges of a month, in reply order: the local day of each entry's `createdDate`, present
 * exactly when its first mark's status is the text "true". A reply without a list gives none;
 * an entry without a mark is absent; an entry without a readable date is left out.
 */
export function attendanceDays(list: unknown): AttendanceDay[] {
  if (!Array.isArray(list)) return [];
  const days: AttendanceDay[] = [];
  for (const entry of list) {
    if (entry === null || typeof entry !== 'object') continue;
    const at = new Date((entry as { createdDate?: any }).createdDate);
    if (Number.isNaN(at.getTime())) continue;
    const marks = (entry as { attendance?: unknown }).attendance;
    const first = Array.isArray(marks) ? (marks[0] as { status?: unknown } | undefined) : undefined;
    days.push({ date: at.getDate(), status: first?.status === 'true' });
  }
  return days;
}

/** Hands out request numbers; only the reply to the latest one is taken. */
export class LatestRequest {
  private latest = 0;
  next(): number {
    return ++this.latest;
  }
  isLatest(ticket: number): boolean {
    return ticket === this.latest;
  }
}

// ---- navigation ------------------------------------------------------------------------------

// In a module of its own, so that the shell's menu can use it without this one.
export { portalCommands } from './portal-commands';
