// Each record is a type and, under the same name, the object that decodes and encodes it.
/* eslint-disable @typescript-eslint/no-redeclare */
import { parseJsonObject } from './json_reader';
import { encodeJson } from './json_writer';
import { codec } from './schema/codec';
import { recordClass } from './schema/record_class';
import { recordSchema } from './schema/record_table';
import type { RecordOf } from './schema/record_types';
import { boolRequired, intRequired, listOf, textRequired } from './schema/rules';

/** The `getFilterTypes` reply: the kinds of filter a brand's products can be narrowed to. */

const FILTER_TYPE = recordSchema({
  id: intRequired,
  name: textRequired,
});

/** One kind of filter product; the brand screens also build one of their own ("all"). */
export const FilterType = recordClass(FILTER_TYPE, ['id', 'name']);
export type FilterType = InstanceType<typeof FilterType>;

const FILTERS_MODEL = recordSchema({
  success: boolRequired,
  filterTypes: listOf(FilterType.schema),
});
export type FiltersModel = RecordOf<typeof FILTERS_MODEL>;
export const FiltersModel = codec(FILTERS_MODEL, 'fromJson', 'toJson');

export function filtersModelFromJson(text: string): FiltersModel {
  return FILTERS_MODEL.decode(parseJsonObject(text));
}

export function filtersModelToJson(model: FiltersModel): string {
  return encodeJson(FILTERS_MODEL.encode(model));
}
