import type { JsonMap } from '../../model/json';
import type { AppVersion } from '../../shell/app-version';
import type { BlockingPopup } from './blocking-popups-info';

/** A flag the backend keeps on records that no rule may block on. */
const IGNORED_RULE_NAME = 'migratedToV2';

function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The value at a dotted path; undefined when a key is missing or a step is not an object. */
function valueAt(data: JsonMap, path: string): unknown {
  let current: unknown = data;
  for (const key of path.split('.')) {
    if (!isMap(current) || !Object.prototype.hasOwnProperty.call(current, key)) return undefined;
    current = current[key];
  }
  return current;
}

function sameValue(found: unknown, wanted: unknown): boolean {
  if (found === undefined || wanted === undefined || wanted === null) return false;
  const t = typeof found;
  if ((t === 'string' || t === 'number' || t === 'boolean') && typeof wanted === t) return found === wanted;
  if (Array.isArray(found) && Array.isArray(wanted)) {
    return found.length === wanted.length && found.every((e, i) => sameValue(e, wanted[i]));
  }
  if (isMap(found) && isMap(wanted)) {
    const keys = Object.keys(found);
    return (
      keys.length === Object.keys(wanted).length &&
      keys.every((k) => Object.prototype.hasOwnProperty.call(wanted, k) && sameValue(found[k], wanted[k]))
    );
  }
  if (found === null || wanted === null) return found === wanted;
  return textForm(found) === textForm(wanted);
}

function textForm(v: unknown): string {
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/** The rules that block this record at this app version, in list order. */
export function matchingRules(
  data: JsonMap | undefined,
  rules: readonly BlockingPopup[],
  appVersion: AppVersion,
): BlockingPopup[] {
  if (data === undefined) return [];
  return rules.filter(
    (rule) =>
      rule.name !== IGNORED_RULE_NAME &&
      sameValue(valueAt(data, rule.name), rule.value) &&
      (rule.belowVersion === undefined || appVersion.isLowerThan(rule.belowVersion)),
  );
}
