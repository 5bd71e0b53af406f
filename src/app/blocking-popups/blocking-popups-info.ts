import type { JsonMap } from '../../model/json';
import { AppVersion } from '../../shell/app-version';

/** Animations the app ships; a rule may name only these. */
export const BUNDLED_ANIMATIONS = [
  'maintenance',
  'update',
  'warning',
  'task-completed',
  'thumbs-up',
] as const;
export type BundledAnimation = (typeof BUNDLED_ANIMATIONS)[number];
const ANIMATION_PREFIX = 'assets/animations/';

/**
 * The bundled animation a rule's path names. The path comes from the backend, so it never reaches
 * a loader as such: anything but a bundled name falls back to the warning animation.
 */
export function ruleAnimation(path: string | undefined): BundledAnimation {
  if (path === undefined || !path.startsWith(ANIMATION_PREFIX)) return 'warning';
  const name = path.slice(ANIMATION_PREFIX.length);
  return (BUNDLED_ANIMATIONS as readonly string[]).includes(name) ? (name as BundledAnimation) : 'warning';
}

/** One rule over a stored record: the value at the dotted `name` that blocks. */
export interface BlockingPopup {
  readonly name: string;
  /** Absent when the document leaves it out. */
  readonly value?: unknown;
  readonly title: Readonly<Record<string, string>>;
  readonly message: Readonly<Record<string, string>>;
  readonly animation?: string;
  readonly showCSButton: boolean;
  readonly belowVersion?: AppVersion;
}

export interface BlockingPopupsInfo {
  readonly forceUpgradeVersion: string;
  readonly blockedUsers: readonly string[];
  readonly blockedUserProperties: readonly BlockingPopup[];
  readonly maintenanceMode: boolean;
  readonly blockedBusinesses: readonly string[];
  readonly blockedVersions: readonly string[];
  readonly blockedBusinessProperties: readonly BlockingPopup[];
}

/** What the app follows while the backend has no rules document. */
export const NO_BLOCKING_RULES: BlockingPopupsInfo = {
  forceUpgradeVersion: '0.0.0',
  blockedUsers: [],
  blockedUserProperties: [],
  maintenanceMode: false,
  blockedBusinesses: [],
  blockedVersions: [],
  blockedBusinessProperties: [],
};

function fail(key: string, expected: string): never {
  throw new Error(`blocking_popups_info: "${key}" must be ${expected}`);
}

function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function texts(json: JsonMap, key: string, required: boolean): string[] {
  const v = json[key];
  if (v === undefined || v === null) return required ? fail(key, 'a list of texts') : [];
  if (!Array.isArray(v) || v.some((e) => typeof e !== 'string')) fail(key, 'a list of texts');
  return v as string[];
}

function textMap(json: JsonMap, key: string): Record<string, string> {
  const v = json[key];
  if (!isMap(v) || Object.values(v).some((e) => typeof e !== 'string')) fail(key, 'a map of texts');
  return v as Record<string, string>;
}

function rule(json: unknown): BlockingPopup {
  if (!isMap(json)) fail('rule', 'an object');
  const name = json['name'];
  if (typeof name !== 'string') fail('name', 'a text');
  const animation = json['animation'];
  if (animation !== undefined && animation !== null && typeof animation !== 'string')
    fail('animation', 'a text');
  const showCS = json['showCSButton'];
  if (showCS !== undefined && showCS !== null && typeof showCS !== 'boolean') fail('showCSButton', 'a bool');
  const below = json['belowVersion'];
  if (below !== undefined && below !== null && typeof below !== 'string') fail('belowVersion', 'a text');
  return {
    name,
    ...('value' in json ? { value: json['value'] } : {}),
    title: textMap(json, 'title'),
    message: textMap(json, 'message'),
    ...(typeof animation === 'string' ? { animation } : {}),
    showCSButton: showCS === true,
    ...(typeof below === 'string' ? { belowVersion: AppVersion.parse(below) } : {}),
  };
}

function rules(json: JsonMap, key: string, required: boolean): BlockingPopup[] {
  const v = json[key];
  if (v === undefined || v === null) return required ? fail(key, 'a list of rules') : [];
  if (!Array.isArray(v)) fail(key, 'a list of rules');
  return v.map(rule);
}

/** Reads the document; a missing required key, a wrong type or a bad belowVersion throws. */
export function blockingPopupsInfoFromJson(json: JsonMap): BlockingPopupsInfo {
  const force = json['forceUpgradeVersion'];
  if (typeof force !== 'string') fail('forceUpgradeVersion', 'a text');
  const maintenance = json['maintenanceMode'];
  if (typeof maintenance !== 'boolean') fail('maintenanceMode', 'a bool');
  return {
    forceUpgradeVersion: force,
    blockedUsers: texts(json, 'blockedUsers', true),
    blockedUserProperties: rules(json, 'blockedUserProperties', true),
    maintenanceMode: maintenance,
    blockedBusinesses: texts(json, 'blockedBusinesses', false),
    blockedVersions: texts(json, 'blockedVersions', false),
    blockedBusinessProperties: rules(json, 'blockedBusinessProperties', false),
  };
}
