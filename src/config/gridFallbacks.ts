/** Columns of a grid as configured, or 1 when the value is no whole number of at least 1. */
export function usableColumns(columns: number): number {
  return Number.isInteger(columns) && columns >= 1 ? columns : 1;
}
