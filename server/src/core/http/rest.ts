/*
 * Registers the plain HTTP routes under /users: sign-in, sign-out, token refresh, stored files, a
 * report workbook and PDFs. Apart from login, each handler resolves its caller through
 * authenticate before it does anything else. The routes that deliver or remove data go through
 * signedIn, which also demands a finished sign-in. Refusals are thrown as HttpError, and the PDF
 * route looks its maker up in a table that other modules fill through addPdfMaker.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError } from '../errors.js';
import { mayRead, mayRemove, storedFile } from '../graphql/attachments.js';
import { reportExport } from '../graphql/report-export.js';
import { authenticate, endSession } from '../sessions.js';
import { signIn } from '../signin.js';
import { signToken } from '../tokens.js';
import type { Db } from '../store/db.js';
import type { UserRow } from '../users.js';
import type { Services } from './services.js';

type PdfMaker = (db: Db, user: UserRow, uuid: string) => Buffer | null;

/** The server-made PDFs by type: the record's PDF for a caller who may read it, else null. */
const pdfMakers: Record<string, PdfMaker> = {};

/**
 * The table belongs to the module and is read at each request, so a type may be added after
 * restRoutes has run. Adding a type twice keeps the later maker.
 */
export function addPdfMaker(type: string, make: PdfMaker): void {
  pdfMakers[type] = make;
}

export function restRoutes(app: FastifyInstance, services: Services): void {
  const { db, settings } = services;

  // authenticate accepts a session at any stage, so the stage must be checked here; otherwise a
  // caller who still owes a second factor or a password change could open files and reports.
  async function signedIn(request: FastifyRequest) {
    const caller = await authenticate(db, settings, request.headers.authorization);
    if (caller.stage !== 'full') throw new HttpError(403, 'Finish signing in first');
    return caller;
  }

  // A sign-in form is a user name and two short cipher texts.
  app.post('/users/login', { bodyLimit: 16 * 1024 }, async (request) => {
    // Compared as a prefix, so a header with "; charset=UTF-8" behind the type passes.
    if (!String(request.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded')) {
      throw new HttpError(415, 'Send the sign-in as a form');
    }
    return signIn(services, (request.body ?? {}) as Record<string, unknown>, request.ip);
  });

  // Signing out is always granted: a token that is missing, ended or expired has no session left to end.
  app.get('/users/logout', async (request) => {
    const caller = await authenticate(db, settings, request.headers.authorization).catch((error: unknown) => {
      if (error instanceof HttpError) return null;
      throw error;
    });
    // Ends a half-finished session too, since signedIn is not used. Access and refresh tokens
    // share the sid, so both stop working.
    if (caller) endSession(db, caller.sid);
    return { status: 0, detail: 'Signed out' };
  });

  app.get('/users/refresh', async (request) => {
    const caller = await authenticate(db, settings, request.headers.authorization, 'refresh');
    // The sid stays the same and the stage lives in the session row, so a refresh neither
    // completes a pending sign-in nor moves the session's expiry.
    const claims = { sub: caller.user.usr_uuid, sid: caller.sid, typ: 'access' as const };
    return { access_token: await signToken(settings, claims, settings.tokenTtl), token_type: 'bearer' };
  });

  app.get<{ Params: { attUuid: string } }>('/users/files/:attUuid', async (request, reply) => {
    const { user } = await signedIn(request);
    const file = storedFile(services, request.params.attUuid);
    if (!file) throw new HttpError(404, 'File not found');
    if (!mayRead(db, user, file)) throw new HttpError(403, 'You may not open this file');
    return reply.type(file.media_type).header('X-Content-Type-Options', 'nosniff').send(file.data);
  });

  app.get<{ Params: { attUuid: string } }>('/users/remove/:attUuid', async (request) => {
    const { user } = await signedIn(request);
    const file = storedFile(services, request.params.attUuid);
    if (!file) throw new HttpError(404, 'File not found');
    if (!mayRemove(db, user, file)) throw new HttpError(403, 'You may not remove this file');
    db.prepare('DELETE FROM attachments WHERE att_uuid = ?').run(file.att_uuid);
    return { status: 0 };
  });

  app.get('/users/genreport', async (request, reply) => {
    const { user } = await signedIn(request);
    const book = await services.readers.workbook(user.usr_id);
    if (!book) throw new HttpError(404, reportExport().missing);
    return reply
      .type('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet')
      .header('Content-Disposition', 'attachment; filename="ReportExport.xlsx"')
      .send(book);
  });

  app.get<{ Querystring: { uuid?: string; type?: string } }>('/users/pdf', async (request, reply) => {
    const { user } = await signedIn(request);
    const { uuid = '', type = '' } = request.query;
    // An own-property check, because a type such as "constructor" would otherwise find a function
    // inherited from Object.
    const make = Object.hasOwn(pdfMakers, type) ? pdfMakers[type] : undefined;
    if (!make) throw new HttpError(404, `No PDF is made for the type "${type}"`);
    const pdf = make(db, user, uuid);
    if (!pdf) throw new HttpError(404, 'Record not found');
    return reply
      .type('application/pdf')
      .header('Content-Disposition', 'attachment; filename="PDFExport.pdf"')
      .header('X-Content-Type-Options', 'nosniff')
      .send(pdf);
  });
}
