/*
 * Checks what a request looks like and which models it is tried on. The first group covers the
 * ladder of forms, the body built from one form and the test for model ids; the second builds a
 * memory with memOf and passes it to modelOrder with a made-up time, so no real clock is involved.
 */
import { describe, it, expect } from 'vitest';
import { ways, modelOrder, memOf, MODELS, requestBody, modelId } from './forms';

describe('forms of a request', () => {
  // Both ladders start from the same five candidates. Without JSON the fourth equals the first and
  // the fifth equals the third, so dropping duplicates leaves three.
  it('a JSON answer has five forms, a text answer three', () => {
    expect(ways('gemini-3.8-flash', true)).toEqual([
      { think: 'low', schema: true, mime: true },
      { think: 'minimal', schema: true, mime: true },
      { schema: true, mime: true },
      { think: 'low', schema: false, mime: true },
      { schema: false, mime: false },
    ]);
    expect(ways('gemini-2.5-flash', false)).toEqual([
      { think: 'b0', schema: false, mime: false },
      { think: 'low', schema: false, mime: false },
      { schema: false, mime: false },
    ]);
    expect(ways('gemini-3.5-flash-lite', false).map((w) => w.think)).toEqual(['minimal', 'low', undefined]);
  });

  it('the body carries only what the form says', () => {
    // The form decides, not the arguments: a schema is passed but left out because the form has
    // schema false. The second picture is dropped since its type is not image/, and its turn keeps
    // the text.
    const b = requestBody(
      'sys',
      [
        { role: 'user', text: 'hi', img: 'data:image/png;base64,QUJD' },
        { role: 'model', text: 'yo', img: 'data:text/html;base64,QUJD' },
      ],
      { think: 'b0', schema: false, mime: true },
      { type: 'OBJECT' },
    );
    expect(b).toEqual({
      systemInstruction: { parts: [{ text: 'sys' }] },
      contents: [
        { role: 'user', parts: [{ inlineData: { mimeType: 'image/png', data: 'QUJD' } }, { text: 'hi' }] },
        { role: 'model', parts: [{ text: 'yo' }] },
      ],
      generationConfig: {
        maxOutputTokens: 2048,
        thinkingConfig: { thinkingBudget: 0 },
        responseMimeType: 'application/json',
      },
    });
    expect(
      requestBody('s', [], { think: 'low', schema: true, mime: true }, { type: 'OBJECT' }).generationConfig,
    ).toEqual({
      maxOutputTokens: 2048,
      thinkingConfig: { thinkingLevel: 'low' },
      responseMimeType: 'application/json',
      responseSchema: { type: 'OBJECT' },
    });
    expect(requestBody('s', [], { schema: false, mime: false }).generationConfig).toEqual({ maxOutputTokens: 2048 });
  });

  // The first character must be a letter or digit, slashes are refused anywhere, and 81 characters
  // is one over the limit.
  it.each([
    ['gemini-3.5-flash-lite', true],
    ['x_y.z-1', true],
    ['../v1/files', false],
    ['a/b', false],
    ['.hidden', false],
    ['', false],
    ['g'.repeat(81), false],
  ])('model id %s fit for the path: %s', (id, ok) => {
    expect(modelId(id)).toBe(ok);
  });
});

describe('model order', () => {
  it('a named replacement goes first, the quick model to the front, models left out are skipped', () => {
    // The named model is put in front first and the quick one then moves ahead of it, so the order
    // is quick, named, then the usual list. The entry in gone lasts until 2000: at 1000 the model
    // is skipped, at 3000 it is back.
    const mem = memOf({ aiMem: { way: {}, gone: { 'gemini-3.8-flash': 2000 }, named: 'gemini-9' } });
    const o = modelOrder(mem, 'gemini-2.5-flash', 1000);
    expect(o.slice(0, 3)).toEqual(['gemini-2.5-flash', 'gemini-9', 'gemini-3.5-flash-lite']);
    expect(o).not.toContain('gemini-3.8-flash');
    expect(modelOrder(mem, null, 3000)).toContain('gemini-3.8-flash');
  });

  it('when every model is left out, all are asked again', () => {
    // Left out until 5000 and asked at 1000, no model stays open, so the full list comes back
    // instead of an empty one.
    const gone = Object.fromEntries(MODELS.map((m) => [m, 5000]));
    expect(modelOrder(memOf({ aiMem: { way: {}, gone, named: '' } }), null, 1000)).toEqual(MODELS);
  });

  it('the memory is made when missing and the old field dropped', () => {
    // A memory that is not a record is replaced whole; in a record, each bad field is reset on its
    // own.
    const d: Record<string, unknown> = { aiMem: 'junk', aiThink: 1 };
    expect(memOf(d)).toEqual({ way: {}, gone: {}, named: '' });
    expect('aiThink' in d).toBe(false);
    expect(memOf({ aiMem: { way: 3, gone: null, named: '../x' } })).toEqual({ way: {}, gone: {}, named: '' });
  });

  it('model names from outside are only entries of the memory', () => {
    // JSON.parse makes "__proto__" an own key, where an object literal would set the prototype.
    // The tables must keep it as a plain entry and drop values that are not numbers.
    const d = {
      aiMem: JSON.parse(
        '{"way":{"__proto__":3},"gone":{"constructor":9e15,"toString":1,"bad":"x"},"named":"__proto__"}',
      ) as unknown,
    };
    const m = memOf(d);
    expect(Object.getPrototypeOf(m.gone)).toBeNull();
    expect(m.way.__proto__).toBe(3);
    expect(Object.keys(m.gone)).toEqual(['constructor', 'toString']);
    // A second call must hand back the same object and tables, so that what is written to them is
    // not lost.
    expect(memOf(d)).toBe(m);
    expect(memOf(d).gone).toBe(m.gone);
    // no model id begins with an underscore: the stored name is dropped
    expect(m.named).toBe('');
    // "valueOf" passes as a model id but is not in the list, so it is ignored as the quick model.
    const o = modelOrder(m, 'valueOf', 1000);
    expect(o).toEqual(MODELS);
  });
});
