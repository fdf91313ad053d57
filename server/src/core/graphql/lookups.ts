/*
 * Serves and edits the rows of the lookups table, which holds option lists and named settings side
 * by side, told apart by their tag. Client reads go through readLookups, which answers the tag
 * DEVICE from the users table instead; the public read first checks the tag, or the setting's
 * name, against the open sets. Writes go through saveLookup, which makes its checks before it
 * touches the table, so a refusal leaves the stored row as it was. Refusals are returned as
 * values, while a public read that is not open throws.
 */
import { randomUUID } from 'node:crypto';
import type { Db } from '../store/db.js';
import {
  done,
  failure,
  input,
  likePattern,
  refused,
  text,
  type Args,
  type Context,
  type Operations,
} from './context.js';

/**
 * A row as SELECT * returns it. The two info columns are plain text here, though infoProblem
 * demands JSON in them for certain tags and settings.
 */
export interface LookupRow {
  option_id: number;
  option_uuid: string;
  option_tag_name: string;
  option_name: string;
  option_value: string;
  option_specific_info: string | null;
  option_basic_info: string | null;
  /**
   * The option_id of another row in this same table, or null for a row without a parent.
   */
  option_parent: number | null;
  /**
   * The first sort key within a tag; rows with equal numbers follow their option_id.
   */
  option_sequence: number;
  option_param1: string | null;
}

/**
 * The info texts go out exactly as stored, unparsed, so a malformed one fails in the reader and
 * not here. That is why infoProblem tests them before a save.
 */
export function lookupRecord(row: LookupRow) {
  return {
    optionId: row.option_id,
    optionUuid: row.option_uuid,
    optionTagName: row.option_tag_name,
    optionName: row.option_name,
    optionValue: row.option_value,
    optionSpecificInfo: row.option_specific_info,
    optionBasicInfo: row.option_basic_info,
    optionParent: row.option_parent,
    optionSequence: row.option_sequence,
    optionParam1: row.option_param1,
  };
}

/** Lists and settings that the screens before sign-in read. */
const publicTags = new Set([
  'REGIONS',
  'ACCESS_DURATIONS',
  'USER_RESPONSIBILITY',
  'COUNTRY_CODES',
  'DEPARTMENTS',
  'DEVICE',
]);
const publicSettings = new Set(['PRIVACY_URL', 'POWERED', 'IOS_VERSION', 'ANDROID_VERSION']);

/** The device row names the account that turned fingerprint sign-in on for that device token. */
function deviceRow(db: Db, token: string) {
  // An empty token skips the query and so matches no account. It ends in NOT-OK, just as an
  // unknown token or that of an inactive account does.
  const user = token
    ? (db.prepare("SELECT email FROM users WHERE biometric_token = ? AND status = 'ACTIVE'").get(token) as
        { email: string } | undefined)
    : undefined;
  // No stored row stands behind this record, hence the id 0 and the null uuid. It repeats the keys
  // of lookupRecord so that readLookups can return either; a key added there is needed here too.
  return {
    optionId: 0,
    optionUuid: null,
    optionTagName: 'DEVICE',
    optionName: token,
    optionValue: user?.email ?? 'NOT-OK',
    optionSpecificInfo: null,
    optionBasicInfo: null,
    optionParent: null,
    optionSequence: 0,
    optionParam1: null,
  };
}

function readLookups(db: Db, args: Args) {
  const tag = text(args, 'tagName');
  const name = text(args, 'lookupName');
  // Answered before the other filters are read: for a device only lookupName counts, and it
  // carries the token.
  if (tag === 'DEVICE') return [deviceRow(db, name)];
  const parent = text(args, 'parent');
  const scope = text(args, 'scope');
  const search = text(args, 'searchValue');
  // An empty name, parent, scope or search switches its own condition off. A parent may be given
  // as name, value or id: '12' finds the children of row 12 and of a row named '12', whatever that
  // row's tag. json_valid guards json_extract, which raises an error on malformed text, so a row
  // with plain or no basic info just fails a scope filter.
  const rows = db
    .prepare(
      `SELECT * FROM lookups WHERE option_tag_name = @tag
         AND (@name = '' OR option_name = @name)
         AND (@parent = '' OR option_parent IN (SELECT option_id FROM lookups
               WHERE option_name = @parent OR option_value = @parent OR CAST(option_id AS TEXT) = @parent))
         AND (@scope = '' OR @scope = 'ALL' OR
               (json_valid(option_basic_info) AND json_extract(option_basic_info, '$.scope') = @scope))
         AND (@search = '' OR option_name LIKE @pattern ESCAPE '\\')
       ORDER BY option_sequence, option_id`,
    )
    .all({ tag, name, parent, scope, search, pattern: likePattern(search) }) as LookupRow[];
  return rows.map(lookupRecord);
}

function lookupByUuid(db: Db, uuid: string): LookupRow | undefined {
  return db.prepare('SELECT * FROM lookups WHERE option_uuid = ?').get(uuid) as LookupRow | undefined;
}

/** Rows whose basic info screens parse as JSON: by tag, and settings by name. */
const jsonTags = new Set([
  'PERIODIC_SCOPES',
  'USER_RESPONSIBILITY',
  'INCIDENT_NOTIFICATION_PARTIES',
  'REGIONAL_SECURITY_MANAGERS',
  'REPORT_CONFIG',
  'SITES',
  'TRIP_TYPES',
  'INCIDENTS_TYPES',
  'VIOLATIONS',
]);
const jsonSettings = new Set(['COMMENT_STATUS', 'INCIDENT_ATTACHMENTS', 'INCIDENT_MANAGER_EDITABLE']);
/** Rows whose specific info screens parse as JSON. */
const jsonSpecificTags = new Set(['PERMIT_TYPE']);

