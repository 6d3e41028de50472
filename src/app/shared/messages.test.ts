import { formatSentTime, inboxMessages, isUnread } from './messages';

describe('unread rule', () => {
  it.each([
    [false, true],
    [0, true],
    ['0', true],
    [true, false],
    [1, false],
    ['1', false],
    ['false', false],
    [null, false],
    [undefined, false],
    ['', false],
  ])('isRead %j → unread %s', (isRead, unread) => {
    expect(isUnread(isRead)).toBe(unread);
  });
});

describe('inbox reply', () => {
  it('builds the elements in order, with "" for a missing or null subject', () => {
    const list = inboxMessages([
      { _id: 'a', messageText: 'm', subject: null, sentTime: 't', isRead: true, imagePath: ['x.pdf'] },
      { _id: 'b', messageText: 'n', sentTime: 'u' },
    ]);
    expect(list).toEqual([
      { _id: 'a', message: 'm', subject: '', sentTime: 't', isRead: true },
      { _id: 'b', message: 'n', subject: '', sentTime: 'u', isRead: undefined },
    ]);
  });
  it.each([undefined, null, 'x', {}, [null], [1], [[]]])('%j cannot be read', (list) => {
    expect(inboxMessages(list)).toBeUndefined();
  });
});

describe('send time', () => {
  it.each([
    ['2020-03-05T14:07:00.000Z', '05-03-2020 02:07 PM'],
    ['2020-03-05T00:00:00Z', '05-03-2020 12:00 AM'],
    ['2020-03-05T12:00:00Z', '05-03-2020 12:00 PM'],
    ['2020-12-31T23:59:59Z', '31-12-2020 11:59 PM'],
    [Date.UTC(2021, 0, 2, 9, 5), '02-01-2021 09:05 AM'],
    ['', ''],
    ['not a time', ''],
    [null, ''],
    [undefined, ''],
    [{}, ''],
  ])('%j in UTC → %j', (value, text) => {
    expect(formatSentTime(value, 'utc')).toBe(text);
  });

  it('the inbox uses the phone clock', () => {
    const d = new Date(2020, 2, 3, 14, 5);
    expect(formatSentTime(d.toISOString())).toBe('03-03-2020 02:05 PM');
  });
});
