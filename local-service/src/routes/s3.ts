// The S3 bucket: POST Object with a signed policy, and the stored files served back (with ranges,
// so that videos play).
import { createHash } from 'node:crypto';

import { touch, type StandIn } from '../context';
import { BUCKET, errorXml, postResponseXml, PostPolicyError, verifyPostForm } from '../s3';

export function registerS3Routes(ctx: StandIn): void {
  ctx.route('POST', `/s3/${BUCKET}`, { auth: 'none', bodyType: 'multipart' }, async (request, reply) => {
    const xml = (status: number, code: string, message: string) =>
      reply.code(status).type('application/xml').send(errorXml(code, message));
    if (!request.isMultipart())
      return xml(400, 'InvalidArgument', 'POST requires exactly one file upload per request.');
    const fields: Record<string, string> = {};
    const logBody = (file?: { filename: string; type: string; size: number }) => {
      if (request.received) ctx.requestLog.setBody(request.received, { ...fields, file });
    };
    let file: { data: Buffer; filename: string; mimetype: string } | undefined;
    let form: ReturnType<typeof verifyPostForm> | undefined;
    try {
      for await (const part of request.parts()) {
        if (part.type !== 'file') {
          fields[part.fieldname] = String(part.value);
          continue;
        }
        // The fields come before the file, so the policy is checked before a byte of the file is
        // read: a form that fails it is refused at once, its body left unread and the connection
        // closed, instead of taking a whole upload first. S3 ignores what follows the file.
        try {
          form = verifyPostForm(fields, BUCKET, new Date());
        } catch (e) {
          if (!(e instanceof PostPolicyError)) throw e;
          logBody({ filename: part.filename, type: part.mimetype, size: 0 });
          reply.header('Connection', 'close');
          return xml(e.status, e.code, e.message);
        }
        file = { data: await part.toBuffer(), filename: part.filename, mimetype: part.mimetype };
        break;
      }
    } catch (e) {
      return xml(
        400,
        'MalformedPOSTRequest',
        e instanceof Error
          ? e.message
          : 'The body of your POST request is not well-formed multipart/form-data.',
      );
    }
    logBody(file ? { filename: file.filename, type: file.mimetype, size: file.data.length } : undefined);
    if (!file || !form)
      return xml(400, 'InvalidArgument', 'POST requires exactly one file upload per request.');
    const { key, contentType, successStatus } = form;
    const etag = `"${createHash('md5').update(file.data).digest('hex')}"`;
    ctx.state.objects.set(key, { contentType, data: file.data, etag, uploadedAt: touch() });
    ctx.scheduleSave();
    const location = ctx.objectUrl(request, key);
    reply.header('ETag', etag).header('Location', location);
    if (successStatus === 201)
      return reply
        .code(201)
        .type('application/xml')
        .send(postResponseXml(location, BUCKET, key, etag));
    return reply.code(successStatus).send();
  });

  ctx.route('GET', `/s3/${BUCKET}/*`, { auth: 'none' }, async (request, reply) => {
    // The router has decoded the path once already; a second decoding would turn a key's own
    // "%" (sent as %25) into an escape.
    const key = (request.params as { '*': string })['*'];
    const o = ctx.state.objects.get(key);
    if (!o)
      return reply
        .code(404)
        .type('application/xml')
        .send(errorXml('NoSuchKey', 'The specified key does not exist.'));
    reply
      .header('ETag', o.etag)
      .header('Accept-Ranges', 'bytes')
      .header('Cache-Control', 'no-cache')
      .type(o.contentType);
    const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.range ?? '');
    if (range && (range[1] || range[2])) {
      const size = o.data.length;
      const start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]));
      const end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
      if (start >= size || start > end)
        return reply.code(416).header('Content-Range', `bytes */${size}`).send();
      return reply
        .code(206)
        .header('Content-Range', `bytes ${start}-${end}/${size}`)
        .send(o.data.subarray(start, end + 1));
    }
    return reply.send(o.data);
  });
}
