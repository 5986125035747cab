/*
 * Answers the catalogue's GET requests: the home sections, product pages, cars, brands, filter
 * types, single products and the search. Product replies take two steps: a catalogue query yields
 * ids in order, then one productParts call loads what belongs to them, and a record builder shapes
 * each product. Lists leave out an id whose parts did not come back, while the single product
 * route answers 404. The home and category replies are built as JSON text, held in
 * catalogue.replies under a key and sent through sendKept; the other handlers return objects that
 * Fastify writes out.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';

import { type IdPage, PAGE_SIZE } from '../catalogue/catalogue_repository';
import {
  categoryProductRecord,
  formatTimestamp,
  fullProductRecord,
  searchProductRecord,
} from '../catalogue/product_records';
import { type CachedReply, matchesTag } from '../catalogue/reply_cache';
import { ApiError, MESSAGES } from '../http/api_error';
import { pageEnvelope } from '../http/page_envelope';
import { schemaSerializer } from '../http/reply_serialisers';
import {
  CategoryProductRecord,
  FullProductRecord,
  HomeCategoryRecord,
  ListedCarRecord,
  PageEnvelope,
  refusals,
  replies,
  SearchProductRecord,
} from '../catalogue/record_schemas';
import type { App, AppContext } from '../http/app_context';
import { queryId } from '../http/request_fields';
import { idQuery } from '../http/schema_rules';

/**
 * Sends a kept reply with its entity tag; a client that holds it already (If-None-Match) gets
 * 304 and no body. `no-cache`: a client may keep it, but asks again before it uses it.
 */
function sendKept(request: FastifyRequest, reply: FastifyReply, kept: CachedReply) {
  // Both headers are set before the tag is compared, so the 304 carries them as well as the full
  // reply.
  reply.header('ETag', kept.etag).header('Cache-Control', 'no-cache');
  if (matchesTag(request.headers['if-none-match'], kept.etag)) return reply.code(304).send();
  // The body was already serialised by homeReply or categoryReply. The type has to be named here,
  // because Fastify labels a bare string as plain text.
  return reply.type('application/json; charset=utf-8').send(kept.body);
}

/**
 * The first page is not filled in by this rule: each handler that takes a page writes `?? 1` after
 * queryId.
 */
const Page = idQuery({
  required: false,
  description: 'page of the list, from 1; blank: the first',
});
/**
 * A filter left out reaches the catalogue as null, which stands for no restriction.
 */
const Id = (what: string) => idQuery({ required: false, description: `${what}; blank: all` });
const Success = Type.Literal(true);
/** A reply kept whole: 304 for a client that holds it. */
const kept = { 304: Type.Null({ description: 'the client holds this reply (If-None-Match)' }) };

/** The brands reply (written by its schema). */
export const BrandsReply = Type.Object(
  {
    success: Success,
    brands: Type.Array(
      Type.Object(
        {
          id: Type.Integer(),
          name: Type.String(),
          preview_url: Type.Union([Type.String(), Type.Null()]),
        },
        { additionalProperties: false },
      ),
    ),
  },
  { additionalProperties: false },
);

/** The filter types reply (written by its schema). */
export const FilterTypesReply = Type.Object(
  {
    success: Success,
    filterTypes: Type.Array(
      Type.Object({ id: Type.Integer(), name: Type.String() }, { additionalProperties: false }),
    ),
  },
  { additionalProperties: false },
);

/**
 * Registering only adds the routes; the catalogue is read when a request comes in. The reply
 * builders are closures, so they share catalogue and apiBase without taking them as arguments.
 */
