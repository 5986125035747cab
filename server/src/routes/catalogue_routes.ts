import type { FastifyInstance } from 'fastify';

import { PAGE_SIZE } from '../catalogue/catalogue_repository';
import {
  categoryProductRecord,
  formatTimestamp,
  fullProductRecord,
  searchProductRecord,
} from '../catalogue/product_records';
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

export function catalogueRoutes(app: FastifyInstance, context: AppContext): void {
  const { catalogue } = context;
  const apiBase = `${context.config.publicBaseUrl}/api/v1`;

  app.get('/getHome', async () => {
    const sections = await catalogue.homeSections();
    const parts = await catalogue.productParts(sections.flatMap((section) => section.productIds));
    return {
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
    };
  });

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

  app.get('/getCategoryProducts', async (request) => {
    const query = request.query as Query;
    const categoryId = requiredQueryId(query, 'category_id');
    const page = pageNumber(query);
    if (!(await catalogue.categoryExists(categoryId)))
      throw new ApiError(404, MESSAGES.categoryMissing);
    const { ids, total } = await catalogue.categoryPage(categoryId, page);
    const parts = await catalogue.productParts(ids);
    return {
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
    };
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
