/*
 * Checks the steps of adding a user apart from the screen: the form checks, the request body,
 * finding the new id in the reply, and the record handed on to the list. The role travels as a
 * value, '1' for an admin and '2' for a creator, and decides both the Role text and the name of
 * the id field. A last table covers recognising a refusal because the user already exists.
 */
import { RequestError } from '../../../services/errors';
import {
  buildCreateUserBody,
  buildNewUserRecord,
  checkNewUser,
  isAlreadyExists,
  newUserId,
  validateEmail,
  withNewId,
  type NewUserInput,
} from '../addUserLogic';

describe('the e-mail pattern', () => {
  // The rows ask for one "@", no white space anywhere, and a dot in the domain with something on
  // both sides. Two dots in a row still pass. The %j in the title prints blanks and line breaks
  // visibly.
  it.each<[string, boolean]>([
    ['a@b.c', true],
    ['first.last@mail.example.co.uk', true],
    ['a.b@c..d', true],
    ['no-at.example.com', false],
    ['a@@b.c', false],
    ['a@b@c.d', false],
    ['@b.c', false],
    ['a@bc', false],
    ['a@.bc', false],
    ['a@bc.', false],
    ['a b@c.d', false],
    ['a@b.c ', false],
    [' a@b.c', false],
    ['a@b.c\u00a0', false],
    ['a@b.c\n', false],
    ['', false],
  ])('%j is valid: %s', (text, valid) => {
    expect(validateEmail(text)).toBe(valid);
  });
});

describe('the form checks', () => {
  it.each<[string, string, string, string, string]>([
    ['an empty form', '', '', 'Name is required', 'Email is required'],
    ['a name of blanks', '   ', 'a@b.c', 'Name is required', ''],
    ['an address of blanks', 'Ann', '  ', '', 'Email is required'],
    ['an address with a trailing blank', 'Ann', 'a@b.c ', '', 'Invalid email format'],
    ['no dot after the "@"', 'Ann', 'a@bc', '', 'Invalid email format'],
    ['a name with blanks around it', ' Ann ', 'a@b.c', '', ''],
  ])('%s', (_name, name, email, nameMessage, emailMessage) => {
    expect(checkNewUser(name, email)).toEqual({ name: nameMessage, email: emailMessage });
  });
});

/**
 * The overrides are spread last, so an explicit organizationId of undefined replaces the 7.
 */
const input = (over: Partial<NewUserInput> = {}): NewUserInput => ({
  name: ' Nia ',
  email: 'nia@brivex.test',
  value: '1',
  organizationId: 7,
  ...over,
});

describe('the create request', () => {
  it('keeps the order, the name as typed, and the address as the user name', () => {
    expect(JSON.stringify(buildCreateUserBody(input(), 'ten-chars!'))).toBe(
      JSON.stringify({
        Name: ' Nia ',
        EmailId: 'nia@brivex.test',
        Password: 'ten-chars!',
        OrganizationId: 7,
        UserName: 'nia@brivex.test',
        Role: 'admin',
      }),
    );
  });

  it('a creator, and no OrganizationId without a snapshot', () => {
    const body = buildCreateUserBody(input({ value: '2', organizationId: undefined }), 'p');
    expect(body.Role).toBe('creator');
    // Stricter than comparing JSON text: the key itself must be absent, not merely undefined.
    expect('OrganizationId' in body).toBe(false);
  });
});

describe('the new id', () => {
  // An id under data wins over the message, so the first row gives 9 and not 42. A zero id counts
  // as none and the message decides. toBe is strict, so digits from the text must arrive as a
  // number: "ID: 12ab" gives 12.
  it.each<[string, unknown, '1' | '2', unknown]>([
    ['data.AdminId', { data: { AdminId: 9 }, message: 'with ID: 42' }, '1', 9],
    ['data.CreatorId', { data: { CreatorId: 5 } }, '2', 5],
    ["the other role's id is not taken", { data: { CreatorId: 5 }, message: 'x' }, '1', undefined],
    [
      'a zero id falls to the message',
      { data: { AdminId: 0 }, message: 'Admin created with ID: 42' },
      '1',
      42,
    ],
    ['the digits after "ID: "', { message: 'Admin created successfully with ID: 42' }, '1', 42],
    ['the first run of digits', { message: 'ID: 7 then ID: 8' }, '2', 7],
    ['digits end at a non-digit', { message: 'ID: 12ab' }, '1', 12],
    ['"ID:" without a blank', { message: 'ID:42' }, '1', undefined],
    ['no digits after "ID: "', { message: 'ID: none' }, '1', undefined],
    ['neither', { message: 'Created' }, '1', undefined],
    ['a text reply', 'Created', '1', undefined],
  ])('%s', (_name, reply, value, id) => {
    expect(newUserId(reply, value)).toBe(id);
  });

  it('the reply given back carries it under data, an empty record standing in for none', () => {
    expect(withNewId({ message: 'with ID: 3' }, '2')).toEqual({
      message: 'with ID: 3',
      data: { CreatorId: 3 },
    });
    // An id already under data is kept together with its neighbours.
    expect(withNewId({ data: { Name: 'N', AdminId: 4 } }, '1')).toEqual({ data: { Name: 'N', AdminId: 4 } });
    expect(withNewId(true, '1')).toEqual({ data: { AdminId: undefined } });
  });
});

describe('the record handed on', () => {
  // Months count from zero in Date.UTC, so 2 is March. Fixing the time in UTC gives the same text
  // in any time zone.
  const now = new Date(Date.UTC(2025, 2, 7, 9, 5, 0));

  it('in order, dated now as an HTTP date', () => {
    expect(JSON.stringify(buildNewUserRecord(input(), 42, now))).toBe(
      JSON.stringify({
        AdminId: 42,
        Name: ' Nia ',
        EmailId: 'nia@brivex.test',
        UserName: 'nia@brivex.test',
        OrganizationId: 7,
        CreatedAt: 'Fri, 07 Mar 2025 09:05:00 GMT',
        UpdatedAt: 'Fri, 07 Mar 2025 09:05:00 GMT',
        IsActive: true,
        Role: 'admin',
      }),
    );
  });

  it('a creator without an id or organization carries neither', () => {
    const record = buildNewUserRecord(input({ value: '2', organizationId: undefined }), undefined, now);
    expect(Object.keys(record)).toEqual([
      'Name',
      'EmailId',
      'UserName',
      'CreatedAt',
      'UpdatedAt',
      'IsActive',
      'Role',
    ]);
    expect(record.Role).toBe('creator');
  });
});

// The status does not decide: 400 with a fitting message is true, 409 with a plain text body is
// false. A TypeError is false even with the same words.
it.each<[string, unknown, boolean]>([
  ['"Creator already exists"', new RequestError(409, { message: 'Creator already exists' }), true],
  [
    'a message holding "already exists"',
    new RequestError(400, { message: 'Email already exists here' }),
    true,
  ],
  ['another message', new RequestError(403, { message: 'Only admins may do this' }), false],
  ['a text reply', new RequestError(409, 'already exists'), false],
  ['a transport failure', new TypeError('already exists'), false],
])('already exists: %s', (_name, error, exists) => {
  expect(isAlreadyExists(error)).toBe(exists);
});
