/*
 * Pins down how raw JSON values become models and plain values. The two parsers check the outer
 * shape before the model function runs and raise a readable error on a mismatch. The conversion
 * helpers never throw for the inputs listed here; they fall back to 0, false or an empty text. The
 * cases need no shared state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { convertInt, isSafeData, isSuccess, toSafeString } from '../../src/extension/base';
import { parseList, parseObject } from '../../src/http/model_parser';
import { MyException } from '../../src/http/my_exception';
import { BaseResponse } from '../../src/model/base_response';

const named = (json: Record<string, unknown>) => ({ name: json.name });

describe('parseObject and parseList', () => {
  it('parseObject hands a JSON object to the model', () => {
    expect(parseObject({ name: 'a' }, named)).toEqual({ name: 'a' });
  });

  it.each([
    ['an array', [1]],
    ['a text', 'x'],
    ['null', null],
    ['a number', 3],
  ])('parseObject of %s raises the map shape error', (_name, value) => {
    // The pattern is anchored at the start and asks for at least one visible character after the
    // last word, so the message has to name the actual type but its wording stays free.
    expect(() => parseObject(value, named)).toThrow(/^预期是 Map<String, dynamic>，但实际是 \S+/);
  });

  it('parseList keeps the order of the elements and gives a new list', () => {
    const input = [{ name: 'a' }, { name: 'b' }];
    const out = parseList(input, named);
    expect(out).toEqual([{ name: 'a' }, { name: 'b' }]);
    // Equal content is not enough here: the result must be a different array, so changing it
    // cannot alter the decoded input.
    expect(out).not.toBe(input);
  });

  it('parseList of an empty array gives an empty list, not an error', () => {
    expect(parseList([], named)).toEqual([]);
  });

  it.each([
    ['a JSON object', { records: [] }],
    ['null', null],
    ['a text', '[]'],
  ])('parseList of %s raises the list shape error', (_name, value) => {
    expect(() => parseList(value, named)).toThrow(/^预期是 List，但实际是 \S+/);
  });

  it('parseList with an element that is not an object raises a type error', () => {
    // The first element is valid, so the failure has to come from checking the elements and not
    // from the outer list check.
    expect(() => parseList([{ name: 'a' }, 'b'], named)).toThrow(TypeError);
  });
});

describe('MyException', () => {
  it('prints as "MyException {code: <code>, msg: <msg>}"', () => {
    const error = new MyException(500, '出错了');
    expect(String(error)).toBe('MyException {code: 500, msg: 出错了}');
    expect(error.code).toBe(500);
    expect(error.msg).toBe('出错了');
  });
});

describe('conversions', () => {
  it.each([
    ['12', 12],
    ['-3', -3],
    ['+7', 7],
    ['  42\n', 42],
    ['0x1F', 31],
    ['-0x10', -16],
    ['0', 0],
    ['12.0', 0],
    ['null', 0],
    ['', 0],
    ['abc', 0],
    ['1 2', 0],
    ['0x', 0],
    ['1e3', 0],
  ])('convertInt(%j) is %i', (input, expected) => {
    // The whole text must be an integer, with an optional sign, surrounding blanks or a 0x prefix:
    // "-0x10" gives -16. Unlike parseInt, a valid beginning does not count, so "12.0", "1 2" and
    // "1e3" give 0 instead of 12, 1 and 1.
    expect(convertInt(input)).toBe(expected);
  });

  it.each([
    [200, true],
    [401, false],
    [undefined, false],
  ])('isSuccess of code %s is %s', (code, expected) => {
    expect(isSuccess(new BaseResponse({ code }))).toBe(expected);
  });

  it.each([
    [undefined, false],
    [null, false],
    [[], false],
    [[0], true],
  ])('isSafeData(%j) is %s', (list, expected) => {
    // The length decides, not the content: [0] counts as data although its one element is falsy.
    expect(isSafeData(list)).toBe(expected);
  });

  it.each([
    [undefined, ''],
    [null, ''],
    [0, '0'],
    [-12, '-12'],
  ])('toSafeString(%s) is %j', (value, expected) => {
    // Zero must come out as "0"; a plain truthiness check would turn it into an empty text.
    expect(toSafeString(value)).toBe(expected);
  });

  it('BaseResponse reads code and msg as they are and writes code before msg', () => {
    const response = BaseResponse.fromJson({ msg: 'ok', code: 200 });
    // The input names msg first, so the expected order can come from toJson alone.
    expect(Object.keys(response.toJson())).toEqual(['code', 'msg']);
    expect(response.toJson()).toEqual({ code: 200, msg: 'ok' });
  });
});
