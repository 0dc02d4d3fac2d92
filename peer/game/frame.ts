/** The packet header both ends speak: int32 id, uint16 flag, int32 user id, int32 sequence id, big-endian. */
export const HEAD_LEN = 14;

export interface Frame {
  packetId: number;
  flag: number;
  userId: number;
  seqId: number;
  body: Uint8Array;
}

export function encodeFrame(packetId: number, flag: number, userId: number, seqId: number, body?: Uint8Array | null): Uint8Array {
  const out = new Uint8Array(HEAD_LEN + (body?.length ?? 0));
  const v = new DataView(out.buffer);
  v.setInt32(0, packetId | 0, false);
  v.setUint16(4, flag & 0xffff, false);
  v.setInt32(6, userId | 0, false);
  v.setInt32(10, seqId | 0, false);
  if (body && body.length) out.set(body, HEAD_LEN);
  return out;
}

/** Null for a frame shorter than the header. */
export function decodeFrame(bytes: Uint8Array): Frame | null {
  if (bytes.length < HEAD_LEN) return null;
  const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return {
    packetId: v.getInt32(0, false),
    flag: v.getUint16(4, false),
    userId: v.getInt32(6, false),
    seqId: v.getInt32(10, false),
    body: bytes.subarray(HEAD_LEN),
  };
}
