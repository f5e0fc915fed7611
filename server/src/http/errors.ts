import type { FastifyError, FastifyInstance } from 'fastify';
import { validationProblem } from './validationMessage';

/** An error whose message is safe to show to the client, with its HTTP status. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** Keys the answer carries beside its message (the route's schema for that status must list them). */
    readonly details: Record<string, unknown> = {},
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const unauthorized = (message = 'Please sign in to continue.') => new HttpError(401, message);
export const paymentRequired = (message: string) => new HttpError(402, message);
export const forbidden = (message: string) => new HttpError(403, message);
export const notFound = (message = 'Not found.') => new HttpError(404, message);
export const conflict = (message: string, details: Record<string, unknown> = {}) => new HttpError(409, message, details);
export const unprocessable = (message: string) => new HttpError(422, message);
export const tooManyRequests = (message: string) => new HttpError(429, message);

/** A 400 about one field of the request, which the answer names beside its sentence. */
export class FieldError extends HttpError {
  constructor(
    readonly field: string,
    message: string,
  ) {
    super(400, message);
    this.name = 'FieldError';
  }
}

/** Answers every failure as {"message": …}; never leaks a stack trace or an internal text. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof FieldError) {
      return reply.status(400).send({ message: error.message, field: error.field });
    }
    if (error instanceof HttpError) {
      return reply.status(error.statusCode).send({ ...error.details, message: error.message });
    }
    const fastifyError = error as FastifyError;
    if (fastifyError.validation) {
      const { field, message } = validationProblem(fastifyError);
      return reply.status(400).send(field === null ? { message } : { message, field });
    }
    const status = fastifyError.statusCode ?? 500;
    if (status === 429) {
      return reply.status(429).send({ message: 'Too many requests. Please wait a moment and try again.' });
    }
    if (status >= 400 && status < 500) {
      // Fastify's own client errors (bad JSON, body too large, wrong content type) carry safe texts.
      return reply.status(status).send({ message: fastifyError.message });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.status(500).send({ message: 'Something went wrong on our side. Please try again.' });
  });

}
