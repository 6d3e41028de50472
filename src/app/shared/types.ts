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
  isRead: boolean;
}

/** One subject element of a package's topic-test tree; the test grid reads the rest. */
export interface TopicTestTree {
  subject: { _id: string; displaysubjectName: string };
  [member: string]: unknown;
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