export function catalogueRoutes(app: App, context: AppContext): void {
  const { catalogue } = context;
  // Page envelopes carry a full address, built from the configured public base and not from the
  // request. The base must come without a closing slash, since one is added here.
  const apiBase = `${context.config.publicBaseUrl}/api/v1`;

  /** A page of full products in the envelope of `getProducts`. */
  const productListReply = async (
    endpoint: string,
    query: [string, string][],
    page: number,
    { ids, total }: IdPage,
  ) => {
    // One call covers the whole page. The data below is made by walking ids, not parts, so the
    // page keeps the order of the query. The total is the query's own count and is not lowered
    // when an id is dropped, so a page may hold fewer records than its numbers suggest.
    const parts = await catalogue.productParts(ids);
    return {
      success: true,
      product: pageEnvelope({
        path: `${apiBase}/${endpoint}`,
        query,
        page,
        perPage: PAGE_SIZE,
        total,
        data: ids.filter((id) => parts.has(id)).map((id) => fullProductRecord(parts.get(id)!)),
      }),
    };
  };

  // Builds the whole home reply as text, which lets the cache keep it and sendKept send it without
  // serialising again.
  const homeReply = async () => {
    const sections = await catalogue.homeSections();
    // The ids of all sections are joined into one list for a single load: sections with [4, 7] and
    // [7, 9] ask for [4, 7, 7, 9]. Each section then looks up its own ids in the result.
    const parts = await catalogue.productParts(sections.flatMap((section) => section.productIds));
    // The category id is passed to the record builder with the parts, so a product standing in two
    // sections gets a separate record in each. The photo and media lists are constant and empty.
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
  // The reply depends on nothing in the request, so one fixed key is enough. homeReply is handed
  // over uncalled, for the cache to run when it needs the text.
  app.get(
    '/getHome',
    {
      schema: {
        summary: 'The home sections, each with its first products',
        response: replies({
          200: Type.Object({ success: Success, categories: Type.Array(HomeCategoryRecord) }),
          ...kept,
        }),
      },
    },
    async (request, reply) =>
      sendKept(request, reply, await catalogue.replies.get('home', homeReply)),
  );

  app.get(
    '/getProducts',
    {
      schema: {
        summary: 'A page of the products, of one filter type and brand or of all',
        querystring: Type.Object({
          filter_type_id: Type.Optional(Id('filter type')),
          brand_id: Type.Optional(Id('brand')),
          page: Type.Optional(Page),
        }),
        response: replies({
          200: Type.Object({ success: Success, product: PageEnvelope(FullProductRecord) }),
          ...refusals(400, 422),
        }),
      },
    },
    async (request) => {
      // Null means that this filter was not given; it is kept as null for the query and becomes an
      // empty string only in the envelope.
      const filterTypeId = queryId(request.query.filter_type_id);
      const brandId = queryId(request.query.brand_id);
      const page = queryId(request.query.page) ?? 1;
      // With filter type 3 and no brand, productPage gets { filterTypeId: 3, brandId: null } and
      // the envelope gets the pairs filter_type_id "3" and brand_id "". The page number is passed
      // apart from these pairs.
      return productListReply(
        'getProducts',
        [
          ['filter_type_id', filterTypeId === null ? '' : String(filterTypeId)],
          ['brand_id', brandId === null ? '' : String(brandId)],
        ],
        page,
        await catalogue.productPage({ filterTypeId, brandId }, page),
      );
    },
  );

  // A car is asked for by its id from a list the app keeps on the phone, which may be older
  // than the catalogue: an unknown id is no fault (an empty list), a malformed one is 400.
  const CarsQueryId = (what: string, required: boolean) =>
    idQuery({ required, description: what, status: 400 });

  // The cars come from the catalogue ready to send, with no productParts step. Without a brand the
  // handler passes null, which asks for the cars of all brands.
  app.get(
    '/getCars',
    {
      schema: {
        summary: 'The cars of one brand (or of all), each a model with one engine; not paged',
        querystring: Type.Object({
          brand_id: Type.Optional(CarsQueryId('the brand; blank: all', false)),
        }),
        response: replies({
          200: Type.Object({ success: Success, cars: Type.Array(ListedCarRecord) }),
          ...refusals(400),
        }),
      },
    },
    async (request) => ({
      success: true,
      cars: await catalogue.cars(queryId(request.query.brand_id)),
    }),
  );

  app.get(
    '/getCarProducts',
    {
      schema: {
        summary: 'A page of the products that fit one car, in the order of getProducts',
        querystring: Type.Object(
          {
            car_id: CarsQueryId('the car', true),
            page: Type.Optional(Page),
          },
          { required: ['car_id'] },
        ),
        response: replies({
          200: Type.Object({ success: Success, product: PageEnvelope(FullProductRecord) }),
          ...refusals(400, 422),
        }),
      },
    },
    async (request) => {
      // The `!` leans on the schema, which requires car_id: loosening that rule would let null
      // through to the query.
      const carId = queryId(request.query.car_id)!;
      const page = queryId(request.query.page) ?? 1;
      // Shares productListReply with getProducts, so both routes give the same envelope and record
      // shape; only the endpoint name, the query pairs and the source of the ids differ.
      return productListReply(
        'getCarProducts',
        [['car_id', String(carId)]],
        page,
        await catalogue.carProductPage(carId, page),
      );
    },
  );

  const categoryReply = async (categoryId: number, page: number) => {
    // Checked before the page is read, so that an unknown category is told apart from a category
    // with no products. The error is thrown while the reply is being built, before there is any
    // text to keep.
    if (!(await catalogue.categoryExists(categoryId)))
      throw new ApiError(404, MESSAGES.categoryMissing);
    // From here the steps match productListReply, but the records are the category kind, the field
    // is named products, and the result is text for the cache.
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
  app.get(
    '/getCategoryProducts',
    {
      schema: {
        summary: 'A page of the products of one home category',
        querystring: Type.Object(
          {
            category_id: idQuery({ required: true, description: 'the home category' }),
            page: Type.Optional(Page),
          },
          { required: ['category_id'] },
        ),
        response: replies({
          200: Type.Object({ success: Success, products: PageEnvelope(CategoryProductRecord) }),
          ...kept,
          ...refusals(400, 404, 422),
        }),
      },
    },
    async (request, reply) => {
      const categoryId = queryId(request.query.category_id)!;
      const page = queryId(request.query.page) ?? 1;
      // The key holds both numbers, as leaving one out would serve one page in place of another:
      // category 5, page 2 is kept as category/5/2. It is built from the parsed values, so a
      // request without a page and one with page=1 share category/5/1.
      const held = await catalogue.replies.get(`category/${categoryId}/${page}`, () =>
        categoryReply(categoryId, page),
      );
      return sendKept(request, reply, held);
    },
  );

  app.get(
    '/getBrands',
    {
      schema: {
        summary: 'The car brands, each with its logo',
        response: replies({
          200: BrandsReply,
        }),
      },
      serializerCompiler: schemaSerializer,
    },
    async () => {
      // The brands come as a keyed collection, of which only the values are needed. Each is copied
      // field by field, because the reply calls the logo address preview_url; it is null for a
      // brand without one.
      const brands = await catalogue.brands();
      return {
        success: true,
        brands: [...brands.values()].map((brand) => ({
          id: brand.id,
          name: brand.name,
          preview_url: brand.logoPreviewUrl,
        })),
      };
    },
  );

  // The rows go out as the catalogue gives them, and the closed FilterTypesReply schema names the
  // fields to write. `as const` keeps success the literal true that the schema declares, not a
  // plain boolean.
  app.get(
    '/getFilterTypes',
    {
      schema: {
        summary: 'The filter types',
        response: replies({
          200: FilterTypesReply,
        }),
      },
      serializerCompiler: schemaSerializer,
    },
    async () => ({ success: true as const, filterTypes: await catalogue.filterTypes() }),
  );

  app.get(
    '/getProduct',
    {
      schema: {
        summary: 'One product with its photos, brand, cars, competitor codes and categories',
        querystring: Type.Object(
          { product_id: idQuery({ required: true, description: 'the product' }) },
          { required: ['product_id'] },
        ),
        response: replies({
          200: Type.Object({ success: Success, product: FullProductRecord }),
          ...refusals(400, 404, 422),
        }),
      },
    },
    async (request) => {
      const productId = queryId(request.query.product_id)!;
      // Uses the same loader as the lists with a list of one id; an unknown product is simply not
      // in the result, and the next line turns that into a 404.
      const parts = (await catalogue.productParts([productId])).get(productId);
      if (!parts) throw new ApiError(404, MESSAGES.productMissing);
      return { success: true, product: fullProductRecord(parts) };
    },
  );

  app.get(
    '/search',
    {
      schema: {
        summary: 'Products by code, competitor code or car name, best first (at most 50)',
        querystring: Type.Object({
          searchText: Type.Optional(
            Type.String({ description: 'the text as typed', 'x-refusal': 'يجب أن يكون نصاً' }),
          ),
        }),
        response: replies({
          200: Type.Object({ success: Success, products: Type.Array(SearchProductRecord) }),
          ...refusals(400, 422),
        }),
      },
    },
    async (request) => {
      // A missing searchText is searched as an empty string, not refused.
      const hits = await catalogue.search(request.query.searchText ?? '');
      // The hits stay at hand after the load, since they carry the ranking and each one is passed
      // to searchProductRecord beside its parts. Filtering and mapping over hits keeps the best
      // first.
      const parts = await catalogue.productParts(hits.map((hit) => hit.productId));
      return {
        success: true,
        products: hits
          .filter((hit) => parts.has(hit.productId))
          .map((hit) => searchProductRecord(parts.get(hit.productId)!, hit)),
      };
    },
  );
}
