// The organization's admins and creators: list, add, edit, remove.
import type { FastifyReply, FastifyRequest } from 'fastify';

import { fail, roleLabel, touch, type StandIn } from '../context';
import { bodies } from '../schemas';
import { hashPassword, type PersonRecord } from '../state';

type Role = 'admin' | 'creator';

export function registerUserRoutes(ctx: StandIn): void {
  // Looks through the people of all organizations and both roles, ignoring case. On an edit,
  // except is the person being edited, so keeping one's own address is no conflict.
  const emailTaken = (email: string, except?: PersonRecord) =>
    ctx.state.people.some((p) => p !== except && p.EmailId.toLowerCase() === email.toLowerCase());
  const managedJson = (p: PersonRecord) => ({
    ...ctx.personJson(p),
    IsActive: p.IsActive,
    Role: p.role,
    CreatedAt: p.CreatedAt,
    UpdatedAt: p.UpdatedAt,
  });
  // Searches one role within the session's organization, so an id from another organization gets
  // the same 404 as one that does not exist. The role is needed because ids are numbered per role:
  // admin 3 and creator 3 can both exist.
  const personOf = (request: FastifyRequest, role: Role, id: number) =>
    ctx.orgPeople(ctx.who(request).OrganizationId, role).find((x) => x.id === id) ??
    fail(404, `${roleLabel(role)} not found`);

  // The role is fixed when the route is registered and is not read from the body. The returned
  // function is the handler.
  const createPerson = (role: Role) => async (request: FastifyRequest, reply: FastifyReply) => {
    const b = request.body as {
      Name: string;
      EmailId: string;
      Password: string;
      OrganizationId: number;
      UserName: string;
    };
    ctx.sameOrg(request, b.OrganizationId);
    const label = roleLabel(role);
    if (emailTaken(b.EmailId) || emailTaken(b.UserName)) fail(409, `${label} already exists`);
    const o = ctx.orgWithRoomFor(request, 'Users');
    const now = touch();
    // Numbering runs per role across all organizations: with creators 1, 2 and 5 the next is 6.
    // The 0 given to Math.max makes the first id 1 when the role has nobody yet.
    const ids = ctx.state.people.filter((p) => p.role === role).map((p) => p.id);
    const p: PersonRecord = {
      id: Math.max(0, ...ids) + 1,
      role,
      Name: b.Name,
      EmailId: b.EmailId,
      UserName: b.UserName,
      OrganizationId: o.OrganizationId,
      IsActive: true,
      passwordHash: hashPassword(b.Password),
      CreatedAt: now,
      UpdatedAt: now,
    };
    ctx.state.people.push(p);
    return reply
      .code(201)
      .send({ message: `${label} created successfully with ID: ${p.id}`, data: managedJson(p) });
  };

  const listPeople = (role: Role) => async (request: FastifyRequest) => ({
    message: `${roleLabel(role)}s fetched successfully`,
    data: ctx.orgPeople(ctx.who(request).OrganizationId, role).map(managedJson),
  });
  ctx.route('GET', '/admins/all', {}, listPeople('admin'));
  ctx.route('GET', '/creators/all', {}, listPeople('creator'));
  ctx.route(
    'POST',
    '/admins/create',
    { auth: 'admin', body: bodies.createUser('admin') },
    createPerson('admin'),
  );
  ctx.route(
    'POST',
    '/creators/add',
    { auth: 'admin', body: bodies.createUser('creator') },
    createPerson('creator'),
  );

  ctx.route('PUT', '/admins/update', { auth: 'admin', body: bodies.updateAdmin }, async (request) => {
    // The schema admits two bodies, one with OrganizationId and OrganizationDetails, the other
    // with EmailId. Hence the optional fields, each acted on only when present.
    const b = request.body as {
      AdminId: number;
      Name: string;
      EmailId?: string;
      OrganizationId?: number;
      OrganizationDetails?: { Name: string; Weblink: string };
    };
    const p = personOf(request, 'admin', b.AdminId);
    if (b.OrganizationId !== undefined) ctx.sameOrg(request, b.OrganizationId);
    // The last check before the first write, so a refused update leaves the admin as it was.
    if (b.EmailId !== undefined && emailTaken(b.EmailId, p)) fail(409, 'Admin already exists');
    p.Name = b.Name;
    // The UserName follows the EmailId, so one chosen at creation is replaced here.
    if (b.EmailId !== undefined) p.EmailId = p.UserName = b.EmailId;
    p.UpdatedAt = touch();
    if (b.OrganizationDetails) {
      // The organization renamed is the one found for the request, not one picked by the body.
      const o = ctx.orgOf(request);
      o.Name = b.OrganizationDetails.Name;
      o.Weblink = b.OrganizationDetails.Weblink;
    }
    return { message: 'Admin updated successfully', data: managedJson(p) };
  });

  ctx.route('PUT', '/creators/update', { auth: 'admin', body: bodies.updateCreator }, async (request) => {
    const b = request.body as { CreatorId: number; Name: string; EmailId: string };
    const p = personOf(request, 'creator', b.CreatorId);
    if (emailTaken(b.EmailId, p)) fail(409, 'Creator already exists');
    p.Name = b.Name;
    p.EmailId = p.UserName = b.EmailId;
    p.UpdatedAt = touch();
    return { message: 'Creator updated successfully', data: managedJson(p) };
  });

  const removePerson = (role: Role, param: string) => async (request: FastifyRequest) => {
    const p = personOf(request, role, ctx.numParam(request, param));
    // Compares by reference, so it holds as long as ctx.me returns the stored record, as personOf
    // does.
    if (p === ctx.me(request)) fail(400, 'You cannot remove your own account');
    // The list is replaced, not changed in place, so other code has to read ctx.state.people
    // afresh instead of keeping the array.
    ctx.state.people = ctx.state.people.filter((x) => x !== p);
    // Sessions are kept apart from people, so dropping the record does not end them by itself.
    ctx.endSessionsOf(p);
    return { message: `${roleLabel(role)} removed successfully` };
  };
  ctx.route(
    'GET',
    '/admins/remove/:AdminId',
    { auth: 'admin', params: 'AdminId' },
    removePerson('admin', 'AdminId'),
  );
  ctx.route(
    'DELETE',
    '/creators/remove/:CreatorId',
    { auth: 'admin', params: 'CreatorId' },
    removePerson('creator', 'CreatorId'),
  );
}
