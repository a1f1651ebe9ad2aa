// The two lists of a style choice, one entry per style group in group order, and a tap on a value.
import type { CustomStandardName, StyleChoice, UserCustomStandard } from '@/features/custom/types';

/**
 * Entries are kept by group position, so a group whose reply marks no value still gets
 * its (empty) entry and one marking several keeps only the first; otherwise a tap in
 * one group would write into another group's entry.
 */
export function choicesOf(groups: CustomStandardName[]): { choices: StyleChoice[]; saved: UserCustomStandard[] } {
  const choices: StyleChoice[] = [];
  const saved: UserCustomStandard[] = [];
  for (const group of groups) {
    const chosen = group.customStandardValues.find((v) => v.checked);
    for (const value of group.customStandardValues) value.checked = value === chosen;
    choices.push({ type: group.name, nnid: chosen ? chosen.id : '', name: chosen ? chosen.name : '', id: group.id });
    saved.push({ nameId: group.id, valueId: chosen ? chosen.id : '' });
  }
  return { choices, saved };
}

/** Chooses value v of group g, or unchooses it when it was the chosen one. */
export function choose(groups: CustomStandardName[], choices: StyleChoice[], saved: UserCustomStandard[], g: number, v: number): void {
  const group = groups[g];
  const tapped = group?.customStandardValues[v];
  const choice = choices[g];
  const kept = saved[g];
  if (!tapped || !choice || !kept) return;
  choice.nnid = '';
  for (const value of group.customStandardValues) value.checked = value === tapped ? !value.checked : false;
  if (tapped.checked) {
    choice.nnid = tapped.id;
    choice.name = tapped.name;
    kept.valueId = tapped.id;
  }
}
