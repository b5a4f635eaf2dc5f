// A text message made into the one frame the server sends, so that a message told to many goes
// out as the same bytes to each: a server's frames are not masked, so a message's frame is the
// same on every connection. Written straight to the connection's socket, a send skips the socket
// library's own work per send (its options record, a header made anew, a corked pair of writes).
// The order on a connection holds: with compression off the library queues nothing and writes
// its own frames (pings, pongs, the close) to the same socket at once.
import * as ws from 'ws';

interface FrameOptions {
  readonly fin: boolean;
  readonly mask: boolean;
  readonly opcode: number;
  readonly readOnly: boolean;
  readonly rsv1: boolean;
}
type Framer = { frame(data: Buffer, o: FrameOptions): Buffer[] };

// The library's own framing, which its typings leave out: the version is pinned in package.json
// and the frames are held by a test against the library's own reader.
const Sender = (ws as unknown as { Sender?: Partial<Framer> }).Sender;
if (typeof Sender?.frame !== 'function') throw new Error('ws without Sender.frame: install the pinned version');
const framer = Sender as Framer;

/** A whole text frame, unmasked, uncompressed. */
const TEXT: FrameOptions = Object.freeze({ fin: true, mask: false, opcode: 1, readOnly: false, rsv1: false });

/** The frame of one text message as a server sends it: header and payload in one buffer. */
export function textFrame(text: string): Buffer {
  const parts = framer.frame(Buffer.from(text, 'utf8'), TEXT);
  return parts.length === 1 ? parts[0] : Buffer.concat(parts);
}
