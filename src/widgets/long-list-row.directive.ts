import { Directive, type DoCheck, TemplateRef, inject, input, signal } from '@angular/core';

import { isRecord } from '../core/type-guards';
import { RowWindow } from './row-window';

/** The row's context: the entry of the list it shows. */
export interface LongListRowContext<T> {
  $implicit: T;
}

/**
 * The template of a row of `long-list`, written like a loop: `*longListRow="let item of items"`.
 * The list is read again on every check of its page, so entries added, removed or replaced in
 * place show as they would in a loop; entries that are not records show no row.
 */
@Directive({ selector: '[longListRow][longListRowOf]' })
export class LongListRowDirective<T extends object> implements DoCheck {
  readonly longListRowOf = input.required<readonly (T | null | undefined)[] | null | undefined>();
  readonly template = inject<TemplateRef<LongListRowContext<T>>>(TemplateRef);
  private readonly window = inject(RowWindow);

  /** The rows shown: the records of the list, in its order. */
  readonly rows = signal<readonly T[]>([]);
  private seen: readonly unknown[] = [];

  static ngTemplateContextGuard<T extends object>(
    _directive: LongListRowDirective<T>,
    _context: unknown,
  ): _context is LongListRowContext<T> {
    return true;
  }

  ngDoCheck(): void {
    const list = this.longListRowOf();
    const entries: readonly unknown[] = Array.isArray(list) ? list : [];
    if (sameEntries(entries, this.seen)) return;
    const seen = (this.seen = [...entries]);
    const isRow = (entry: unknown): entry is T => isRecord(entry);
    // The copy serves as the rows, unless it holds entries that are no records.
    const rows = seen.every(isRow) ? seen : seen.filter(isRow);
    this.rows.set(rows);
    this.window.setRows(rows);
  }
}

function sameEntries(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
