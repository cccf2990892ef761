import type { FastifyError, FastifyInstance } from 'fastify';

/** A refusal with the status and the text the user reads. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** The field at fault, for a screen that shows the message under it. */
    readonly field?: string,
  ) {
    super(message);
  }
}

export const unprocessable = (message: string) => new HttpError(422, message);
export const notFound = (message: string) => new HttpError(404, message);

/** Every refusal answers `{status: false, message}`; unexpected faults are logged, not shown. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const field = error instanceof HttpError ? error.field : undefined;
      return reply
        .code(status)
        .send({ status: false, message: readableMessage(error, status), ...(field && { field }) });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ status: false, message: 'Something went wrong on the server.' });
  });
}

function readableMessage(error: Error & { code?: string }, status: number): string {
  switch (error.code) {
    case 'FST_REQ_FILE_TOO_LARGE':
      return 'The picture is too large.';
    case 'FST_FILES_LIMIT':
      return 'Send only one picture.';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'This kind of request body is not accepted.';
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'The request is too large.';
    default:
      // An error's own message wins; the fixed texts serve only when it is empty.
      return error.message || (status === 404 ? 'Not found.' : 'The request was refused.');
  }
}
