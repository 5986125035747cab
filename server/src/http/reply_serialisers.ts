import fastJson from 'fast-json-stringify';
import type { FastifySerializerCompiler } from 'fastify';

/**
 * Replies are written by JSON.stringify, member by member as the route built them: a schema
 * serialiser writes members in the schema's order, drops those it does not list and turns
 * nulls of text members into "", any of which would change replies the app reads.
 */
export const plainSerializer: FastifySerializerCompiler<unknown> = () => (data) =>
  JSON.stringify(data);

/**
 * The serialiser compiled from the route's reply schema, for the few small replies whose
 * schema writes exactly the text JSON.stringify writes (a test compares the two on every such
 * route).
 */
export const schemaSerializer: FastifySerializerCompiler<unknown> = ({ schema }) =>
  fastJson(schema as Parameters<typeof fastJson>[0]) as (data: unknown) => string;
