// Types of the parts of the recording kit that TypeScript tests use.
export const RATE: number;
export const ENCODER_DELAY: number;
export function gaplessText(delay: number, length: number): string;
export function id3v24(frames: Record<string, string>, user?: Record<string, string>): Uint8Array;
