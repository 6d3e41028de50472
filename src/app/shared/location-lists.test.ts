import { buildAddress } from './address';
import { ENDPOINTS } from './endpoints';
import { ListGenerations, LocationList, locationListRequest, sortDesc, standardNumber, toSchools, toStandards } from './location-lists';

describe('standards order', () => {
  const names = (list: unknown[]) => sortDesc(toStandards(list.map((n, i) => ({ _id: `s${i}`, StandardName: n }))), 'standard').map((s) => s.standard);

  it.each([
    [['12', '9', '10'], [12, 10, 9]],
    [['9', '12', '10', '8'], [12, 10, 9, 8]],
    [['10', ' 7 ', '10'], [10, 10, 7]],
    // Names that are not numbers keep their text and follow the numbered ones, in reply order.
    [['KG', '5', 'Junior', '11'], [11, 5, 'KG', 'Junior']],
    [['', '3'], [3, '']],
    [[], []],
  ])('%j is listed %j', (input, expected) => expect(names(input)).toEqual(expected));

  it('sorts in place and returns the same array', () => {
    const list = [{ n: 1 }, { n: 3 }, { n: 2 }];
    expect(sortDesc(list, 'n')).toBe(list);
    expect(list.map((e) => e.n)).toEqual([3, 2, 1]);
  });

  it.each([
    ['10', 10],
    ['08', 8],
    [12, 12],
    ['1e1', 10],
    ['X', 'X'],
    [null, ''],
  ])('StandardName %j reads as %j', (name, value) => expect(standardNumber(name)).toBe(value));
});

describe('which list replies still count', () => {
  type Step = ['send' | 'clear', string] | ['reply', string, number, boolean];

  // Each "send" takes the list's new generation; a reply names the send it answers (1-based).
  it.each<[string, Step[]]>([
    ['the only request of a list', [['send', 'taluka'], ['reply', 'taluka', 1, true]]],
    [
      'a slow reply after a newer request of its list',
      [['send', 'taluka'], ['send', 'taluka'], ['reply', 'taluka', 2, true], ['reply', 'taluka', 1, false]],
    ],
    [
      'a reply after its list was emptied by a change above it, with no new request',
      [['send', 'school'], ['clear', 'school'], ['reply', 'school', 1, false]],
    ],
    ['another list emptied meanwhile', [['send', 'school'], ['clear', 'taluka'], ['send', 'city'], ['reply', 'school', 1, true]]],
  ])('%s', (_title, steps) => {
    const lists = new ListGenerations<string>();
    const sent: number[] = [];
    for (const step of steps) {
      if (step[0] === 'send') sent.push(lists.clear(step[1]));
      else if (step[0] === 'clear') lists.clear(step[1]);
      else {
        const [, list, send, counts] = step as ['reply', string, number, boolean];
        expect(lists.isCurrent(list, sent[send - 1])).toBe(counts);
      }
    }
  });
});

describe('list requests', () => {
  const ids = { state: 'st 1', city: 'c1', taluka: 't1' };
  it.each<[LocationList, string]>([
    ['standard', '/v2/allStandard'],
    ['state', '/v1/allstate/'],
    ['city', '/v1/cities/st%201/'],
    ['taluka', '/v1/talukas/c1/'],
    ['school', '/v1/school/st%201/c1/t1/'],
  ])('%s: %s', (list, path) => {
    const { key, values } = locationListRequest(list, ids);
    expect(buildAddress('', ENDPOINTS[key], values)).toBe(path);
  });

  it('the lead form keeps the standard names and counts the schools from 1', () => {
    const standards = [{ _id: 'a', StandardName: '10' }, { _id: 'b', StandardName: 'KG' }];
    expect(toStandards(standards, (n) => String(n)).map((s) => s.standard)).toEqual(['10', 'KG']);
    expect(toStandards(standards).map((s) => s.standard)).toEqual([10, 'KG']);
    const schools = [{ _id: 'x', schoolName: 'X' }, { _id: 'y', schoolName: 'Y' }];
    expect(toSchools(schools, true)).toEqual([
      { _index: 1, schoolId: 'x', schoolName: 'X' },
      { _index: 2, schoolId: 'y', schoolName: 'Y' },
    ]);
    expect(toSchools(schools)[0]).toEqual({ schoolId: 'x', schoolName: 'X' });
  });
});
