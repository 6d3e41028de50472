/*
 * Answers a student's inbox request from the tenant's shared message rows, working out each row's
 * view for that reader without changing it.
 */
import { ok, stateOf } from '../control';
import { StandIn } from '../standin';

/** Operations of the app core: the institute message store's fetch. */
export function register({ main }: StandIn): void {
  main.get('/v1/getmyinbox/:studentId', (req, res) => {
    const id = req.params['studentId'];
    // `to` must exist on every row, while a missing `deletedBy` or `readBy` counts as empty, so
    // the message shows as unread.
    const adminmessages = stateOf(req)
      .list('adminmessages')
      .filter((m) => m.to.includes(id) && !(m.deletedBy ?? []).includes(id))
      .map((m) => ({
        _id: m._id,
        messageText: m.messageText,
        subject: m.subject ?? null,
        sentTime: m.sentTime,
        isRead: (m.readBy ?? []).includes(id),
        attachment: m.attachment ?? null,
      }));
    ok(res, { adminmessages });
  });
}
