/*
 * Answers the lookups behind a profile form, where the choice of state narrows the cities, the
 * city narrows the talukas, and all three ids select the schools. Replies pick out the few fields
 * they need instead of sending stored records whole. The one route that changes data is the reset,
 * which is a GET yet removes a student's test records from the state.
 */
import { ok, refuse, stateOf } from '../control';
import { StandIn } from '../standin';

/** Collections of a student's test records, cleared by the reset of a marketing agent. */
const TEST_RECORDS = /test|answer|result/i;

/** The profile form's lists, the agent's reset, and the school server's check of a user name. */
export function register({ main, school }: StandIn): void {
  main.get('/v2/allStandard', (req, res) => {
    ok(res, { standard: stateOf(req).list('standards').map((s) => ({ _id: s._id, StandardName: s.StandardName })) });
  });

  main.get('/v1/allstate', (req, res) => {
    ok(res, { state: stateOf(req).list('states').map((s) => ({ _id: s._id, stateName: s.stateName })) });
  });

  main.get('/v1/cities/:stateId', (req, res) => {
    // An unknown state id gives an empty list, not an error.
    const cities = stateOf(req).list('cities').filter((c) => c.stateId === req.params['stateId']);
    ok(res, { cities: cities.map((c) => ({ _id: c._id, cityName: c.cityName })) });
  });

  main.get('/v1/talukas/:cityId', (req, res) => {
    const talukas = stateOf(req).list('talukas').filter((t) => t.cityId === req.params['cityId']);
    ok(res, { talukas: talukas.map((t) => ({ _id: t._id, talukaName: t.talukaName })) });
  });

  main.get('/v1/school/:stateId/:cityId/:talukaId', (req, res) => {
    const { stateId, cityId, talukaId } = req.params;
    const schools = stateOf(req)
      .list('schools')
      .filter((s) => s.stateId === stateId && s.cityId === cityId && s.talukaId === talukaId);
    ok(res, { school: schools.map((s) => ({ _id: s._id, schoolName: s.schoolName })) });
  });

  main.get('/v1/resettest/:studentId', (req, res) => {
    const state = stateOf(req);
    const id = req.params['studentId'];
    if (!state.byId('students', id)) return refuse(res, 404, 'Student not found');
    let cleared = 0;
    for (const [name, records] of Object.entries(state.db)) {
      // The pattern goes by collection name: "studenttests" and "testquestionrows" match, while
      // "favouritequestions" does not and is left alone.
      if (!TEST_RECORDS.test(name)) continue;
      // Records without a `studentId` are kept, so a matching collection that holds shared data,
      // such as "tests", loses nothing that is not tied to this student.
      const kept = records.filter((r) => r?.studentId !== id);
      cleared += records.length - kept.length;
      // Object.entries made its list before the loop began, so replacing a collection here does
      // not disturb the iteration.
      state.db[name] = kept;
    }
    ok(res, { cleared });
  });

  // School server: the school students linked to a user name, when their school is subscribed.
  school.get('/v1/ismyschoolstudent/:username', (req, res) => {
    // A record without a `subscribed` member counts as subscribed; only an explicit false leaves
    // it out.
    const linked = stateOf(req)
      .list('schoolStudents')
      .filter((s) => s.username === req.params['username'] && s.subscribed !== false);
    ok(res, { ismyschoolStudent: linked.length > 0, student: linked.map((s) => ({ _id: s._id, name: s.name })) });
  });
}
