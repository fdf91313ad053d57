import { randomUUID } from 'node:crypto';
import { extname } from 'node:path';
import { CipherError, decodeBase64 } from '../cipher.js';
import { nowText, type Db } from '../store/db.js';
import { userByUuid, type UserRow } from '../users.js';
import {
  done,
  groupBy,
  input,
  me,
  refused,
  text,
  type Args,
  type Context,
  type Operations,
} from './context.js';

/** Owner kinds an upload may name. */
const ownerKinds = new Set([
  'INCIDENT',
  'INCIDENT-REVIEW',
  'OBSERVATION-CLOSURE',
  'PTW',
  'PROJECT',
  'ACCEPTANCE',
  'TRAINING',
  'EQUIPMENT',
  'PROFILE-PHOTO',
  'HOME-SLIDES',
]);

const mediaTypes: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.pdf': 'application/pdf',
};

/** The first bytes of each kind of file taken. */
const signatures: Record<string, Buffer> = {
  'image/png': Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  'image/jpeg': Buffer.from([0xff, 0xd8, 0xff]),
  'application/pdf': Buffer.from('%PDF-'),
};

/** Why the file's contents (the Base64 text inside the cipher) are not what its name says, or null. */
function contentsProblem(mediaType: string, contents: string): string | null {
  const bytes = Buffer.from(contents, 'base64');
  if (bytes.length === 0) return 'The file is empty';
  const signature = signatures[mediaType];
  return bytes.subarray(0, signature.length).equals(signature)
    ? null
    : 'The file is not the picture or PDF its name says';
}

export interface NewAttachment {
  refUuid: string;
  name: string;
  type: string | null;
  file: string;
  dataBase64: string;
  certification?: { cName: string; cClass: string; cExpiry: string };
}

/**
 * Stores an upload as the cipher bytes it arrived as; answers the new identifier, or a refusal text
 * when the contents are not a cipher text of the field key.
 */
