import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';
import { STATUS_CODES } from 'node:http';

/** The JSON body of every error answer. */
export function errorBody(statusCode: number, message: string) {
  return { statusCode, error: STATUS_CODES[statusCode] ?? 'Error', message };
}

export function sendError(reply: FastifyReply, statusCode: number, message: string): FastifyReply {
  return reply.code(statusCode).type('application/json; charset=utf-8').send(errorBody(statusCode, message));
}

/** Faults the client can act on keep their status; the rest are logged and answer a plain 500. */
function answerStatus(error: FastifyError): number {
  const status = error.statusCode;
  return status !== undefined && ((status >= 400 && status < 500) || status === 503) ? status : 500;
}

/** The router's own refusals (an address that does not decode, a parameter too long). */
function frameworkMessage(error: FastifyError): string {
  if (error.code === 'FST_ERR_BAD_URL') return 'The address is not validly encoded.';
  if (error.code === 'FST_ERR_MAX_PARAM_LENGTH') return 'A part of the address is too long.';
  return error.message;
}

/** Every error, ours or the framework's, answers JSON `{statusCode, error, message}`. */
export function installErrorHandlers(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = answerStatus(error);
    if (status !== 500) return sendError(reply, status, error.message);
    request.log.error({ err: error }, 'request failed');
    return sendError(reply, 500, 'The request could not be answered.');
  });
  app.setNotFoundHandler((request, reply) => sendError(reply, 404, `No such address: ${request.method} ${request.url.slice(0, 200)}`));
}

/** For Fastify's `frameworkErrors` option. */
export function frameworkErrors(error: FastifyError, _request: unknown, reply: FastifyReply): void {
  void sendError(reply, answerStatus(error), frameworkMessage(error));
}
