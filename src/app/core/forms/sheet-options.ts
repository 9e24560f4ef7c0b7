/** An option of a choice field: stored exactly as listed, texts or numbers. */
export type OptionValue = string | number;

/** A group of a grouped choice: the entries read "base - sub" and store the sub-item alone. */
export interface OptionGroup {
  readonly base: string;
  readonly subs: readonly string[];
}

/** The option set of one choice field: its header (label and sheet title) and its options. */
export interface SheetOptions {
  readonly interface: { readonly header: string; readonly placeholder?: string };
  readonly options: readonly OptionValue[] | readonly OptionGroup[];
}

export function sheetOptions(header: string, options: readonly OptionValue[] | readonly OptionGroup[]): SheetOptions {
  return { interface: { header }, options };
}

/**
 * One entry of a select as drawn: `id` tells entries apart (option lists may hold the same
 * text twice, and grouped lists repeat sub-items), `value` is what the record stores.
 */
export interface SelectEntry {
  readonly id: string;
  readonly label: string;
  readonly value: OptionValue;
}

function isGroup(option: OptionValue | OptionGroup): option is OptionGroup {
  return typeof option === 'object' && option !== null && 'subs' in option;
}

/** The entries of an option set, in display order; groups are flattened group by group. */
export function selectEntries(set: SheetOptions): SelectEntry[] {
  const entries: SelectEntry[] = [];
  for (const option of set.options as readonly (OptionValue | OptionGroup)[]) {
    if (isGroup(option)) {
      for (const sub of option.subs) entries.push({ id: String(entries.length), label: `${option.base} - ${sub}`, value: sub });
    } else {
      entries.push({ id: String(entries.length), label: String(option), value: option });
    }
  }
  return entries;
}

/**
 * Which entry shows as chosen for a stored value: the one last picked while it still
 * stores that value, else the first entry storing it, else none.
 */
export function chosenEntryId(entries: readonly SelectEntry[], value: unknown, lastPicked?: string): string | undefined {
  if (value === null || value === undefined) return undefined;
  const picked = lastPicked === undefined ? undefined : entries.find((e) => e.id === lastPicked);
  if (picked && picked.value === value) return picked.id;
  return entries.find((e) => e.value === value)?.id;
}

/** The n-th option of a plain set (for conditions such as "the last entry of its list"). */
export function optionAt(set: SheetOptions, index: number): OptionValue {
  const options = set.options as readonly OptionValue[];
  const at = index < 0 ? options.length + index : index;
  const option = options[at];
  if (option === undefined || typeof option === 'object') throw new Error(`no plain option at ${index} in ${set.interface.header}`);
  return option;
}
