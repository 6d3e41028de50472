/*
 * Plays the school server for a student: the school record, the inbox with its conversations,
 * replies, queries to staff and monthly attendance. Conversations are not stored as such; they are
 * worked out from the messages, which carry a private group, teacher or admin id. The inbox counts
 * and the message list rest on the same filter of received, undeleted messages, so their rules for
 * what belongs to a conversation must stay in step. Opening a message's details writes the read
 * mark that those counts depend on.
 */
import { Request } from 'express';
import { ok, refuse, stateOf } from '../control';
import { StandIn } from '../standin';
import { State } from '../state';

/** A school record with its board, standard, division and school populated, as the school server sends it. */
function populated(state: State, record: any): any {
  // The user name is left out of the reply. The rest is copied, so the stored record keeps its
  // plain ids.
  const { username: _username, ...rest } = record;
  // A string id becomes its record, or null when the collection has none; any other value passes
  // through unchanged.
  const ref = (collection: string, id: unknown) => (typeof id === 'string' ? (state.byId(collection, id) ?? null) : id);
  return {
    ...rest,
    boardId: ref('schoolBoards', record.boardId),
    standardId: ref('schoolStandards', record.standardId),
    divisionId: ref('schoolDivisions', record.divisionId),
    schoolId: ref('partnerSchools', record.schoolId),
  };
}

/** Messages that reach a student and that the student has not deleted. */
function messagesOf(state: State, studentId: string): any[] {
  // A message without `to` reaches nobody, and one without `deletedBy` has been deleted by nobody.
  return state.list('schoolMessages').filter((m) => m.to?.includes(studentId) && !m.deletedBy?.includes(studentId));
}

const unread = (messages: any[], studentId: string) => messages.filter((m) => !m.readBy?.includes(studentId)).length;

/** Which messages belong to a conversation, by the kind word of its query. */
function inConversation(req: Request): ((m: any) => boolean) | undefined {
  // The order decides when several ids are given: the private group wins over the teacher, and the
  // teacher over the admin. A parameter repeated in the address arrives as an array and is not
  // taken.
  const q = req.query;
  if (typeof q['privategroupid'] === 'string') return (m) => m.privateGroupId === q['privategroupid'];
  // A group message may also name the teacher who sent it; it belongs to the group alone, so the
  // direct conversations leave it out.
  if (typeof q['teacherid'] === 'string') return (m) => !m.privateGroupId && m.teacherId === q['teacherid'];
  if (typeof q['schooladminid'] === 'string') return (m) => !m.privateGroupId && m.schoolAdminId === q['schooladminid'];
  // Undefined means that the query named no conversation, which the caller answers with 400.
  return undefined;
}

