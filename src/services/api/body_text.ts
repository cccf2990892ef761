/**
 * Body text by the answer's character set. JSON that names no charset is UTF-8 (JSON is UTF-8 by
 * definition); other answers that name none, or name a set we do not know, are Latin-1.
 * Latin-1 is decoded by hand: Hermes's TextDecoder knows only UTF-8.
 */

const utf8Names = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);

export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  return isUtf8(contentType) ? decodeUtf8(bytes) : decodeLatin1(bytes);
}

export function decodeUtf8(bytes: Uint8Array): string {
  return new TextDecoder('utf-8').decode(bytes);
}

export function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  // Chunks keep the argument list of fromCharCode within engine limits.
  for (let start = 0; start < bytes.length; start += 8192) {
    text += String.fromCharCode(...bytes.subarray(start, start + 8192));
  }
  return text;
}

function isUtf8(contentType: string | null | undefined): boolean {
  const [mediaType = '', ...parameters] = (contentType ?? '').split(';');
  for (const parameter of parameters) {
    const [name = '', value = ''] = parameter.split('=');
    if (name.trim().toLowerCase() === 'charset') {
      return utf8Names.has(value.trim().replace(/^"|"$/g, '').toLowerCase());
    }
  }
  const type = mediaType.trim().toLowerCase();
  return type === 'application/json' || type.endsWith('+json');
}
