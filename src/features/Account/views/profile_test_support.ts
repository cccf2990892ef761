/** The backend of the profile screens' tests: scripted answers and the multipart they received. */
import type {
  RecordedRequest,
  ScriptedAnswer,
  ScriptedHandler,
} from '../../../testing/scripted_server';

/** Answers "userinfo" (404 unless given) and "profile/update" (201 unless given). */
export function profileAnswers({
  userinfo,
  update = () => ({ status: 201, json: { message: 'Your profile has been updated.' } }),
}: {
  userinfo?: Record<string, unknown>;
  update?: () => ScriptedAnswer | Promise<ScriptedAnswer>;
}): ScriptedHandler {
  return (request) => {
    if (request.url === '/api/v1/userinfo') {
      return userinfo ? { json: userinfo } : { status: 404, json: { message: 'no route' } };
    }
    if (request.url === '/api/v1/profile/update') return update();
    return { status: 404, json: { message: 'no route' } };
  };
}

export type Part = [name: string, text: string] | [name: string, fileName: string, bytes: Buffer];

/** The parts of a multipart body in order: text parts as text, file parts by name and bytes. */
export function multipartParts(request: RecordedRequest): Part[] {
  const boundary = /boundary=(.+)$/.exec(String(request.headers['content-type']))?.[1];
  if (!boundary) throw new Error('The request is not multipart.');
  return request.body
    .toString('latin1')
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((chunk): Part => {
      const split = chunk.indexOf('\r\n\r\n');
      const head = chunk.slice(2, split);
      const body = Buffer.from(chunk.slice(split + 4, -2), 'latin1');
      const name = /name="([^"]*)"/.exec(head)?.[1] ?? '';
      const fileName = /filename="([^"]*)"/.exec(head)?.[1];
      return fileName === undefined ? [name, body.toString('utf8')] : [name, fileName, body];
    });
}
