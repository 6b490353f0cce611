// Byte arrays to and from base64 text, the form in which the native side passes raw bytes.

/** Small enough for one `String.fromCharCode` call, whose arguments all go on the stack. */
const CHUNK_SIZE = 0x8000;

export function bytesToBase64(bytes: Uint8Array): string {
  const chunks: string[] = [];
  for (let start = 0; start < bytes.length; start += CHUNK_SIZE) {
    chunks.push(String.fromCharCode(...bytes.subarray(start, start + CHUNK_SIZE)));
  }
  return btoa(chunks.join(''));
}

/** Fails with a plain error on text that is not base64; white space, as some encoders wrap lines, is allowed. */
export function base64ToBytes(text: string): Uint8Array {
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    throw new Error('The text is not valid base64');
  }
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index++) {
    bytes[index] = binary.charCodeAt(index);
  }
  return bytes;
}