export function storeAttachment(
  ctx: Context,
  owner: UserRow,
  upload: NewAttachment,
): { attUuid: string } | string {
  const mediaType = mediaTypes[extname(upload.file).toLowerCase()];
  if (!mediaType) return 'Only JPEG, PNG and PDF files can be attached';
  let bytes: Buffer;
  try {
    const problem = contentsProblem(mediaType, ctx.cipher.decrypt(upload.dataBase64));
    if (problem) return problem;
    bytes = decodeBase64(upload.dataBase64);
  } catch (error) {
    if (error instanceof CipherError) return 'The file could not be read';
    throw error;
  }
  const attUuid = randomUUID();
  ctx.db
    .prepare(
      `INSERT INTO attachments (att_uuid, ref_uuid, name, type, file, media_type, data, c_name, c_class, c_expiry,
         owner_usr_id, created) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      attUuid,
      upload.refUuid,
      upload.name,
      upload.type,
      upload.file,
      mediaType,
      bytes,
      upload.certification?.cName ?? null,
      upload.certification?.cClass ?? null,
      upload.certification?.cExpiry ?? null,
      owner.usr_id,
      nowText(),
    );
  return { attUuid };
}

export interface StoredFile {
  att_uuid: string;
  ref_uuid: string;
  name: string;
  type: string | null;
  media_type: string;
  data: Buffer;
  owner_usr_id: number;
  c_name: string | null;
}

export function storedFile(ctx: Pick<Context, 'db'>, attUuid: string): StoredFile | undefined {
  return ctx.db
    .prepare(
      `SELECT att_uuid, ref_uuid, name, type, media_type, data, owner_usr_id, c_name FROM attachments
       WHERE att_uuid = ?`,
    )
    .get(attUuid) as StoredFile | undefined;
}

/** The uploader and administrators may change or remove a stored file. */
export function mayChange(user: UserRow, file: StoredFile): boolean {
  return file.owner_usr_id === user.usr_id || !!user.is_admin;
}

/**
 * What a kind of record says about its files; each kind adds its rule where its reads live (an
 * incident's files: whoever may see the incident). A file goes up only against a record of its kind.
 */
export interface FileRule {
  /** Whether the id names a record of this kind. */
  holds: (db: Db, refUuid: string) => boolean;
  /** Who besides the uploader and administrators may fetch a file. */
  read?: (db: Db, caller: UserRow, file: StoredFile) => boolean;
  /** Who may add files to the record or remove them, in place of the uploader rule; and why not. */
  change?: { allowed: (db: Db, caller: UserRow, refUuid: string) => boolean; refusal: string };
  /** Who besides the uploader and administrators may describe a file. */
  describe?: (db: Db, caller: UserRow, file: StoredFile) => boolean;
  /** What the record does once a file of it is stored (a status that follows its files). */
  added?: (db: Db, refUuid: string) => void;
}

const fileRules = new Map<string, FileRule>([
  ['HOME-SLIDES', { holds: (db, refUuid) => !!userByUuid(db, refUuid), read: () => true }],
]);

export function addFileRule(kinds: string[], rule: FileRule): void {
  for (const kind of kinds) fileRules.set(kind, rule);
}

/** Certificates are stored under their own names; their details mark them. The type only labels a file. */
const recordKind = (file: Pick<StoredFile, 'name' | 'c_name'>) =>
  file.c_name === null ? file.name : 'CERTIFICATION';

export function mayRead(db: Db, caller: UserRow, file: StoredFile): boolean {
  return mayChange(caller, file) || (fileRules.get(recordKind(file))?.read?.(db, caller, file) ?? false);
}

export function mayRemove(db: Db, caller: UserRow, file: StoredFile): boolean {
  const change = fileRules.get(recordKind(file))?.change;
  return change ? change.allowed(db, caller, file.ref_uuid) : mayChange(caller, file);
}

/** The refusal of an upload to the record the id names, by that record's rule, or null. */
function uploadRefusal(db: Db, caller: UserRow, rule: FileRule | undefined, refUuid: string) {
  if (!rule?.holds(db, refUuid)) return 'The record to attach the file to was not found';
  return rule.change && !rule.change.allowed(db, caller, refUuid) ? rule.change.refusal : null;
}

/** The stored files of a record, each named by the slot (the upload's type) it was sent for. */
export function slotFiles(db: Db, refUuid: string, name: string) {
  const rows = db
    .prepare('SELECT att_uuid, type, file FROM attachments WHERE ref_uuid = ? AND name = ? ORDER BY att_id')
    .all(refUuid, name) as { att_uuid: string; type: string | null; file: string }[];
  return rows.map((row) => ({ attUuid: row.att_uuid, name: row.type ?? name, file: row.file }));
}

export interface RecordFile {
  ref_uuid: string;
  att_uuid: string;
  type: string | null;
  file: string;
}

/** The uploads of one group name of many records, by record, oldest first: one read for them all. */
export function filesByRecord(db: Db, refUuids: string[], name: string): Map<string, RecordFile[]> {
  const rows = db
    .prepare(
      `SELECT ref_uuid, att_uuid, type, file FROM attachments
       WHERE ref_uuid IN (SELECT value FROM json_each(?)) AND name = ? ORDER BY att_id`,
    )
    .all(JSON.stringify(refUuids), name) as RecordFile[];
  return groupBy(rows, (row) => row.ref_uuid);
}

export function attachmentArgs(args: Args) {
  const attachment = input(args, 'attachment');
  return {
    file: text(attachment, 'file'),
    name: text(attachment, 'name'),
    dataBase64: typeof attachment.dataBase64 === 'string' ? attachment.dataBase64 : '',
    type: text(attachment, 'type') || null,
  };
}

export const attachmentOperations: Operations = {
  submitAddAttachment: {
    access: 'user',
    resolve(args, ctx) {
      const user = me(ctx);
      const upload = attachmentArgs(args);
      if (!ownerKinds.has(upload.name)) return refused('Unknown attachment kind');
      let refUuid = text(args, 'refUuid');
      if (upload.name === 'HOME-SLIDES') {
        if (!user.is_admin) return refused('Only administrators can add home pictures');
        refUuid = user.usr_uuid;
        upload.type = 'HOME-SLIDES';
      }
      if (upload.name === 'PROFILE-PHOTO' && refUuid !== user.usr_uuid && !user.is_admin_editor) {
        return refused("You may not change this user's pictures");
      }
      const rule = fileRules.get(upload.name);
      const refusal = uploadRefusal(ctx.db, user, rule, refUuid);
      if (refusal) return refused(refusal);
      const stored = storeAttachment(ctx, user, { ...upload, refUuid });
      if (typeof stored === 'string') return refused(stored);
      rule?.added?.(ctx.db, refUuid);
      return done('File uploaded', stored.attUuid);
    },
  },

  updateAttachmentDescription: {
    access: 'user',
    resolve(args, ctx) {
      const file = storedFile(ctx, text(args, 'reqId'));
      if (!file) return refused('Attachment not found');
      const user = me(ctx);
      const describes = fileRules.get(recordKind(file))?.describe?.(ctx.db, user, file) ?? false;
      if (!mayChange(user, file) && !describes) return refused('You may not change this attachment');
      ctx.db
        .prepare('UPDATE attachments SET description = ? WHERE att_uuid = ?')
        .run(text(args, 'comment'), file.att_uuid);
      return done('Caption saved', file.att_uuid);
    },
  },
};
