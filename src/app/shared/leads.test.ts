import { firstNamed, readLoadedLead, saveLeadBody, showsCount, toLeadListItem } from './leads';
import { buildAddress } from './address';
import { ENDPOINTS } from './endpoints';

const STORED = {
  _id: 'lead-1',
  name: 'Neha',
  parentname: 'Ajay',
  mobile: '9822005555',
  email: 'n@example.com',
  standardId: { _id: 'std-10', StandardName: '10' },
  state: 'Maharashtra',
  city: 'Pune',
  taluka: 'Haveli',
  school: 'Sunrise High School',
  siblings: true,
  noofsiblings: 2,
  address: '',
};

describe('a listed lead', () => {
  it('becomes a card row with the fields in their order', () => {
    expect(Object.entries(toLeadListItem(STORED))).toEqual([
      ['_id', 'lead-1'],
      ['studentName', 'Neha'],
      ['parentName', 'Ajay'],
      ['mobile', '9822005555'],
      ['email', 'n@example.com'],
      ['standard', '10'],
      ['school', 'Sunrise High School'],
      ['state', 'Maharashtra'],
      ['city', 'Pune'],
      ['taluka', 'Haveli'],
      ['address', ''],
      ['siblings', true],
      ['noofsiblings', 2],
    ]);
  });

  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof toLeadListItem>>]>([
    ['a school typed by hand shows the typed name', { school: 'other', otherschool: 'Hill Top' }, { school: 'Hill Top' }],
    ['null mobile and e-mail read as ""', { mobile: null, email: null }, { mobile: '', email: '' }],
    ['absent mobile and e-mail read as ""', { mobile: undefined, email: undefined }, { mobile: '', email: '' }],
    ['no siblings (false) drops the count', { siblings: false, noofsiblings: 3 }, { noofsiblings: '' }],
    ['no siblings (0) drops the count', { siblings: 0, noofsiblings: 3 }, { noofsiblings: '' }],
    ['a standard without a readable name', { standardId: null }, { standard: '' }],
  ])('%s', (_title, change, expected) => {
    expect(toLeadListItem({ ...STORED, ...change })).toMatchObject(expected);
  });

  it.each([
    ['', false],
    [0, false],
    [2, true],
    ['2', true],
  ])('a count of %j shows: %s', (count, shown) => expect(showsCount(count)).toBe(shown));
});

describe('a lead opened for editing', () => {
  it.each<[unknown, 'true' | 'false', unknown]>([
    [true, 'true', 3],
    [1, 'true', 3],
    ['1', 'true', 3],
    [false, 'false', ''],
    [0, 'false', ''],
    ['true', 'false', ''],
    [undefined, 'false', ''],
  ])('siblings %j reads as %j with count %j', (siblings, choice, count) => {
    const lead = readLoadedLead({ ...STORED, siblings, noofsiblings: 3 });
    expect([lead.siblings, lead.noOfSiblings]).toEqual([choice, count]);
  });

  it('keeps the typed school only for "other", and the standard by its id', () => {
    expect(readLoadedLead(STORED)).not.toHaveProperty('otherSchool');
    expect(readLoadedLead({ ...STORED, school: 'other', otherschool: 'Hill Top' })).toMatchObject({ tempSchool: 'other', otherSchool: 'Hill Top' });
    expect(readLoadedLead(STORED).standardId).toBe('std-10');
    expect(readLoadedLead({ ...STORED, standardId: undefined }).standardId).toBeUndefined();
  });

  it('finds a stored name exactly: same case, nothing trimmed, the first of equals', () => {
    const list = [
      { id: 1, name: 'Pune' },
      { id: 2, name: 'pune' },
      { id: 3, name: 'Pune' },
    ];
    expect(firstNamed(list, 'name', 'Pune')?.id).toBe(1);
    expect(firstNamed(list, 'name', 'pune')?.id).toBe(2);
    expect(firstNamed(list, 'name', 'Pune ')).toBeUndefined();
    expect(firstNamed(list, 'name', undefined)).toBeUndefined();
  });
});

describe('the save body', () => {
  const values = {
    mobile: '9822005555',
    studentName: 'Neha',
    parentName: 'Ajay',
    standard: 'std-10',
    school: 'Sunrise High School',
    otherSchool: 'Hill Top',
    schoolCity: 'Pune',
    schoolState: 'Maharashtra',
    schoolTaluka: 'Haveli',
    siblings: 'true',
    noOfSiblings: 2,
  };

  it('a create has no id; the standard goes twice; e-mail and address are empty', () => {
    expect(Object.entries(saveLeadBody(values, 'agent-1'))).toEqual([
      ['mobile', '9822005555'],
      ['name', 'Neha'],
      ['parentname', 'Ajay'],
      ['standard', 'std-10'],
      ['school', 'Sunrise High School'],
      ['city', 'Pune'],
      ['state', 'Maharashtra'],
      ['taluka', 'Haveli'],
      ['email', ''],
      ['siblings', 'true'],
      ['noofsiblings', 2],
      ['address', ''],
      ['standardId', 'std-10'],
      ['marketingAgentId', 'agent-1'],
    ]);
  });

  it('an update puts the id first; "other" brings the typed school right after it', () => {
    const keys = Object.keys(saveLeadBody({ ...values, school: 'other' }, 'agent-1', 'lead-1'));
    expect(keys.slice(0, 8)).toEqual(['id', 'mobile', 'name', 'parentname', 'standard', 'school', 'otherschool', 'city']);
    expect(saveLeadBody({ ...values, school: 'other' }, 'agent-1', 'lead-1')).toMatchObject({ id: 'lead-1', otherschool: 'Hill Top' });
  });

  it('no siblings sends an empty count', () => {
    expect(saveLeadBody({ ...values, siblings: 'false', noOfSiblings: '' }, 'a').noofsiblings).toBe('');
  });
});

describe('lead addresses', () => {
  it.each([
    [['agent-1', '', '0'], '//v1/studentlead/agent-1//0'],
    [['agent-1', 'Neha S', '10'], '//v1/studentlead/agent-1/Neha%20S/10'],
    [['agent-1', 'a/b', '0'], '//v1/studentlead/agent-1/a%2Fb/0'],
    [['agent-1', '   ', '0'], '//v1/studentlead/agent-1/%20%20%20/0'],
  ])('the list request for %j is %s', (values, path) => {
    expect(buildAddress('http://h/', ENDPOINTS.getstudentleads, values)).toBe('http://h/' + path.slice(1));
  });
});
