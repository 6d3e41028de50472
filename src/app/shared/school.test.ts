/*
 * Checks the school portal's rules against fixed values: reading the stored record, inbox rows,
 * message times and senders, the bodies its forms send, attendance months and badges, and
 * navigation commands. One complete record feeds both the storage test and the body tests; the
 * functions only read it, so the tests can share it in any order. Bodies are compared through
 * their JSON text, which also pins the order of members and the absence of undefined ones. Dates
 * are built from local parts, so the expected texts do not depend on the machine's time zone.
 */
import {
  attendanceDays,
  conversationQuery,
  firstAttachment,
  inboxRows,
  isKindWord,
  LatestRequest,
  messageOf,
  monthOfPicked,
  needsPicker,
  pickerMonth,
  portalCommands,
  profileBody,
  queryBody,
  readSchoolRecord,
  replyBody,
  requestMonth,
  SchoolStudentRecord,
  sendTimeText,
  senderOf,
} from './school';

/**
 * One phone is text and the other a number, because the type leaves both open and the profile save
 * passes them on unconverted. The member extra is not declared by name and shows that reading
 * keeps what it does not know.
 */
const RECORD: SchoolStudentRecord = {
  _id: 'ss-1',
  studentName: 'Asha',
  fatherName: 'Suresh',
  fathermobile: '98',
  motherName: 'Sunita',
  mothermobile: 97,
  imagePath: 'pics/ss-1.jpg',
  rollNo: 14,
  status: 'active',
  boardId: { _id: 'b1', boardName: 'State' },
  standardId: { _id: 's8', standardName: '8' },
  divisionId: { _id: 'dB', divisionName: 'B' },
  schoolId: { _id: 'sch', schoolName: 'Sunrise' },
  extra: { kept: true },
};

describe('the stored school record', () => {
  // Valid JSON is not enough: '[]' is refused as an array, and an object is refused when its _id
  // is missing, empty or a number. The result has to be null itself, since toBe does not accept
  // undefined in its place.
  it.each([
    [null, null],
    ['', null],
    ['undefined', null],
    ['null', null],
    ['not json', null],
    ['[]', null],
    ['{"studentName":"x"}', null],
    ['{"_id":""}', null],
    ['{"_id":5}', null],
  ])('%j reads as no record', (entry, expected) => expect(readSchoolRecord(entry)).toBe(expected));

  it('a stored record is read whole, unknown members included', () => {
    // Parsing builds a new object, so toEqual compares the content where toBe would fail.
    expect(readSchoolRecord(JSON.stringify(RECORD))).toEqual(RECORD);
  });
});

describe('the welcome', () => {
  // The count goes through Number(): ' 2 ' loses its blanks and becomes 2, null and '' become 0,
  // and 'two' becomes NaN, which the finite check turns away.
  it.each([
    ['2', true],
    ['3', true],
    ['1', false],
    ['0', false],
    [null, false],
    ['', false],
    ['two', false],
    [' 2 ', true],
  ])('noOfStudent %j opens the picker: %s', (count, expected) => expect(needsPicker(count)).toBe(expected));
});

describe('conversations', () => {
  it('inbox rows: groups, then teachers, then admins, each kind in server order with its own name field and kind word', () => {
    // The admins come first in the input to show that the order of the rows is set by inboxRows
    // and not by the reply's members. Teacher t2 before t1 shows that nothing is sorted, and the
    // name 'Same' appears twice because rows are never merged. The missing unreadCount of t1
    // becomes NaN and then 0.
    const rows = inboxRows({
      admins: [{ _id: 'a1', name: 'Same', unreadCount: 0 }],
      teachers: [
        { _id: 't2', teacherName: 'Rao', unreadCount: 1 },
        { _id: 't1', teacherName: 'Same' },
      ],
      privategroups: [{ _id: 'g1', groupName: 'Club', unreadCount: 4 }],
    });
    expect(rows).toEqual([
      { id: 'g1', name: 'Club', type: 'privategroupid', unreadCount: 4 },
      { id: 't2', name: 'Rao', type: 'teacherid', unreadCount: 1 },
      { id: 't1', name: 'Same', type: 'teacherid', unreadCount: 0 },
      { id: 'a1', name: 'Same', type: 'schooladminid', unreadCount: 0 },
    ]);
  });

  it('a reply without lists gives no rows', () => {
    expect(inboxRows(undefined)).toEqual([]);
    // A text is not an array, so the list is skipped instead of being walked character by
    // character.
    expect(inboxRows({ teachers: 'x' })).toEqual([]);
  });

  // conversationQuery puts the kind word into the query without encoding it, so the match must be
  // exact: 'teacherid=x&y' would otherwise bring a parameter of its own.
  it.each([
    ['privategroupid', true],
    ['teacherid', true],
    ['schooladminid', true],
    ['teacherid=x&y', false],
    ['TeacherId', false],
    ['', false],
    [null, false],
  ])('kind word %j accepted: %s', (word, expected) => expect(isKindWord(word)).toBe(expected));

  it('the conversation query names the kind word and encodes the id', () => {
    expect(conversationQuery('teacherid', 'tch-1')).toBe('?teacherid=tch-1');
    expect(conversationQuery('schooladminid', 'a&b=c')).toBe('?schooladminid=a%26b%3Dc');
  });
});

