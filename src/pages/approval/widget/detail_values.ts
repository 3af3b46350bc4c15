/**
 * Value texts of the detail screens' rows. The one rule for anything the server did not send,
 * a missing sub-record included, is the word null; only the rows that name another form use it.
 */

/** An integer in decimal, a text as it is, an absent value as the word null. */
export function valueText(value: string | number | null | undefined): string {
  return value === null || value === undefined ? 'null' : String(value);
}

/** A text, or nothing when it is absent (the rows that show absence as empty). */
export function textOrEmpty(value: string | null | undefined): string {
  return value ?? '';
}

/** The name of a reference record; a missing record reads like a missing name. */
export function nameText(unit: { name: string | null } | null | undefined): string {
  return valueText(unit?.name);
}

/** "number name" of a person; a missing person is one null, not two. */
export function personText(
  person: { number: string | null; name: string | null } | null | undefined,
): string {
  return person ? `${valueText(person.number)} ${valueText(person.name)}` : 'null';
}

/** "code-name" of a characteristic; a missing characteristic is one null. */
export function codeNameText(
  unit: { code: string | null; name: string | null } | null | undefined,
): string {
  return unit ? `${valueText(unit.code)}-${valueText(unit.name)}` : 'null';
}

/** The day part of a date-time text; a shorter text is shown whole. */
export function dateText(value: string | null | undefined): string {
  return value === null || value === undefined ? 'null' : value.slice(0, 10);
}

/** The texts of a list of texts; elements of another JSON type are left out. */
export function textElements(values: readonly unknown[] | null | undefined): string[] {
  return (values ?? []).filter((value): value is string => typeof value === 'string');
}

const SUB_PRODUCT_SEPARATOR = `\n${' '.repeat(25)}`;

/** One sub-project per line, the later lines indented under the first. */
export function subProductText(values: readonly unknown[] | null | undefined): string {
  return textElements(values).join(SUB_PRODUCT_SEPARATOR);
}

/** The level of the first open approval step, or null when there is none. */
export function firstApproveLevel(
  steps: ReadonlyArray<{ level: number | null }> | null | undefined,
): number | null {
  return steps?.[0]?.level ?? null;
}
