import { HOME_STATE_ID } from '../shared/location-lists';
import { dataURItoBlob, photoKey, ProfileLists, ProfileValues, RequiredChecks, schoolNames, updateStudentBody } from './profile-form';

const HOME = HOME_STATE_ID;
const lists: ProfileLists = {
  StateArray: [
    { stateId: 'goa', stateName: 'Goa' },
    { stateId: HOME, stateName: 'Maharashtra' },
  ],
  CityArray: [{ cityId: 'pune', cityName: 'Pune' }],
  TalukaArray: [{ talukaId: 'haveli', talukaName: 'Haveli' }],
  SchoolArray: [{ schoolId: 'sunrise', schoolName: 'Sunrise High School' }],
};
const base: ProfileValues = {
  id: 'stu-1',
  mobile: '9876500001',
  name: 'Asha',
  standard: 'std-10',
  state: HOME,
  city: 'pune',
  taluka: 'haveli',
  school: 'sunrise',
  otherSchool: '',
  registrationType: 'Student',
  ImgName: 'Img_abcdEFGH.jpg',
  schoolState: '',
  schoolCity: '',
  schoolTaluka: '',
};
const body = (v: Partial<ProfileValues>) => {
  const values = { ...base, ...v };
  return updateStudentBody(values, schoolNames(values, lists));
};

describe('profile save body', () => {
  it('a listed school of the home state: the first form with the chosen names, members in order', () => {
    const b = body({});
    expect(Object.entries(b)).toEqual([
      ['id', 'stu-1'],
      ['mobile', '9876500001'],
      ['name', 'Asha'],
      ['standard', 'std-10'],
      ['schoolName', 'Sunrise High School'],
      ['schoolCity', 'Pune'],
      ['type', 'Student'],
      ['schoolState', 'Maharashtra'],
      ['schoolTaluka', 'Haveli'],
      ['imagePath', 'Img_abcdEFGH.jpg'],
    ]);
  });

  it('"Other" in the home state: the second form, otherSchool before imagePath and the three ids last', () => {
    const b = body({ school: 'other', otherSchool: 'Hill Top Academy', ImgName: '' });
    expect(Object.entries(b)).toEqual([
      ['id', 'stu-1'],
      ['mobile', '9876500001'],
      ['name', 'Asha'],
      ['standard', 'std-10'],
      ['schoolName', 'other'],
      ['schoolCity', 'Pune'],
      ['type', 'Student'],
      ['schoolState', 'Maharashtra'],
      ['schoolTaluka', 'Haveli'],
      ['otherSchool', 'Hill Top Academy'],
      ['imagePath', ''],
      ['stateid', HOME],
      ['cityid', 'pune'],
      ['talukaid', 'haveli'],
    ]);
  });

  it.each<[string, Partial<ProfileValues>, Record<string, unknown>]>([
    [
      'another state sends the typed school and empty district and taluka',
      { state: 'goa', city: '', taluka: '', school: 'Goa Public School' },
      { schoolName: 'Goa Public School', schoolCity: '', schoolTaluka: '', schoolState: 'Goa' },
    ],
    [
      'outside the home state a typed "other" is a name: the first form',
      { state: 'goa', city: '', taluka: '', school: 'other', otherSchool: 'left over' },
      { schoolName: 'other', schoolState: 'Goa' },
    ],
    [
      'lookups that find nothing keep the earlier names, and the school its value',
      { city: 'gone', taluka: 'gone', school: 'gone', schoolCity: 'Old City', schoolTaluka: 'Old Taluka' },
      { schoolName: 'gone', schoolCity: 'Old City', schoolTaluka: 'Old Taluka' },
    ],
    ['a state missing from the list keeps the earlier state name', { state: 'nowhere', school: 'X', schoolState: 'Was' }, { schoolState: 'Was', schoolName: 'X' }],
    ['no stored id goes as null', { id: null }, { id: null }],
  ])('%s', (_title, values, expected) => {
    const b = body(values);
    expect(b).toMatchObject(expected);
    expect(Object.keys(b)).not.toContain('otherSchool');
    expect(Object.keys(b)).toHaveLength(10);
  });

  it('building the body leaves the school picker value alone', () => {
    const values = { ...base };
    schoolNames(values, lists);
    updateStudentBody(values, schoolNames(values, lists));
    expect(values.school).toBe('sunrise');
  });
});

describe('required checks', () => {
  it.each([
    ['', false],
    [null, false],
    [undefined, false],
    ['   ', true],
    ['Asha', true],
  ])('name %j passes: %s', (name, passes) => {
    const checks = new RequiredChecks(['name', 'state']);
    expect(checks.valid({ name, state: 's' })).toBe(passes);
  });

  it('only present checks count; added and removed ones follow', () => {
    const checks = new RequiredChecks(['name']);
    expect(checks.valid({ name: 'a', city: '' })).toBe(true);
    checks.add('city');
    expect(checks.fails('city', '')).toBe(true);
    expect(checks.valid({ name: 'a', city: '' })).toBe(false);
    checks.remove('city');
    expect(checks.valid({ name: 'a', city: '' })).toBe(true);
  });
});

describe('photo', () => {
  it('the key is "Img_" with the eight characters and ".jpg"', () => {
    expect(photoKey('aB3dE6gH')).toBe('Img_aB3dE6gH.jpg');
  });

  it.each([
    ['data:image/jpeg;base64,/9j/4A==', [0xff, 0xd8, 0xff, 0xe0]],
    ['data:image/jpeg;base64,/9j/\n4A==', [0xff, 0xd8, 0xff, 0xe0]],
    ['data:image/jpeg;base64, /9 j/4A== \r\n', [0xff, 0xd8, 0xff, 0xe0]],
    ['data:image/jpeg;base64,', []],
  ])('%j decodes to its bytes', (uri, bytes) => {
    expect([...dataURItoBlob(uri)]).toEqual(bytes);
  });
});
