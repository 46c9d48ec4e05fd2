/*
 * Checks how an edited account form becomes the save request and the two records stored
 * afterwards, the session and the organization snapshot. Results are mostly compared as JSON text,
 * which makes key order part of the expectation.
 */
import { buildAccountBody, savedSession, savedSnapshot, type AccountForm } from '../accountLogic';

/**
 * The blanks around the name and the empty company show that values pass through as typed, without
 * trimming or falling back to stored ones.
 */
const form: AccountForm = { name: ' Ada B ', email: 'ada@example.com', company: '', weblink: 'acme.example' };

/**
 * Extra stands for a field the form knows nothing about and must survive the rewrite.
 */
const session = {
  token: 'tok',
  user: { Name: 'Ada', EmailId: 'ada@example.com', AdminId: 1, OrganizationId: 7, Extra: 'kept' },
  role: 'admin',
  accessToken: 'acc',
  refreshToken: 'ref',
};
const snapshot = {
  CreatedAt: 'c',
  EmailId: 'o@a.b',
  Name: 'Acme',
  OrganizationId: 7,
  Weblink: 'w',
  Plan: { Amount: 1 },
};

describe('the save request', () => {
  it('AdminId, Name, OrganizationId, OrganizationDetails, as typed and untrimmed, no e-mail', () => {
    expect(JSON.stringify(buildAccountBody(session, snapshot, form))).toBe(
      JSON.stringify({
        AdminId: 1,
        Name: ' Ada B ',
        OrganizationId: 7,
        OrganizationDetails: { Name: '', Weblink: 'acme.example' },
      }),
    );
  });

  it.each([
    ['no session and no snapshot', null, null],
    ['a session without user, a snapshot without id', { token: 't' }, { Name: 'Acme' }],
  ])('leaves out what is not stored: %s', (_name, s, o) => {
    // JSON.stringify drops undefined properties, so this covers the text that is sent, not whether
    // the keys exist on the object.
    expect(JSON.stringify(buildAccountBody(s, o, form))).toBe(
      JSON.stringify({ Name: ' Ada B ', OrganizationDetails: { Name: '', Weblink: 'acme.example' } }),
    );
  });
});

describe('the records written back', () => {
  it('the session keeps its tokens, role and every user field in place', () => {
    const next = savedSession(session, { ...form, email: 'shown@example.com' });
    expect(JSON.stringify(next)).toBe(
      JSON.stringify({
        ...session,
        user: { ...session.user, Name: ' Ada B ', EmailId: 'shown@example.com' },
      }),
    );
    expect(Object.keys(next.user!)).toEqual(['Name', 'EmailId', 'AdminId', 'OrganizationId', 'Extra']);
    // The input session must stay unchanged; the new name belongs to the returned copy.
    expect(session.user.Name).toBe('Ada');
  });

  it('the snapshot has Name and Weblink rewritten in place, or holds only them when none was stored', () => {
    const next = savedSnapshot(snapshot, form);
    // Plan and CreatedAt keep their places, as toEqual alone would ignore key order.
    expect(Object.keys(next)).toEqual(Object.keys(snapshot));
    expect(next).toEqual({ ...snapshot, Name: '', Weblink: 'acme.example' });
    expect(savedSnapshot(null, form)).toEqual({ Name: '', Weblink: 'acme.example' });
  });
});
