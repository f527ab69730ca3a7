// Every error answer of the service, its status and message, in one table (a request past its time
// is answered 408 by Fastify itself, on the socket), and how one is sent.
import { STATUS_CODES } from 'node:http';
import type { FastifyReply } from 'fastify';
import { DIRECTORY_ERRORS } from '../../../core/directory/directoryErrors.js';

/** One error answer: the status and the message sent in `{statusCode, error, message}`. */
export interface ErrorAnswer {
  readonly status: number;
  readonly message: string;
}

export const ERRORS = {
  /** A request field is wrong; the check that found it gives the precise message. */
  badInput: DIRECTORY_ERRORS.badInput,
  badUrl: DIRECTORY_ERRORS.badUrl,
  bodyOnGet: { status: 400, message: 'A GET or HEAD request carries no body.' },
  badPreflight: { status: 400, message: 'An OPTIONS request must be a CORS preflight, with the Origin and Access-Control-Request-Method headers.' },
  badJson: { status: 400, message: 'The body is not valid JSON.' },
  emptyJson: { status: 400, message: 'The body is empty; a JSON object is expected.' },
  tagRequired: { status: 400, message: 'The query parameter "tag" is required, once.' },
  noAddress: DIRECTORY_ERRORS.noAddress,
  noMerchant: DIRECTORY_ERRORS.noMerchant,
  noVideos: { status: 404, message: 'No videos have this tag.' },
  noPicture: { status: 404, message: 'No such picture.' },
  noAndroidApp: { status: 404, message: 'No Android app is set up for this site (RUVEL_ANDROID_PACKAGE).' },
  noIosApp: { status: 404, message: 'No iOS app is set up for this site (RUVEL_IOS_TEAM_ID).' },
  wrongMethod: { status: 405, message: 'This address does not take this method.' },
  tooLarge: { status: 413, message: 'The body is larger than 64 KiB.' },
  partTooLong: { status: 414, message: 'A part of the address is too long.' },
  noGuideEncoding: { status: 406, message: 'The offline guide is sent as br, gzip or plain JSON (identity); the request refuses all three.' },
  notJson: { status: 415, message: 'The body must be JSON, sent as application/json.' },
  rangeNotSatisfiable: { status: 416, message: 'The range asked for starts past the end of the file.' },
  /** If-Match names a directory version no longer held. */
  staleVersion: DIRECTORY_ERRORS.staleVersion,
  tooManyFromClient: { status: 429, message: 'This client has too many requests under way; try again once one has ended.' },
  /** A page asked cold past the work a page may take; the cursor is named in the message. */
  pageTooDeep: { status: 422, message: 'The page is too deep to be found on its own: ask for the pages before it in order, each right after the one before.' },
  busy: { status: 503, message: 'Too many costly searches are waiting; try again shortly.' },
  notReady: { status: 503, message: 'The directory is still being loaded; try again shortly.' },
  guideNotReady: { status: 503, message: 'The offline guide of this directory is still being made; try again after Retry-After seconds.' },
  unreadable: { status: 503, message: 'The directory could not be read; try again later.' },
  internal: { status: 500, message: 'The request could not be answered.' },
} as const satisfies Record<string, ErrorAnswer>;

/** Fastify's own error codes, answered as ours. */
export const FRAMEWORK_ERRORS: Readonly<Record<string, ErrorAnswer>> = {
  FST_ERR_BAD_URL: ERRORS.badUrl,
  FST_ERR_MAX_PARAM_LENGTH: ERRORS.partTooLong,
  FST_ERR_CTP_BODY_TOO_LARGE: ERRORS.tooLarge,
  FST_ERR_CTP_INVALID_MEDIA_TYPE: ERRORS.notJson,
  FST_ERR_CTP_INVALID_JSON_BODY: ERRORS.badJson,
  FST_ERR_CTP_EMPTY_JSON_BODY: ERRORS.emptyJson,
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: ERRORS.badInput,
  FST_ERR_NOT_FOUND: ERRORS.noAddress,
};

/** An error carrying its own answer, thrown where no reply is at hand (the store). */
export class AnsweredError extends Error {
  constructor(readonly answer: ErrorAnswer, message = answer.message) {
    super(message);
  }
}

/** The JSON body of every error answer. */
export function errorBody(statusCode: number, message: string) {
  return { statusCode, error: STATUS_CODES[statusCode] ?? 'Error', message };
}

/** Sends one answer of the table; `message` replaces its own where a check gives a precise one. */
export function sendError(reply: FastifyReply, answer: ErrorAnswer, message = answer.message): FastifyReply {
  return reply.code(answer.status).type('application/json; charset=utf-8').send(errorBody(answer.status, message));
}
