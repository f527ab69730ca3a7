import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';
import { STATUS_CODES } from 'node:http';

/** The JSON body of every error answer. */
export function errorBody(statusCode: number, message: string) {
  return { statusCode, error: STATUS_CODES[statusCode] ?? 'Error', message };
}

export function sendError(reply: FastifyReply, statusCode: number, message: string): FastifyReply {
  return reply.code(statusCode).type('application/json; charset=utf-8').send(errorBody(statusCode, message));
}

/** Client faults (bad JSON, oversize, wrong type) answer 4xx as JSON; anything else a JSON 500. */
export function installErrorHandlers(app: FastifyInstance, report: (error: unknown) => void): void {
  app.setErrorHandler((error: FastifyError, _request, reply) => {
    const status = error.statusCode;
    if (status !== undefined && status >= 400 && status < 500) {
      return sendError(reply, status, error.message);
    }
    report(error);
    return sendError(reply, 500, 'The request could not be answered.');
  });
  app.setNotFoundHandler((request, reply) => sendError(reply, 404, `No such address: ${request.method} ${request.url.slice(0, 200)}`));
}