describe('send time of a message row', () => {
  // Local times: the test runs in the machine's zone, so build the instants locally.
  const today = new Date(2026, 11, 28, 11, 30);
  // Months count from 0, so 11 is December. The calendar day decides, not the distance: 23:59 on
  // the 27th is less than twelve hours before `today` and still shows a date. Midnight gives 0 %
  // 12 = 0, which falls back to 12, and the row of 2025 shows that the year is compared as well.
  it.each([
    [new Date(2026, 11, 28, 9, 5), '09:05 AM'],
    [new Date(2026, 11, 28, 0, 0), '12:00 AM'],
    [new Date(2026, 11, 28, 12, 7), '12:07 PM'],
    [new Date(2026, 11, 28, 23, 59), '11:59 PM'],
    [new Date(2026, 11, 27, 23, 59), '27-12-2026'],
    [new Date(2026, 11, 29, 0, 1), '29-12-2026'],
    [new Date(2025, 11, 28, 9, 5), '28-12-2025'],
    [new Date(2026, 0, 5, 9, 5), '05-01-2026'],
  ])('%s shows %s', (at, expected) => expect(sendTimeText(at.toISOString(), today)).toBe(expected));

  // null has to be stopped by the type check, because new Date(null) is a valid instant in 1970.
  // The texts '' and 'soon' get as far as Date and come out invalid.
  it.each([[undefined], [''], ['soon'], [null]])('%j shows nothing', (value) => expect(sendTimeText(value, today)).toBe(''));
});

describe('one message and its sender', () => {
  const admin = { _id: 'a1', name: 'Desai' };
  const teacher = { _id: 't1', teacherName: 'Rao' };
  // An admin who is present decides alone: without an id the result is nobody, even with a teacher
  // beside it. The teacher is looked at when the admin is null or undefined.
  it.each([
    ['an admin alone', { schoolAdminId: admin }, { id: 'a1', name: 'Desai' }],
    ['both: the admin', { schoolAdminId: admin, teacherId: teacher }, { id: 'a1', name: 'Desai' }],
    ['admin null: the teacher', { schoolAdminId: null, teacherId: teacher }, { id: 't1', name: 'Rao' }],
    ['no admin member: the teacher', { teacherId: teacher }, { id: 't1', name: 'Rao' }],
    ['neither: nobody', { schoolAdminId: null, teacherId: null }, undefined],
    ['an admin without id: nobody', { schoolAdminId: { name: 'x' }, teacherId: teacher }, undefined],
  ])('%s', (_title, message, expected) => expect(senderOf(message as never)).toEqual(expected));

  it('the message is the first participant record’s messageId', () => {
    const m = { subject: 's' };
    // toBe asks for the very same object, so messageOf must hand back the member itself and not a
    // copy.
    expect(messageOf({ chatparticipant: [{ messageId: m }, { messageId: {} }] })).toBe(m);
    expect(messageOf({ chatparticipant: [] })).toBeUndefined();
    expect(messageOf({ chatparticipant: [{}] })).toBeUndefined();
    expect(messageOf(undefined)).toBeUndefined();
  });

  // An empty first name counts as no attachment, and later names are not tried in its place.
  it.each([
    [['a.pdf', 'b.pdf'], 'a.pdf'],
    [[], undefined],
    [undefined, undefined],
    [[''], undefined],
  ])('attachments %j offer %j', (attachment, expected) => expect(firstAttachment({ attachment })).toBe(expected));
});

