import { randomInt } from 'node:crypto';
import { Request } from 'express';
import { ok, refuse, stateOf } from '../control';
import { StandIn } from '../standin';
import { State } from '../state';

/** A fresh six-digit code, remembered for the number; the "SMS" is printed on the console. */
function sendCode(state: State, mobile: string, via = `[sms] to ${mobile}`, code = String(randomInt(0, 1_000_000)).padStart(6, '0')): string {
  state.codes.set(mobile, code);
  // The app reads the code as the sixth word of the message.
  console.log(`${via}: Your Velmora verification code is ${code} .`);
  return code;
}

function studentByMobile(req: Request, mobile: string): any | undefined {
  return stateOf(req).find('students', (s) => s.mobile === mobile);
}

/** Operations of the sign-in road: login, code verification and resend, the student and institute records. */
export function register({ main }: StandIn): void {
  // Finds or creates the account of a number and sends it a code.
  main.post('/v1/student', (req, res) => {
    const state = stateOf(req);
    const mobile = req.body?.mobile;
    const blocked = state.find('refusedMobiles', (r) => r.mobile === mobile);
    if (blocked) return refuse(res, 403, blocked.message);
    if (typeof mobile !== 'string' || !/^\d{10}$/.test(mobile)) return refuse(res, 400, 'Please enter a valid 10 digit mobile number.');
    let student = studentByMobile(req, mobile);
    const alreadyregistered = !!student;
    if (!student) {
      student = { _id: state.newId(), mobile };
      state.list('students').push(student);
    }
    sendCode(state, mobile);
    ok(res, { student, alreadyregistered });
  });

  // A code is good once: the last one sent to the number.
  main.put('/v1/verification', (req, res) => {
    const state = stateOf(req);
    const { mobile, veriCode } = req.body ?? {};
    const expected = state.codes.get(String(mobile));
    const student = studentByMobile(req, String(mobile));
    if (!expected || !student || String(veriCode) !== expected) return refuse(res, 400, 'Invalid verification code');
    state.codes.delete(String(mobile));
    ok(res, { user: { _id: student._id, name: student.name, token: `tok-${state.newId()}` }, mobile: student.mobile });
  });

  main.post('/v1/verification/resend', (req, res) => {
    const state = stateOf(req);
    const mobile = String(req.body?.mobile);
    if (!studentByMobile(req, mobile)) return refuse(res, 404, 'No account for this number');
    sendCode(state, mobile, undefined, state.codes.get(mobile));
    ok(res, {});
  });

  main.post('/v1/otponemail', (req, res) => {
    const state = stateOf(req);
    const { userId, email } = req.body ?? {};
    const student = state.byId('students', String(userId));
    if (!student || typeof email !== 'string' || !email.includes('@')) return refuse(res, 400, 'Cannot send the code');
    sendCode(state, student.mobile, `[email] to ${email}`, state.codes.get(student.mobile));
    ok(res, {});
  });

  main.get('/v1/institute/:id', (req, res) => {
    const institute = stateOf(req).byId('institutes', req.params['id']);
    if (!institute) return refuse(res, 404, 'Institute not found');
    ok(res, { institute });
  });
}
