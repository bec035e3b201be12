import { isLosslessNumber } from 'lossless-json';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a schema of the document, read as loose JSON
type Schema = Record<string, any>;

/**
 * Numbers of an answer (parsed with its number texts kept) whose text lost what their `x-digits: as-written` mark
 * promises: an amount the module shows as written must come with its fractional part (399.0, never 399).
 * Each is named with its path.
 */
export function asWrittenMismatches(schema: Schema, value: unknown, path: string): string[] {
  const branches = [...(schema.oneOf ?? []), ...(schema.anyOf ?? [])] as Schema[];
  const found: string[] = [];
  if (isLosslessNumber(value)) {
    if (schema['x-digits'] === 'as-written' && [schema.type].flat().includes('number') && !value.value.includes('.')) {
      found.push(`${path}: ${value.value} has no fractional part`);
    }
    return found;
  }
  for (const branch of branches) found.push(...asWrittenMismatches(branch, value, path));
  if (Array.isArray(value) && schema.items) value.forEach((item, i) => found.push(...asWrittenMismatches(schema.items, item, `${path}[${i}]`)));
  if (value && typeof value === 'object' && !Array.isArray(value) && schema.properties) {
    for (const [key, child] of Object.entries(value)) {
      if (schema.properties[key]) found.push(...asWrittenMismatches(schema.properties[key], child, `${path}.${key}`));
    }
  }
  return found;
}
