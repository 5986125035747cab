/*
 * Serves catalogue pictures, both as stored and in two smaller sizes. Both routes go through one
 * function, which looks up the picture record by id, accepts only the exact file name that record
 * leads to, and asks the image store for the bytes. Any mismatch ends in the same 404.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyReply } from 'fastify';

import { ApiError, MESSAGES } from '../http/api_error';
import { refusals, replies } from '../catalogue/record_schemas';
import type { App, AppContext } from '../http/app_context';
import type { PictureSize } from '../media/image_store';

/** Serves the pictures at the addresses the picture records give. */
const Picture = {
  params: Type.Object({
    id: Type.String({ description: 'the picture record' }),
    file: Type.String({ description: 'the file name its record gives' }),
  }),
  response: replies({
    200: Type.String({ description: 'the PNG picture (image/png)', format: 'binary' }),
    ...refusals(404),
  }),
};

export function mediaRoutes(app: App, context: AppContext): void {
  const serve = async (reply: FastifyReply, rawId: string, file: string, conversion: boolean) => {
    // Nine digits at most keeps the number within a 32-bit integer: 999999999 fits, while ten
    // digits could pass 2147483647.
    if (!/^\d{1,9}$/.test(rawId)) throw new ApiError(404, MESSAGES.notFound);
    const media = await context.catalogue.media(Number(rawId));
    if (!media) throw new ApiError(404, MESSAGES.notFound);
    let size: PictureSize | null = null;
    if (!conversion && file === media.file_name) size = 'original';
    // For a record named oil, the conversions address accepts oil-preview.png and oil-thumb.png;
    // any other name leaves size null.
    if (conversion && file === `${media.name}-preview.png`) size = 'preview';
    if (conversion && file === `${media.name}-thumb.png`) size = 'thumb';
    if (size === null) throw new ApiError(404, MESSAGES.notFound);
    const bytes = await context.images.get(media.design, size);
    // Clients and shared caches may reuse the picture for 86400 seconds, which is one day, without
    // asking again.
    return reply.type(media.mime_type).header('cache-control', 'public, max-age=86400').send(bytes);
  };

  app.get(
    '/storage/:id/:file',
    { schema: { summary: 'A picture as stored', ...Picture } },
    (request, reply) => serve(reply, request.params.id, request.params.file, false),
  );
  app.get(
    '/storage/:id/conversions/:file',
    { schema: { summary: 'A picture made smaller (preview, thumb)', ...Picture } },
    (request, reply) => serve(reply, request.params.id, request.params.file, true),
  );
}
