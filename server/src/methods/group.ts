import { counterDays } from '../domain/windows';
import type { CounterValues } from '../data/aggregates';
import { Type } from 'typebox';
import { accountCode, accountCodeMember, json } from '../http/fields';
import { defineMethod } from '../http/method';
import type { PropertyRow } from '../data/accounts';

/** An entry of the group's property list, as proplist gives it and stats gets it back. */
export interface GroupPropertyEntry {
  prop_code: string;
  prop_name?: string;
  prop_id?: string;
  city?: string;
  group_id?: string;
}

/** The list as proplist gave it, back from the device: only the codes are read. */
const PropertyList = Type.Array(
  Type.Object({ prop_code: accountCodeMember(), group_id: Type.Optional(accountCodeMember()) }),
  { maxItems: 500 },
);

export const proplist = defineMethod({
  name: 'proplist',
  fields: { group_id: accountCode() },
  async handle({ group_id }, { repos }) {
    const group = await repos.accounts.groupById(group_id);
    if (!group) return { resultCode: 'Fail', resultValue: { list: [] } };
    const members = await repos.accounts.groupProperties(group.id);
    const list: GroupPropertyEntry[] = members.map((p) => ({
      prop_code: p.prop_code,
      prop_name: p.prop_name,
      prop_id: String(p.id),
      city: p.city,
      group_id: group.group_id,
    }));
    return { resultCode: 'Success', resultValue: { list } };
  },
});

const COUNTER_NAMES: (keyof CounterValues)[] = [
  'days',
  'week',
  'month',
  'positive',
  'negative',
  'neutral',
];

export const stats = defineMethod({
  name: 'stats',
  fields: { proplist: json(PropertyList) },
  async handle({ proplist: entries }, { repos, now }) {
    // Each entry counts only while its group is live and holds the property: the list comes
    // back from the device, and a revoked group's list must not keep answering.
    const properties: PropertyRow[] = [];
    const seen = new Set<number>();
    for (const entry of entries) {
      const property = entry.group_id
        ? await repos.accounts.propertyOfGroup(entry.group_id, entry.prop_code)
        : undefined;
      if (property && !seen.has(property.id)) {
        seen.add(property.id);
        properties.push(property);
      }
    }
    const at = now();
    const data = Object.fromEntries(COUNTER_NAMES.map((name) => [name, [] as number[]])) as Record<
      keyof CounterValues,
      number[]
    >;
    const cnt: CounterValues = { days: 0, positive: 0, week: 0, neutral: 0, month: 0, negative: 0 };
    for (const property of properties) {
      const counters = await repos.aggregates.counters(
        property.id,
        counterDays(property.time_zone, at),
      );
      for (const name of COUNTER_NAMES) {
        data[name].push(counters[name]);
        cnt[name] += counters[name];
      }
    }
    return { prop: properties.map((p) => p.prop_name), data, cnt };
  },
});