/** The school server: school records, conversations with staff, replies, queries and attendance. */
export function register({ school }: StandIn): void {
  school.get('/v1/getstudents/:username', (req, res) => {
    // One user name can have several students linked to it, so the reply is a list, empty when
    // there are none.
    const linked = stateOf(req)
      .list('schoolRecords')
      .filter((s) => s.username === req.params['username']);
    ok(res, { student: linked.map((s) => ({ _id: s._id, studentName: s.studentName })) });
  });

  school.get('/v1/studentdetails/:id', (req, res) => {
    const state = stateOf(req);
    const record = state.byId('schoolRecords', req.params['id']);
    if (!record) return refuse(res, 404, 'Student not found');
    ok(res, { student: populated(state, record) });
  });

  school.put('/v1/student', (req, res) => {
    const state = stateOf(req);
    const body = req.body ?? {};
    const record = state.byId('schoolRecords', body.id);
    if (!record) return refuse(res, 404, 'Student not found');
    // Only these members can be changed; others in the body, such as `username`, are ignored.
    for (const member of ['studentName', 'fatherName', 'fathermobile', 'imagePath', 'motherName', 'mothermobile', 'standardId', 'divisionId', 'boardId', 'status', 'rollNo', 'schoolId']) {
      // The test is for presence, not for a value: a member sent as "" or null overwrites the old
      // one, while a member left out keeps it. Writing to the record changes the store directly.
      if (member in body) record[member] = body[member];
    }
    ok(res, { student: populated(state, record) });
  });

  school.get('/v1/studentinbox/:id', (req, res) => {
    const state = stateOf(req);
    const id = req.params['id'];
    const record = state.byId('schoolRecords', id);
    if (!record) return refuse(res, 404, 'Student not found');
    // Filtered once here and then divided among the three lists below, so a message the student
    // deleted adds to none of the counts.
    const mine = messagesOf(state, id);
    // A group is listed for its members even when it has no messages; its count is then 0.
    const privategroups = state
      .list('privateGroups')
      .filter((g) => g.members?.includes(id))
      .map((g) => ({ _id: g._id, groupName: g.groupName, unreadCount: unread(mine.filter((m) => m.privateGroupId === g._id), id) }));
    // A teacher is listed when one and the same class entry has both the student's standard and
    // division. Teaching the standard in one entry and the division in another is not enough.
    const teachers = state
      .list('schoolTeachers')
      .filter((t) => t.classes?.some((c: any) => c.standardId === record.standardId && c.divisionId === record.divisionId))
      .map((t) => ({ _id: t._id, teacherName: t.teacherName, unreadCount: unread(mine.filter((m) => !m.privateGroupId && m.teacherId === t._id), id) }));
    // Admins go by school, and group messages stay out of their counts just as for teachers. With
    // three unread messages from an admin, one of them in a private group, the admin shows 2 and
    // the group 1.
    const admins = state
      .list('schoolAdmins')
      .filter((a) => a.schoolId === record.schoolId)
      .map((a) => ({ _id: a._id, name: a.name, unreadCount: unread(mine.filter((m) => !m.privateGroupId && m.schoolAdminId === a._id), id) }));
    ok(res, { privategroups, teachers, admins });
  });

  school.get('/v1/mymessages/:id', (req, res) => {
    const state = stateOf(req);
    const id = req.params['id'];
    const belongs = inConversation(req);
    if (!belongs) return refuse(res, 400, 'No conversation named');
    // The two filters return new arrays, so sorting newest first leaves the order in the store as
    // it was.
    const groupchat = messagesOf(state, id)
      .filter(belongs)
      .sort((a, b) => Date.parse(b.sendTime) - Date.parse(a.sendTime))
      .map((m) => {
        const read = !!m.readBy?.includes(id);
        // The same flag is sent under both spellings, `isRead` and `isread`.
        return { _id: m._id, subject: m.subject, messageText: m.messageText, sendTime: m.sendTime, isRead: read, isread: read };
      });
    ok(res, { groupchat });
  });

  school.put('/v1/studentdeletemessage', (req, res) => {
    const { messageid, studentid } = req.body ?? {};
    const message = stateOf(req).byId('schoolMessages', messageid);
    if (!message || !message.to?.includes(studentid)) return refuse(res, 404, 'Message not found');
    // The message itself stays for its other recipients; this student's id in the list is what
    // hides it from the inbox and the conversation.
    message.deletedBy = [...(message.deletedBy ?? []), studentid];
    ok(res, {});
  });

  // Opening a message's details is what marks it read for the student.
  school.get('/v1/chatparticipantdetails/:messageId/:studentId', (req, res) => {
    const state = stateOf(req);
    const { messageId, studentId } = req.params;
    const message = state.byId('schoolMessages', messageId);
    // An unknown message, or one not sent to this student, gives an empty list with a success
    // reply, unlike the 404 of the deletion.
    if (!message || !message.to?.includes(studentId)) return ok(res, { chatparticipant: [] });
    // The id is added only when absent, so opening the message again changes nothing. From then on
    // the inbox counts one unread message fewer.
    if (!message.readBy?.includes(studentId)) message.readBy = [...(message.readBy ?? []), studentId];
    // A message may name an admin, a teacher or neither; a missing sender, or one not in the
    // store, is sent as null.
    const admin = message.schoolAdminId ? state.byId('schoolAdmins', message.schoolAdminId) : null;
    const teacher = message.teacherId ? state.byId('schoolTeachers', message.teacherId) : null;
    const messageRecord = {
      _id: message._id,
      subject: message.subject,
      messageText: message.messageText,
      sendTime: message.sendTime,
      attachment: message.attachment ?? [],
      schoolAdminId: admin ? { _id: admin._id, name: admin.name } : null,
      teacherId: teacher ? { _id: teacher._id, teacherName: teacher.teacherName } : null,
    };
    // The id is joined from message and student, so the same pair gives the same id each time.
    // `isRead` can be a constant because the mark was written above.
    ok(res, { chatparticipant: [{ _id: `${messageId}-${studentId}`, studentId, isRead: true, messageId: messageRecord }] });
  });

  school.post('/v1/groupchat', (req, res) => {
    const state = stateOf(req);
    const body = req.body ?? {};
    // A reply needs a known student record and at least one recipient; the recipients themselves
    // are not looked up.
    if (!state.byId('schoolRecords', body.studentId) || !Array.isArray(body.recipients) || body.recipients.length === 0) {
      return refuse(res, 400, 'Incomplete reply');
    }
    // `sendTime` comes after the body's members, so the server's clock replaces a time the client
    // sent.
    const reply = { _id: state.newId(), ...body, sendTime: new Date().toISOString() };
    state.list('schoolReplies').push(reply);
    ok(res, { groupchat: reply });
  });

  school.get('/v1/queryteacher/:standardId/:divisionId', (req, res) => {
    const { standardId, divisionId } = req.params;
    // The same class rule as in the inbox, but by the ids in the path and without unread counts.
    // No match gives an empty list.
    const teacher = stateOf(req)
      .list('schoolTeachers')
      .filter((t) => t.classes?.some((c: any) => c.standardId === standardId && c.divisionId === divisionId))
      .map((t) => ({ _id: t._id, teacherName: t.teacherName }));
    ok(res, { teacher });
  });

  school.post('/v1/studentquery', (req, res) => {
    const state = stateOf(req);
    const body = req.body ?? {};
    // `addedBy` must be a stored school record, and `queryFor` must be one of these four words
    // exactly, in lower case.
    if (!state.byId('schoolRecords', body.addedBy) || !['admin', 'principal', 'classteacher', 'teacher'].includes(body.queryFor)) {
      return refuse(res, 400, 'Incomplete query');
    }
    // Only a query for "teacher" must name one; the other three kinds are stored without this
    // check.
    if (body.queryFor === 'teacher' && !state.byId('schoolTeachers', body.teacherId)) return refuse(res, 400, 'No such teacher');
    const query = { _id: state.newId(), ...body, createdDate: new Date().toISOString() };
    state.list('schoolQueries').push(query);
    ok(res, { query });
  });

  school.get('/v1/student/attendance/:id/:month/:year', (req, res) => {
    const { id, month, year } = req.params;
    const entries = stateOf(req)
      .list('schoolAttendance')
      .filter((a) => {
        // Month and year are read in UTC, so the server's own time zone does not move an entry:
        // "2030-03-31T23:30:00Z" counts for March everywhere.
        const at = new Date(a.createdDate);
        // getUTCMonth counts from 0, hence the 1 added: March gives 2 + 1 and matches "3" as well
        // as "03", since the path text is compared as a number.
        return a.studentId === id && at.getUTCFullYear() === Number(year) && at.getUTCMonth() + 1 === Number(month);
      });
    // Present means that the first attendance item has the text "true", not the boolean. Every
    // other entry, even one with no item, counts as absent: 20 entries with 18 present give 2
    // absent.
    const present = entries.filter((a) => a.attendance?.[0]?.status === 'true').length;
    ok(res, {
      PresentCount: present,
      AbsentCount: entries.length - present,
      studentattendance: entries.map((a) => ({ createdDate: a.createdDate, attendance: a.attendance })),
    });
  });
}