const isJson = (value: unknown): boolean => {
  // A value that is already an object is not JSON text and fails. Any JSON value passes, so '12'
  // and 'null' count as well as '{}'.
  if (typeof value !== 'string') return false;
  try {
    JSON.parse(value);
    return true;
  } catch {
    return false;
  }
};

/** Why the row's info texts would break the screens that parse them, or null. */
export function infoProblem(tag: string, name: string, basic: unknown, specific: unknown): string | null {
  // A setting is judged by its name only under the tag SETTINGS; the same name under another tag
  // is not checked.
  const basicIsJson = jsonTags.has(tag) || (tag === 'SETTINGS' && jsonSettings.has(name));
  // Null, undefined and empty text mean that there is no info, and pass.
  if (basicIsJson && basic != null && basic !== '' && !isJson(basic)) return 'Basic Info must be valid JSON';
  if (jsonSpecificTags.has(tag) && specific != null && specific !== '' && !isJson(specific)) {
    return 'Specific Info must be valid JSON';
  }
  return null;
}

function saveLookup(ctx: Context, args: Args) {
  const data = input(args, 'lookup');
  const uuid = text(args, 'lookupUuid');
  // A given uuid must exist, since the UPDATE below would otherwise change no row and still report
  // success. An empty one means a new row.
  if (uuid && !lookupByUuid(ctx.db, uuid)) return refused('Setting not found');
  const tag = text(data, 'optionTagName');
  const name = text(data, 'optionName');
  if (!tag || !name) return refused('Enter the tag and the name');
  // Device rows answer the fingerprint sign-in and are made by the server alone.
  if (tag === 'DEVICE') return refused('Device rows cannot be changed here');
  const problem = infoProblem(tag, name, data.optionBasicInfo, data.optionSpecificInfo);
  if (problem) return refused(problem);
  // 0 is how a row without a parent has always been sent.
  const parent = data.optionParent === 0 ? null : (data.optionParent ?? null);
  // Only the parent's existence is checked; its tag may differ from that of the child.
  if (parent !== null && !ctx.db.prepare('SELECT 1 FROM lookups WHERE option_id = ?').get(parent)) {
    return refused('Unknown parent option');
  }
  // An update writes all these columns, so a field left out of the input is not kept: the value
  // becomes empty text and the infos null. option_param1 is in neither statement and stays as
  // stored.
  const values = {
    uuid: uuid || randomUUID(),
    tag,
    name,
    value: typeof data.optionValue === 'string' ? data.optionValue : '',
    specific: data.optionSpecificInfo ?? null,
    basic: data.optionBasicInfo ?? null,
    parent,
    sequence: data.optionSequence,
  };
  ctx.db
    .prepare(
      uuid
        ? `UPDATE lookups SET option_tag_name = @tag, option_name = @name, option_value = @value,
             option_specific_info = @specific, option_basic_info = @basic, option_parent = @parent,
             option_sequence = @sequence WHERE option_uuid = @uuid`
        : `INSERT INTO lookups (option_uuid, option_tag_name, option_name, option_value, option_specific_info,
             option_basic_info, option_parent, option_sequence, option_main_id)
           VALUES (@uuid, @tag, @name, @value, @specific, @basic, @parent, @sequence, 1)`,
    )
    .run(values);
  // Returns the uuid so that the caller learns the one generated for a new row.
  return done('Setting saved', values.uuid);
}

export const lookupOperations: Operations = {
  getClientLookups: { access: 'user', resolve: (args, ctx) => readLookups(ctx.db, args) },

  getClientLookups2: {
    access: 'public',
    resolve(args, ctx) {
      const tag = text(args, 'tagName');
      // Settings are opened one by one: SETTINGS with PRIVACY_URL is open, but SETTINGS with no
      // name is not, as that would list them all. For other tags the whole list is open or closed.
      const open = tag === 'SETTINGS' ? publicSettings.has(text(args, 'lookupName')) : publicTags.has(tag);
      if (!ctx.caller && !open) throw failure('Sign in to read this list');
      return readLookups(ctx.db, args);
    },
  },

  getLookupList: {
    access: 'admin',
    resolve(args, ctx) {
      const search = text(args, 'search');
      const uuid = text(args, 'lookupUuid');
      // Searches name, tag and value, where readLookups searches the name alone. The doubled
      // backslashes reach SQL as single ones, naming the escape character of the pattern.
      const rows = ctx.db
        .prepare(
          `SELECT * FROM lookups WHERE option_tag_name <> 'DEVICE' AND (@uuid = '' OR option_uuid = @uuid)
             AND (@search = '' OR option_name LIKE @pattern ESCAPE '\\' OR option_tag_name LIKE @pattern ESCAPE '\\'
                  OR option_value LIKE @pattern ESCAPE '\\')
           ORDER BY option_tag_name, option_sequence, option_id`,
        )
        .all({ uuid, search, pattern: likePattern(search) }) as LookupRow[];
      return rows.map(lookupRecord);
    },
  },

  submitLookupInfo: { access: 'admin', resolve: (args, ctx) => saveLookup(ctx, args) },

  submitDeleteLookup: {
    access: 'admin',
    resolve(args, ctx) {
      const row = lookupByUuid(ctx.db, text(args, 'lookupUuid'));
      if (!row) return refused('Setting not found');
      // A row with children stays, so that no option_parent is left pointing at a deleted id.
      if (ctx.db.prepare('SELECT 1 FROM lookups WHERE option_parent = ?').get(row.option_id)) {
        return refused('Remove the options under this one first', row.option_uuid);
      }
      ctx.db.prepare('DELETE FROM lookups WHERE option_id = ?').run(row.option_id);
      return done('Setting deleted', row.option_uuid);
    },
  },
};