describe('request bodies', () => {
  it('a reply goes to the one recipient, with the record’s student and school', () => {
    // The blanks around ' S ' and ' D ' survive, since replyBody does not trim. Moving a member in
    // replyBody fails this test even when the data stays the same.
    expect(JSON.stringify(replyBody(RECORD, 't1', ' S ', ' D '))).toBe(
      '{"attachment":"","recipients":["t1"],"messageText":" D ","studentId":"ss-1","schoolId":"sch","subject":" S "}',
    );
  });

  it.each([
    ['admin', '{"subject":"S","addedBy":"ss-1","queryFor":"admin","details":"D","standardId":"s8","divisionId":"dB","schoolId":"sch"}'],
    ['classteacher', '{"subject":"S","addedBy":"ss-1","queryFor":"classteacher","details":"D","standardId":"s8","divisionId":"dB","schoolId":"sch"}'],
    ['teacher', '{"subject":"S","teacherId":"t9","addedBy":"ss-1","queryFor":"teacher","details":"D","standardId":"s8","divisionId":"dB","schoolId":"sch"}'],
  ])('a query to %s', (queryFor, expected) => {
    // 't9' is passed for every recipient, yet it reaches the body just for 'teacher', where the
    // conditional spread puts it right after the subject.
    expect(JSON.stringify(queryBody(RECORD, queryFor, 'S', 'D', 't9'))).toBe(expected);
  });

  it('a profile save sends the ids of the references, the stored picture path and the names as edited', () => {
    // A father's name of two blanks is sent as typed and not replaced by the stored one. Each
    // reference shrinks to its id, so the standardId object becomes 's8'.
    expect(JSON.stringify(profileBody(RECORD, { studentName: 'A', fatherName: '  ', motherName: 'M' }))).toBe(
      '{"id":"ss-1","studentName":"A","fatherName":"  ","fathermobile":"98","imagePath":"pics/ss-1.jpg","motherName":"M",' +
        '"mothermobile":97,"standardId":"s8","divisionId":"dB","boardId":"b1","status":"active","rollNo":14,"schoolId":"sch"}',
    );
  });

  it('members the record lacks stay out of the profile save', () => {
    // Takes three members out by destructuring into a new object, so the shared RECORD stays whole
    // for other tests.
    const { rollNo: _r, imagePath: _i, boardId: _b, ...partial } = RECORD;
    // The round trip through JSON is what drops the members. The object from profileBody still has
    // rollNo, imagePath and boardId as keys with the value undefined, and Object.keys would list
    // them.
    const body = JSON.parse(JSON.stringify(profileBody(partial as SchoolStudentRecord, { studentName: 'A', fatherName: 'F', motherName: 'M' })));
    expect(Object.keys(body)).toEqual(['id', 'studentName', 'fatherName', 'fathermobile', 'motherName', 'mothermobile', 'standardId', 'divisionId', 'status', 'schoolId']);
  });
});

describe('attendance', () => {
  // The last minute of March and the first of January sit on the edge of a month: read in UTC
  // instead of local time, they would fall into the neighbouring month in some zones.
  it.each([
    [new Date(2024, 2, 31, 23, 59), '2024-03', '03/2024'],
    [new Date(2026, 0, 1, 0, 0), '2026-01', '01/2026'],
    [new Date(2026, 11, 15), '2026-12', '12/2026'],
  ])('%s is picker month %s and request month %s', (date, picker, request) => {
    expect(pickerMonth(date)).toBe(picker);
    expect(requestMonth(date)).toBe(request);
  });

  // The pattern is tied to the start but not to the end, so the date-time passes and its rest is
  // ignored. '2026-13' fits the digits and fails the range 1 to 12. The array needs the type
  // check, because exec would turn it into matching text.
  it.each([
    ['2026-11', '11/2026'],
    ['2020-01', '01/2020'],
    ['2026-03-01T00:00:00', '03/2026'],
    ['2026-13', undefined],
    ['Nov 2026', undefined],
    [undefined, undefined],
    [['2026-11'], undefined],
  ])('picked %j asks for %j', (value, expected) => expect(monthOfPicked(value)).toBe(expected));

  it('badges follow the reply order, present only for the text "true"', () => {
    // The instant is made from a local day and read back as a local day, so the numbers hold in
    // any zone.
    const at = (day: number) => new Date(2026, 11, day, 10).toISOString();
    // The first mark decides, so 'false' followed by 'true' is absent, and the boolean true is not
    // the text "true". Day 1 occurs twice and keeps both badges. Entries without marks still get a
    // badge, as absent.
    expect(
      attendanceDays([
        { createdDate: at(3), attendance: [{ status: 'true' }] },
        { createdDate: at(1), attendance: [{ status: 'false' }, { status: 'true' }] },
        { createdDate: at(1), attendance: [{ status: '' }] },
        { createdDate: at(2), attendance: [{ status: true }] },
        { createdDate: at(4), attendance: [] },
        { createdDate: at(5) },
      ]),
    ).toEqual([
      { date: 3, status: true },
      { date: 1, status: false },
      { date: 1, status: false },
      { date: 2, status: false },
      { date: 4, status: false },
      { date: 5, status: false },
    ]);
  });

  it('a reply without the list gives no badges', () => {
    expect(attendanceDays(undefined)).toEqual([]);
  });

  it('only the latest request is taken', () => {
    const latest = new LatestRequest();
    const first = latest.next();
    const second = latest.next();
    // The tickets are 1 and 2; handing out the second makes the first stale at once, whether or
    // not its reply has come.
    expect(latest.isLatest(first)).toBe(false);
    expect(latest.isLatest(second)).toBe(true);
  });
});

describe('portal moves', () => {
  it('every move carries a visit mark of its own', () => {
    const [route, first] = portalCommands('school-dashboard');
    const [, second] = portalCommands('school-dashboard');
    expect(route).toBe('school-dashboard');
    // Two moves to the same route must differ in v; its actual value is left open.
    expect(first.v).not.toBe(second.v);
  });
});
