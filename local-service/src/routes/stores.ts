// Stores and their displays: listing, adding, editing, pairing, publishing and giving them up.
import type { FastifyRequest } from 'fastify';

import { fail, touch, type StandIn } from '../context';
import { bodies } from '../schemas';
import { newId, type DisplayRecord, type StoreRecord } from '../state';

/**
 * Fields are copied by name, so one added to StoreRecord later stays out of the answers until it
 * is listed here too.
 */
const storeJson = (s: StoreRecord) => ({
  StoreId: s.StoreId,
  OrganizationId: s.OrganizationId,
  Name: s.Name,
  EmailId: s.EmailId,
  PhoneNo: s.PhoneNo,
  Address: s.Address,
  IsActive: s.IsActive,
  CreatedAt: s.CreatedAt,
  UpdatedAt: s.UpdatedAt,
});

type DisplayAt = { DisplayId: number; StoreId: number; OrganizationId: number };

export function registerStoreRoutes(ctx: StandIn): void {
  // Deletes the displays, then strips their ids from the schedules' display_ids, so no schedule
  // goes on naming a display that is gone. A schedule that loses its last display stays, with an
  // empty list: [31, 34] without 31 and 34 becomes []. Nothing is checked here, so callers must
  // pass displays they got through ctx.displayOf.
  const removeDisplays = (displays: DisplayRecord[]) => {
    for (const d of displays) ctx.state.displays.delete(d.DisplayId);
    const gone = new Set(displays.map((d) => d.DisplayId));
    for (const sc of ctx.state.schedules.values())
      sc.display_ids = sc.display_ids.filter((id) => !gone.has(id));
  };
  // Last step of the handlers that edit a display. The answer is built from the record itself, so
  // the fields have to be changed before this is called.
  const displayChanged = (request: FastifyRequest, d: DisplayRecord, message: string) => {
    d.UpdatedAt = touch();
    return { message, data: ctx.displayJson(request, d) };
  };

  // Creators add, edit and remove stores and displays as admins do (the settings' site list is the
  // same for both roles); giving displays up and publishing stay with admins.
  // ---- stores -------------------------------------------------------------------------------
  ctx.route('GET', '/stores/all', {}, async (request) => {
    const orgId = ctx.who(request).OrganizationId;
    // Grouped once up front, so the loop below looks up a store's displays instead of scanning the
    // whole list for each store.
    const groups = ctx.byStore(ctx.orgDisplays(orgId));
    const data: Record<string, unknown> = {};
    // The answer is an object keyed by store id as text, not a list. A store without displays has
    // no group and gets an empty Displays list.
    for (const s of ctx.orgStores(orgId))
      data[String(s.StoreId)] = {
        StoreDetails: storeJson(s),
        Displays: (groups.get(s.StoreId) ?? []).map((d) => ctx.displayJson(request, d)),
      };
    return { message: 'Stores fetched successfully', data };
  });

  ctx.route('POST', '/stores/add', { body: bodies.addStore }, async (request, reply) => {
    const b = request.body as {
      Name: string;
      organization: number;
      EmailId?: string;
      PhoneNo?: string;
      Address?: string;
    };
    // The organization in the body goes no further than this check; the stored OrganizationId
    // comes from the record that orgWithRoomFor returns.
    ctx.sameOrg(request, b.organization);
    // Comes before the id is drawn and the store is saved, so a failure here leaves the state as
    // it was.
    const o = ctx.orgWithRoomFor(request, 'Stores');
    const now = touch();
    const s: StoreRecord = {
      StoreId: newId(ctx.state),
      OrganizationId: o.OrganizationId,
      Name: b.Name,
      EmailId: b.EmailId ?? '',
      PhoneNo: b.PhoneNo ?? '',
      Address: b.Address ?? '',
      IsActive: true,
      CreatedAt: now,
      UpdatedAt: now,
    };
    ctx.state.stores.set(s.StoreId, s);
    return reply.code(201).send({ message: 'Store created successfully', data: storeJson(s) });
  });

  ctx.route('POST', '/stores/update', { body: bodies.updateStore }, async (request) => {
    const b = request.body as Partial<StoreRecord> & {
      StoreId: number;
      OrganizationId: number;
      IsActive: boolean;
    };
    ctx.sameOrg(request, b.OrganizationId);
    const s = ctx.storeOf(request, b.StoreId);
    s.IsActive = b.IsActive;
    // The schema admits two bodies: one with all the fields, and one with just the ids and
    // IsActive. A key left out keeps its stored value, so switching a store on or off does not
    // wipe its name or contact details.
    for (const k of ['Name', 'EmailId', 'PhoneNo', 'Address'] as const)
      if (b[k] !== undefined) s[k] = b[k] as string;
    s.UpdatedAt = touch();
    return { message: 'Store updated successfully', data: storeJson(s) };
  });

  // ---- displays -----------------------------------------------------------------------------
  ctx.route('GET', '/displays/all', {}, async (request) => ({
    message: 'Displays fetched successfully',
    data: ctx
      .orgDisplays(ctx.who(request).OrganizationId)
      .sort((a, b) => a.DisplayId - b.DisplayId)
      .map((d) => ctx.displayJson(request, d)),
  }));

  ctx.route('POST', '/displays/add', { body: bodies.addDisplay }, async (request, reply) => {
    const b = request.body as { StoreId: number; OrganizationId: number; DisplayName: string };
    ctx.sameOrg(request, b.OrganizationId);
    // The returned store is not used. The call is here for its check, before a display is stored
    // under this StoreId.
    ctx.storeOf(request, b.StoreId);
    const o = ctx.orgWithRoomFor(request, 'Displays');
    const now = touch();
    // A new entry is never paired: pairing needs the code shown on a screen.
    const d: DisplayRecord = {
      DisplayId: newId(ctx.state),
      OrganizationId: o.OrganizationId,
      StoreId: b.StoreId,
      DisplayName: b.DisplayName,
      ConfigureFlag: false,
      AuthCode: null,
      MediaId: null,
      CreatedAt: now,
      UpdatedAt: now,
    };
    ctx.state.displays.set(d.DisplayId, d);
    return reply.code(201).send({ message: 'Display added successfully', data: ctx.displayJson(request, d) });
  });

  ctx.route('POST', '/displays/update', { body: bodies.updateDisplay }, async (request) => {
    const b = request.body as DisplayAt & { DisplayName: string };
    ctx.sameOrg(request, b.OrganizationId);
    const d = ctx.displayOf(request, b.DisplayId);
    // The store may differ from the display's present one, which moves the display. Both lookups
    // come before the first write, so a failed one leaves the display unchanged.
    ctx.storeOf(request, b.StoreId);
    d.DisplayName = b.DisplayName;
    d.StoreId = b.StoreId;
    return displayChanged(request, d, 'Display updated successfully');
  });

  ctx.route('DELETE', '/displays/remove/:DisplayId', { params: 'DisplayId' }, async (request) => {
    const d = ctx.displayOf(request, ctx.numParam(request, 'DisplayId'));
    removeDisplays([d]);
    return { message: 'Display removed successfully' };
  });

  ctx.route('POST', '/displays/firebase-code-update', { body: bodies.configureDisplay }, async (request) => {
    const b = request.body as DisplayAt & { AuthCode: string };
    ctx.sameOrg(request, b.OrganizationId);
    const d = ctx.displayOf(request, b.DisplayId);
    // The store named must be the one the display is in now: after a move from store 5 to store 7,
    // a request still naming 5 gets a 400. These checks rely on fail throwing, as the code after
    // them carries on without a return.
    if (d.StoreId !== b.StoreId) fail(400, 'The display does not belong to this store');
    // The screens show a six-digit code; anything else cannot have come from one.
    if (!/^[0-9]{6}$/.test(b.AuthCode)) fail(400, 'Invalid authorization code');
    // A pairing is not overwritten; the display has to be unconfigured first, which clears the
    // flag tested here.
    if (d.ConfigureFlag) fail(409, 'Display is already configured');
    // The flag and the code change together, here and when unconfiguring, so in these handlers a
    // display has an AuthCode exactly when ConfigureFlag is true.
    d.ConfigureFlag = true;
    d.AuthCode = b.AuthCode;
    return displayChanged(request, d, 'Display configured successfully');
  });

  ctx.route('POST', '/displays/configure-display', { body: bodies.unconfigureDisplay }, async (request) => {
    const b = request.body as { DisplayId: number };
    const d = ctx.displayOf(request, b.DisplayId);
    // The MediaId is left on the record. Nothing tests whether the display was configured, so
    // repeating the request succeeds and changes just UpdatedAt.
    d.ConfigureFlag = false;
    d.AuthCode = null;
    return displayChanged(request, d, 'Display unconfigured successfully');
  });

  ctx.route(
    'POST',
    '/displays/attach-media',
    { auth: 'admin', body: bodies.attachMedia },
    async (request) => {
      const b = request.body as { MediaId: number | string; DisplayId: number };
      const d = ctx.displayOf(request, b.DisplayId);
      // The schema takes the media id as an integer or as digits, so "102" is turned into 102
      // before the lookup.
      const m = ctx.mediaOf(request, Number(b.MediaId));
      if (!d.ConfigureFlag) fail(400, 'Display is not configured');
      d.MediaId = m.MediaId;
      return displayChanged(request, d, 'Media attached successfully');
    },
  );

  ctx.route(
    'POST',
    '/displays/downgrade-displays',
    { auth: 'admin', body: bodies.downgradeDisplays },
    async (request) => {
      const b = request.body as { screenIds: (number | null)[]; storeIds: number[] };
      // Null entries are dropped before the lookups: [31, null, 34] leads to two displays removed
      // and a removedDisplays of 2.
      const screens = b.screenIds
        .filter((id): id is number => id !== null)
        .map((id) => ctx.displayOf(request, id));
      // Displays and stores are all looked up before anything changes, so one id that fails stops
      // the request with nothing removed or switched off.
      const stores = b.storeIds.map((id) => ctx.storeOf(request, id));
      removeDisplays(screens);
      // Stores are switched off, not deleted, and displays in them that were not listed in
      // screenIds stay.
      for (const s of stores) {
        s.IsActive = false;
        s.UpdatedAt = touch();
      }
      return {
        status: 200,
        success: true,
        message: 'Displays downgraded successfully',
        data: { removedDisplays: screens.length, deactivatedStores: stores.length },
      };
    },
  );
}
