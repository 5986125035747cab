import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { PAGE_SIZE } from '../catalogue/catalogue_repository';
import {
  categoryProductRecord,
  formatTimestamp,
  fullProductRecord,
  searchProductRecord,
} from '../catalogue/product_records';
import { type CachedReply, matchesTag } from '../catalogue/reply_cache';
import { ApiError, MESSAGES } from '../http/api_error';
import type { AppContext } from '../http/app_context';
import { pageEnvelope } from '../http/page_envelope';
import {
  optionalQueryId,
  pageNumber,
  type Query,
  queryText,
  requiredQueryId,
} from '../http/request_fields';

/**
 * Sends a kept reply with its entity tag; a client that holds it already (If-None-Match) gets
 * 304 and no body. `no-cache`: a client may keep it, but asks again before it uses it.
 */
function sendKept(request: FastifyRequest, reply: FastifyReply, kept: CachedReply) {
  reply.header('ETag', kept.etag).header('Cache-Control', 'no-cache');
  if (matchesTag(request.headers['if-none-match'], kept.etag)) return reply.code(304).send();
  return reply.type('application/json; charset=utf-8').send(kept.body);
}

export function catalogueRoutes(app: FastifyInstance, context: AppContext): void {
  const { catalogue } = context;
  const apiBase = `${context.config.publicBaseUrl}/api/v1`;

  const homeReply = async () => {
    const sections = await catalogue.homeSections();
    const parts = await catalogue.productParts(sections.flatMap((section) => section.productIds));
    return JSON.stringify({
      success: true,
      categories: sections.map(({ category, productIds }) => ({
        id: category.id,
        title: category.title,
        orderby: category.orderby,
        created_at: formatTimestamp(category.created_at),
        updated_at: formatTimestamp(category.updated_at),
        deleted_at: formatTimestamp(category.deleted_at),
        photo: [],
        category_products: productIds
          .filter((id) => parts.has(id))
          .map((id) => categoryProductRecord(parts.get(id)!, category.id)),
        media: [],
      })),
    });
  };
  app.get('/getHome', async (request, reply) =>
    sendKept(request, reply, await catalogue.replies.get('home', homeReply)),
  );

  app.get('/getProducts', async (request) => {
    const query = request.query as Query;
    const filterTypeId = optionalQueryId(query, 'filter_type_id');
    const brandId = optionalQueryId(query, 'brand_id');
    const page = pageNumber(query);
    const { ids, total } = await catalogue.productPage({ filterTypeId, brandId }, page);
    const parts = await catalogue.productParts(ids);
    return {
      success: true,
      product: pageEnvelope({
        path: `${apiBase}/getProducts`,
        query: [
          ['filter_type_id', filterTypeId === null ? '' : String(filterTypeId)],
          ['brand_id', brandId === null ? '' : String(brandId)],
        ],
        page,
        perPage: PAGE_SIZE,
        total,
        data: ids.filter((id) => parts.has(id)).map((id) => fullProductRecord(parts.get(id)!)),
      }),
    };
  });

  const categoryReply = async (categoryId: number, page: number) => {
    if (!(await catalogue.categoryExists(categoryId)))
      throw new ApiError(404, MESSAGES.categoryMissing);
    const { ids, total } = await catalogue.categoryPage(categoryId, page);
    const parts = await catalogue.productParts(ids);
    return JSON.stringify({
      success: true,
      products: pageEnvelope({
        path: `${apiBase}/getCategoryProducts`,
        query: [['category_id', String(categoryId)]],
        page,
        perPage: PAGE_SIZE,
        total,
        data: ids
          .filter((id) => parts.has(id))
          .map((id) => categoryProductRecord(parts.get(id)!, categoryId)),
      }),
    });
  };
  app.get('/getCategoryProducts', async (request, reply) => {
    const query = request.query as Query;
    const categoryId = requiredQueryId(query, 'category_id');
    const page = pageNumber(query);
    const kept = await catalogue.replies.get(`category/${categoryId}/${page}`, () =>
      categoryReply(categoryId, page),
    );
    return sendKept(request, reply, kept);
  });

  app.get('/getBrands', async () => {
    const brands = await catalogue.brands();
    return {
      success: true,
      brands: [...brands.values()].map((brand) => ({
        id: brand.id,
        name: brand.name,
        preview_url: brand.logoPreviewUrl,
      })),
    };
  });

  app.get('/getFilterTypes', async () => ({
    success: true,
    filterTypes: await catalogue.filterTypes(),
  }));

  app.get('/getProduct', async (request) => {
    const productId = requiredQueryId(request.query as Query, 'product_id');
    const parts = (await catalogue.productParts([productId])).get(productId);
    if (!parts) throw new ApiError(404, MESSAGES.productMissing);
    return { success: true, product: fullProductRecord(parts) };
  });

  app.get('/search', async (request) => {
    const hits = await catalogue.search(queryText(request.query as Query, 'searchText'));
    const parts = await catalogue.productParts(hits.map((hit) => hit.productId));
    return {
      success: true,
      products: hits
        .filter((hit) => parts.has(hit.productId))
        .map((hit) => searchProductRecord(parts.get(hit.productId)!, hit)),
    };
  });
}
