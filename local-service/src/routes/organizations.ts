// The caller's organization and its plan usage.
import type { StandIn } from '../context';

/**
 * Neither route takes an organization id; orgOf finds the organization from the request.
 */
export function registerOrganizationRoutes(ctx: StandIn): void {
  ctx.route('GET', '/organizations/get', {}, async (request) => {
    const o = ctx.orgOf(request);
    // Fields are named one by one, so others on the record, such as PK and Paused, are not sent.
    return {
      OrganizationId: o.OrganizationId,
      Name: o.Name,
      EmailId: o.EmailId,
      PhoneNo: o.PhoneNo,
      Weblink: o.Weblink,
      IsActive: o.IsActive,
      CreatedAt: o.CreatedAt,
      Plan: o.Plan,
    };
  });

  ctx.route('GET', '/organizations/usage-limits', {}, async (request) => {
    const o = ctx.orgOf(request);
    const people = ctx.orgPeople(o.OrganizationId);
    // Usage is counted afresh on each call. Creators are part of Users: five people, two of them
    // creators, give 5 and 2.
    return {
      CurrentPlan: { Details: o.Plan.Details },
      CurrentUsage: {
        Displays: ctx.orgDisplays(o.OrganizationId).length,
        Stores: ctx.orgStores(o.OrganizationId).length,
        Users: people.length,
        Creators: people.filter((p) => p.role === 'creator').length,
        Media: [...ctx.state.media.values()].filter((m) => m.OrganizationId === o.OrganizationId).length,
      },
    };
  });
}
