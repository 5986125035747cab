// Each record is a type and, under the same name, the object that decodes and encodes it.
/* eslint-disable @typescript-eslint/no-redeclare */
import { codec, replyCoders } from './schema/codec';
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

export type FiltersModel = RecordOf<typeof FiltersModel>;

export const FiltersModel = codec(['fromJson', 'toJson'], {
  success: boolRequired,
  filterTypes: listOf(FilterType),
});

export const [filtersModelFromJson, filtersModelToJson] = replyCoders(FiltersModel);
