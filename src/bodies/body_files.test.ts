/*
 * Checks which picture texts resolve to something that can be fetched, and that loading shipped
 * body files fills the global table. The load tests share the module's state, so bodies loaded by
 * the first are still in for the second.
 */
import { describe, expect, it } from 'vitest';
import { BodyFiles } from './body_files';
import { bodyRecord, decodeBody } from './body_format';

describe('BodyFiles.pictureUrl', () => {
  it.each([
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['data:image/webp;base64,UklGRg==', 'data:image/webp;base64,UklGRg=='],
    ['src/people/../../secret.jpg', null],
    ['https://elsewhere.example/kelvo.jpg', null],
    ['data:text/html;base64,PHNjcmlwdD4=', null],
    ['src/people/nobody.jpg', null],
    [42, null],
  ])('%s → %s', (tex, want) => {
    expect(BodyFiles.pictureUrl(tex)).toBe(want);
  });

  it('finds both scanned pictures among the shipped files', () => {
    for (const tex of ['src/people/kelvo.jpg', 'src/people/brudo.jpg'])
      expect(BodyFiles.pictureUrl(tex)).toMatch(/kelvo|brudo/);
  });
});

describe('BodyFiles.load', () => {
  it('fills the table with the asked bodies and knows no others', async () => {
    expect(await BodyFiles.load(['p_guy', 'q_chef', 'nobody'])).toEqual(['p_guy', 'q_chef']);
    expect(decodeBody(bodyRecord('p_guy')).id).toBe('p_guy');
    expect(bodyRecord('nobody')).toBeNull();
    // Every plain object inherits toString; the lookup must see the table's own keys alone.
    expect(bodyRecord('toString')).toBeNull();
  });

  it('is ready once every body is in', async () => {
    // Without ids the whole catalogue is asked for: 36 bodies and 2 hands.
    expect((await BodyFiles.load()).length).toBe(38);
    expect(BodyFiles.ready()).toBe(true);
  });
});
