// Each record is a type and, under the same name, the object that decodes (and encodes) it.
/* eslint-disable @typescript-eslint/no-redeclare */
import { encodeJson } from './json_writer';
import { JsonObject } from './json_value';
import { parseJsonObject } from './json_reader';
import {
  asDecoder,
  boolRequired,
  Decoded,
  intRequired,
  listJson,
  listOf,
  textRequired,
} from './read_rules';

/** The `getFilterTypes` reply: the kinds of filter a brand's products can be narrowed to. */

/** One kind of filter product; the brand screens also build one of their own ("all"). */
export class FilterType {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(m: JsonObject): FilterType {
    return new FilterType(intRequired(m.id, 'id'), textRequired(m.name, 'name'));
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name };
  }
}

function decodeFiltersModel(m: JsonObject) {
  return {
    success: boolRequired(m.success, 'success'),
    filterTypes: listOf(m.filterTypes, FilterType.fromJson, 'filterTypes'),
  };
}
export type FiltersModel = Decoded<ReturnType<typeof decodeFiltersModel>>;
export const FiltersModel = {
  fromJson: asDecoder<FiltersModel>(decodeFiltersModel),
  toJson: (r: FiltersModel): JsonObject => ({
    success: r.success,
    filterTypes: listJson(r.filterTypes, (f) => f.toJson()),
  }),
};

export function filtersModelFromJson(text: string): FiltersModel {
  return FiltersModel.fromJson(parseJsonObject(text));
}

export function filtersModelToJson(model: FiltersModel): string {
  return encodeJson(FiltersModel.toJson(model));
}
