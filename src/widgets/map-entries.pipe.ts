import { Pipe, PipeTransform } from '@angular/core';

export interface MapEntry<K = string, V = unknown> {
  key: K;
  value: V;
}

/** The entries of a map (or a plain record) as `key` and `value` records, in the map's order. */
@Pipe({ name: 'mapEntries' })
export class MapEntriesPipe implements PipeTransform {
  transform<K, V>(map: ReadonlyMap<K, V>): MapEntry<K, V>[];
  transform<V>(map: Readonly<Record<string, V>> | null | undefined): MapEntry<string, V>[];
  transform(
    map: ReadonlyMap<unknown, unknown> | Readonly<Record<string, unknown>> | null | undefined,
  ): MapEntry<unknown>[] {
    if (!map) {
      return [];
    }
    const entries = map instanceof Map ? [...map.entries()] : Object.entries(map);
    return entries.map(([key, value]) => ({ key, value }));
  }
}
