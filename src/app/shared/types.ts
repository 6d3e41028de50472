/** Records shared by several screens. */

/** The student's account as the student-details request returns it; every member is optional. */
export interface StudentRecord {
  _id?: string;
  name?: string | null;
  username?: string;
  type?: string;
  standard?: { _id?: string; [k: string]: unknown } | string | null;
  isPaid?: boolean;
  imagePath?: string | null;
  instituteId?: string | null;
  mobile?: string;
  schoolName?: string;
  schoolCity?: string;
  schoolTaluka?: string;
  schoolState?: string;
  otherSchool?: string;
}

/** One institute message of the store, built from an element of `result.adminmessages`. */
export interface InboxMessage {
  _id: string;
  message: string;
  subject: string;
  sentTime: string;
  /** As the server sent it; `isUnread` of shared/messages tells which values mean unread. */
  isRead?: boolean | number | string;
}

/**
 * One subject element of a package's topic-test tree (`result.test` of the topic-test request),
 * kept as the server sent it: names untrimmed, topics and tests in the server's order.
 */
export interface TopicTestTree {
  subject: { _id: string; displaysubjectName: string; [member: string]: unknown };
  topic?: TopicEntry[];
  [member: string]: unknown;
}

/** One topic of a subject in the topic-test tree. */
export interface TopicEntry {
  displaytopicName: string;
  topicName?: string;
  test?: TopicTestEntry[];
  [member: string]: unknown;
}

/**
 * One test of a topic with the student's state. The three flags are server values of any JSON
 * type; read them only through the tree's flag rule (`isTreeFlagSet`).
 */
export interface TopicTestEntry {
  _id: string;
  completed?: unknown;
  resume?: unknown;
  immediatereviewTest?: unknown;
  totalScore?: number;
  totalMarks?: number;
  [member: string]: unknown;
}

/** The standard a package belongs to, as the package lists send it. */
export interface PackageStandard {
  _id?: string;
  StandardName?: unknown;
  ExamName?: unknown;
  srNo?: unknown;
  code?: unknown;
  [member: string]: unknown;
}

/** A package (the server's exam group) as the package lists and the store send it. */
export interface PackageRecord {
  _id: string;
  groupName: string;
  displayName: string;
  amount?: number;
  type?: string;
  standardId?: PackageStandard | null;
  description?: string | null;
  validityType?: string;
  validityInDays?: number;
  validityDate?: string;
  [member: string]: unknown;
}

/** The package chooser's entry for one package of a list reply. */
export interface PackageListEntry {
  /** Position in the reply, counted from 1. */
  _index: number;
  _id: string;
  groupName: string;
  amount: unknown;
  type: unknown;
  displayName: string;
  /** The class the free lists are split by (the exam name in the summary's paid list). */
  standard: unknown;
  srNo: unknown;
  code: unknown;
}

/**
 * What the login screen hands to the code screen about the account of the typed number. It is
 * written to local storage only once the code has been verified.
 */
export interface SignInHandOver {
  studentId: unknown;
  studentName: unknown;
  /** The login reply's `alreadyregistered`, as it came. */
  registered: unknown;
  userRole: unknown;
}
