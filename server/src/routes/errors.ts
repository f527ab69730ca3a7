// The service's error handlers: every error, ours or the framework's, answered from the one table.
import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';
import { AnsweredError, ERRORS, FRAMEWORK_ERRORS, sendError } from '../http/errorAnswers.js';
import type { ErrorAnswer } from '../http/errorAnswers.js';
import { SAFETY_HEADERS } from '../http/requestGuards.js';

/** The table's answer for an error; null when it is a fault of ours, logged and answered 500. */
function answerOf(error: FastifyError): ErrorAnswer | null {
  if (error instanceof AnsweredError) return error.answer;
  const known = error.code === undefined ? undefined : FRAMEWORK_ERRORS[error.code];
  if (known) return known;
  const status = error.statusCode;
  if (status === 405) return ERRORS.wrongMethod;
  return status !== undefined && status >= 400 && status < 500 ? { status, message: ERRORS.badInput.message } : null;
}

/** Every error handler of the service; `report` hears the faults of our own. */
export function installErrorHandlers(app: FastifyInstance, report: (error: unknown) => void): void {
  app.setErrorHandler((error: FastifyError, _request, reply) => {
    const answer = answerOf(error);
    if (answer) return sendError(reply, answer, error instanceof AnsweredError ? error.message : answer.message);
    report(error);
    return sendError(reply, ERRORS.internal);
  });
  // The address is not echoed: it is the client's own text.
  app.setNotFoundHandler((_request, reply) => sendError(reply, ERRORS.noAddress));
}

/** For Fastify's `frameworkErrors` option: the router's refusals, which come before the request hooks. */
export function frameworkErrors(error: FastifyError, _request: unknown, reply: FastifyReply): void {
  void sendError(reply.headers(SAFETY_HEADERS), answerOf(error) ?? ERRORS.badInput);
}
