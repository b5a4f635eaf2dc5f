/*
 * Compares the text printOrder builds from the assembled town with order.txt beside it, so a
 * changed order fails here.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { printOrder } from './order';

describe("the town's order", () => {
  it('is the checked-in order.txt (npm run order -- --write makes it anew)', () => {
    const want = readFileSync(join(import.meta.dirname, 'order.txt'), 'utf8');
    expect(printOrder()).toBe(want);
  });
});
