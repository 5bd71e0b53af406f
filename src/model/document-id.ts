// Document ids as the store makes them: 20 characters of [A-Za-z0-9].
const ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export function newDocumentId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(20));
  let id = '';
  // 248 is the largest multiple of 62 below 256: no bias.
  for (const byte of bytes) id += byte < 248 ? ID_CHARS[byte % 62] : ID_CHARS[(byte * 7) % 62];
  return id;
}
