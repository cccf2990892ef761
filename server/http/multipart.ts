import type { FastifyRequest } from 'fastify';
import { MAX_PICTURE_BYTES } from '../uploads/store';
import { HttpError, unprocessable } from './errors';
import { Fields } from './fields';

export interface MultipartForm {
  fields: Fields;
  /** The bytes of the one file part, when it came. */
  file?: Buffer;
}

const MAX_FIELD_BYTES = 256 * 1024;

/** Reads a multipart form with text fields and at most one file, under the field `fileField`. */
export async function readMultipart(
  request: FastifyRequest,
  fileField: string,
): Promise<MultipartForm> {
  if (!request.isMultipart()) throw new HttpError(415, 'Send the form as multipart/form-data.');
  // No prototype: a part named "__proto__" is one more field, not a change of prototype.
  const values: Record<string, string> = Object.create(null);
  let file: Buffer | undefined;
  try {
    const parts = request.parts({
      limits: {
        fileSize: MAX_PICTURE_BYTES,
        files: 1,
        fields: 20,
        fieldSize: MAX_FIELD_BYTES,
        parts: 21,
      },
    });
    for await (const part of parts) {
      if (part.type === 'file') {
        if (part.fieldname !== fileField) {
          part.file.resume();
          throw unprocessable(`The picture must be sent as the field "${fileField}".`);
        }
        file = await part.toBuffer();
      } else {
        if (part.valueTruncated) throw unprocessable(`The ${part.fieldname} field is too long.`);
        values[part.fieldname] = String(part.value);
      }
    }
  } catch (error) {
    // The parser's own errors (no boundary, a cut-off body) carry no status: the body is at fault.
    if (typeof (error as { statusCode?: unknown } | null)?.statusCode === 'number') throw error;
    throw new HttpError(
      400,
      'The form could not be read. Send it as complete multipart/form-data.',
    );
  }
  return { fields: new Fields(values), file };
}
