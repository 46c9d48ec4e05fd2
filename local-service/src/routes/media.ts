// The organization's media library: registering uploaded files, listing, reading, removing.
import type { FastifyRequest } from 'fastify';

import { fail, touch, type StandIn } from '../context';
import { bodies } from '../schemas';
import { newId } from '../state';

/**
 * An upload takes two steps: the S3 route stores the bytes in state.objects, then /media/add
 * creates the record that gives them a MediaId. Displays and schedules refer to that id.
 */
export function registerMediaRoutes(ctx: StandIn): void {
  // Takes an id and looks the record up again through mediaOf, so a record must be in state.media
  // before it can be rendered. FilePath undoes the prefix that /media/add puts on: "temp/a.png"
  // becomes "a.png".
  const mediaJson = (request: FastifyRequest, id: number) => {
    const m = ctx.mediaOf(request, id);
    return {
      ...ctx.mediaRef(request, m),
      OrganizationId: m.OrganizationId,
      FilePath: m.Key.slice('temp/'.length),
      CreatedAt: m.CreatedAt,
    };
  };

  ctx.route('POST', '/media/add', { body: bodies.addMedia }, async (request, reply) => {
    const b = request.body as { OrganizationId: number; MediaType: string; FilePath: string };
    ctx.sameOrg(request, b.OrganizationId);
    const key = `temp/${b.FilePath}`;
    // A file that another organization registered answers as if it had never been uploaded.
    const theirs = [...ctx.state.media.values()].some(
      (m) => m.Key === key && m.OrganizationId !== b.OrganizationId,
    );
    // Only records of other organizations count as theirs, so an organization may register the
    // same file twice and gets two MediaIds.
    if (!ctx.state.objects.has(key) || theirs) fail(400, `No uploaded file named ${b.FilePath}`);
    const m = {
      MediaId: newId(ctx.state),
      OrganizationId: b.OrganizationId,
      Key: key,
      MediaType: b.MediaType,
      CreatedAt: touch(),
    };
    ctx.state.media.set(m.MediaId, m);
    // Despite its name, media_id carries the whole media object, not just the number.
    return reply
      .code(201)
      .send({ message: 'Media added successfully', media_id: mediaJson(request, m.MediaId) });
  });

  ctx.route('GET', '/media/all/:OrganizationId', { params: 'OrganizationId' }, async (request) => {
    const orgId = ctx.orgParam(request);
    // Comparing b with a puts the newest first.
    const media = [...ctx.state.media.values()]
      .filter((m) => m.OrganizationId === orgId)
      .sort((a, b) => b.CreatedAt.localeCompare(a.CreatedAt));
    return {
      message: 'Media fetched successfully',
      media: media.map((m) => mediaJson(request, m.MediaId)),
    };
  });

  ctx.route('GET', '/media/get/:MediaId', { params: 'MediaId' }, async (request) => ({
    message: 'Media fetched successfully',
    media: mediaJson(request, ctx.numParam(request, 'MediaId')),
  }));

  ctx.route('DELETE', '/media/remove/:MediaId', { params: 'MediaId' }, async (request) => {
    const m = ctx.mediaOf(request, ctx.numParam(request, 'MediaId'));
    ctx.state.media.delete(m.MediaId);
    // Displays showing this item are cleared so that none keeps an id that no longer resolves. The
    // stored object itself stays in state.objects.
    for (const d of ctx.state.displays.values()) if (d.MediaId === m.MediaId) d.MediaId = null;
    return { message: 'Media Remove successfully' };
  });
}
