/**
 * The bytes of a payload that the desktop host sent: a byte array (a Node buffer is one), an array buffer, or another
 * view of one (a data view, a typed array of another kind), whose bytes are taken as they lie; undefined for anything
 * else. The host's channels may hand bytes over in any of these forms.
 */
export function hostPayloadBytes(payload: unknown): Uint8Array | undefined {
  if (payload instanceof Uint8Array) {
    return payload;
  }
  if (payload instanceof ArrayBuffer) {
    return new Uint8Array(payload);
  }
  if (ArrayBuffer.isView(payload)) {
    return new Uint8Array(payload.buffer, payload.byteOffset, payload.byteLength);
  }
  return undefined;
}
