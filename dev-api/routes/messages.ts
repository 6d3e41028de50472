/*
 * Serves institute messages to students from the `adminmessages` collection. Each message is
 * stored once for all its recipients, and what one student did with it is kept as that student's
 * id in `readBy` or `deletedBy`. The read mark and the deletion look the message up through the
 * same visibility check, so a deleted message can no longer be marked or deleted again.
 */
import { Request } from 'express';
import { ok, refuse, stateOf } from '../control';
import { StandIn } from '../standin';

/** A message as both replies send it. */
function wire(m: any) {
  return { _id: m._id, subject: m.subject ?? null, messageText: m.messageText, imagePath: m.imagePath ?? null, sentTime: m.sentTime };
}

/** The message a student may see (sent to them and not deleted by them), or undefined. */
function visible(req: Request, messageId: unknown, studentId: unknown) {
  const m = stateOf(req).byId('adminmessages', String(messageId));
  // `readBy` and `deletedBy` may be missing until first used, but `to` must be an array on every
  // message.
  if (!m || !m.to.includes(studentId) || (m.deletedBy ?? []).includes(studentId)) return undefined;
  return m;
}

/** Institute messages: the store's inbox fetch, the details, the read mark and the deletion. */
export function register({ main }: StandIn): void {
  main.get('/v1/getmyinbox/:studentId', (req, res) => {
    const id = req.params['studentId'];
    // Filtering first gives sort a fresh array, so the stored order stays. Times are compared as
    // text, newest first, which needs a format whose text order is its time order.
    const adminmessages = stateOf(req)
      .list('adminmessages')
      .filter((m) => m.to.includes(id) && !(m.deletedBy ?? []).includes(id))
      .sort((a, b) => String(b.sentTime).localeCompare(String(a.sentTime)))
      .map((m) => ({ ...wire(m), isRead: (m.readBy ?? []).includes(id) }));
    ok(res, { adminmessages });
  });

  main.get('/v1/getmessagedetails/:id', (req, res) => {
    const m = stateOf(req).byId('adminmessages', req.params['id']);
    if (!m) return refuse(res, 404, 'message not found');
    ok(res, { adminmessage: wire(m) });
  });

  main.put('/v1/messagereadstatus', (req, res) => {
    const { messageid, studentid } = req.body ?? {};
    const m = visible(req, messageid, studentid);
    if (!m) return refuse(res, 404, 'message not found');
    // The Set keeps a student's id single when the same message is marked read twice.
    m.readBy = [...new Set([...(m.readBy ?? []), studentid])];
    ok(res, {});
  });

  main.put('/v1/studentdeletemessage', (req, res) => {
    const { messageid, studentid } = req.body ?? {};
    const m = visible(req, messageid, studentid);
    if (!m) return refuse(res, 404, 'message not found');
    // No Set is needed here: `visible` has already turned away a student whose id is in the list.
    m.deletedBy = [...(m.deletedBy ?? []), studentid];
    ok(res, {});
  });
}
