import { Request } from 'express';
import { ok, refuse, stateOf } from '../control';
import { StandIn } from '../standin';

/** The student record as the servers send it: the standard filled in from its id. */
export function studentReply(req: Request, student: any): any {
  const standard = student.standard;
  if (typeof standard !== 'string') return structuredClone(student);
  const entry = stateOf(req).byId('standards', standard);
  return { ...structuredClone(student), standard: entry ? { _id: entry._id, StandardName: entry.StandardName } : standard };
}

const PROFILE_MEMBERS = ['name', 'mobile', 'schoolName', 'schoolCity', 'schoolState', 'schoolTaluka', 'type', 'imagePath'] as const;

/** The student account on the main server: the record by id and the profile save. */
export function register({ main }: StandIn): void {
  main.get('/v1/studentdetails/:id', (req, res) => {
    const student = stateOf(req).byId('students', req.params['id']);
    if (!student) return refuse(res, 404, 'Student not found');
    ok(res, { student: studentReply(req, student) });
  });

  main.put('/v1/student', (req, res) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const student = typeof body['id'] === 'string' ? stateOf(req).byId('students', body['id']) : undefined;
    if (!student) return refuse(res, 404, 'Student not found');
    for (const member of PROFILE_MEMBERS) if (member in body) student[member] = body[member];
    if ('standard' in body) student.standard = body['standard'];
    // A listed school clears the typed one; the ids come only with a typed school.
    student.otherSchool = typeof body['otherSchool'] === 'string' ? body['otherSchool'] : '';
    for (const id of ['stateid', 'cityid', 'talukaid']) {
      if (id in body) student[id] = body[id];
      else delete student[id];
    }
    student.username ??= `user${student.mobile ?? student._id}`;
    ok(res, { student: studentReply(req, student) });
  });
}
