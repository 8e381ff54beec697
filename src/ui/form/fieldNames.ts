type NestedRecord = Record<string, unknown> | null | undefined;

/**
 * Flat field names of a nested errors or touched record: list entries become `list[i].key`,
 * everything else is named by its own key.
 */
export function fieldNames(record: NestedRecord): string[] {
  if (!record) return [];
  const names: string[] = [];
  for (const key of Object.keys(record)) {
    const value = record[key];
    if (Array.isArray(value)) {
      value.forEach((element, index) => {
        if (element === null || element === undefined || typeof element !== 'object') return;
        for (const inner of Object.keys(element)) names.push(`${key}[${index}].${inner}`);
      });
    } else if (value !== undefined && value !== null && value !== false) {
      names.push(key);
    }
  }
  return names;
}

/** `list[0].key` → `list.0.key`, the path form the form library prefers. */
export function toDotPath(name: string): string {
  return name.replace(/\[(\d+)\]/g, '.$1');
}

/** Looks a field's recorded offset up under either spelling of its name. */
export function recordedOffset(
  layout: Record<string, number> | null | undefined,
  name: string,
): number | undefined {
  if (!layout) return undefined;
  const direct = layout[name];
  if (typeof direct === 'number') return direct;
  const dotted = layout[toDotPath(name)];
  return typeof dotted === 'number' ? dotted : undefined;
}
