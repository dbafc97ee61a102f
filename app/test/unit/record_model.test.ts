/*
 * Checks how records described by a table of field rules are read from JSON, written back, copied
 * and handed to the parser. One table, postFields, carries most of the tests: it makes the Post
 * class, its key order is the order toJson must write, and its keys generate the copyWith cases.
 * Single rules are tried through a record of one field, so a refusal or a fallback can be put down
 * to that rule alone. Reading is strict: a value of the wrong kind throws a TypeError unless its
 * rule says how to convert it or replace it.
 */
import { describe, expect, it } from 'vitest';
import { parseList, parseListOnce, parseObject, parseObjectOnce } from '../../src/http/model_parser';
import {
  bool,
  checkedOnly,
  count,
  type Field,
  int,
  jsonList,
  listOf,
  nested,
  num,
  record,
  text,
  textForm,
  textFormList,
  textList,
  trueOnly,
  truncatedInt,
  wholeCount,
  withoutFields,
} from '../../src/model/json_read';

type Json = Record<string, unknown>;

/**
 * Has one required member and one with a fallback, so when nested it shows both how a bad record
 * fails its parent and how a missing text is filled in.
 */
class Author extends record({ memberId: text.required(), nickname: text.orElse('') }) {}

/**
 * The order of the keys matters, because toJson writes them in this order. A field added here also
 * gets its own copyWith test, which needs a value for it in both `full` and `replacements` to
 * prove anything.
 */
const postFields = {
  contentId: text,
  title: textForm,
  likeCount: count,
  likeNum: wholeCount.orElse(0),
  limit: truncatedInt,
  isLiked: trueOnly,
  isTop: bool,
  score: num,
  tags: textList.orElse([]),
  author: nested(Author).writtenWhenPresent(),
  replies: listOf(Author),
};
class Post extends record(postFields) {}

/** Reads one member by `rule` through a record of that single field. */
const readOne = <T>(rule: Field<T>, value: unknown): T | undefined =>
  record({ member: rule }).fromJson({ member: value }).member as T | undefined;

describe('reading rules', () => {
  it.each([
    ['text', text, 5],
    ['text', text, true],
    ['int', int, '5'],
    ['int', int, 2.5],
    ['num', num, '2.5'],
    ['bool', bool, 'true'],
    ['bool', bool, 1],
    ['textList', textList, 'a'],
    ['textList', textList, ['a', 1]],
    ['truncatedInt', truncatedInt, '3'],
  ])('%s refuses %j instead of converting it', (_name, rule, value) => {
    // The cast is needed because the rows hold rules of different value types.
    expect(() => readOne(rule as Field<unknown>, value)).toThrow(TypeError);
  });

  // A text passes through unchanged, without the quotes that JSON.stringify would add; objects and
  // arrays become JSON text.
  it.each([
    [42, '42'],
    [0, '0'],
    [true, 'true'],
    [{ a: 1 }, '{"a":1}'],
    [[1, 'b'], '[1,"b"]'],
    ['x', 'x'],
  ])('the text form of %j is %j', (value, expected) => {
    expect(readOne(textForm, value)).toBe(expected);
  });

  it('a list of JSON values keeps each as it is, and still refuses a value that is no list', () => {
    expect(readOne(jsonList, [1, 'b', null, { c: 2 }])).toEqual([1, 'b', null, { c: 2 }]);
    expect(() => readOne(jsonList, { c: 2 })).toThrow(TypeError);
  });

  it('a text-form list turns each element into its text form', () => {
    // A null element turns into the text 'null' here, while jsonList above keeps it as null.
    expect(readOne(textFormList, [1, 'b', null, { c: 2 }])).toEqual(['1', 'b', 'null', '{"c":2}']);
  });

  // The two rules part only on '0x1f': 31 for one, 0 for the other, since it is no whole decimal.
  // 12.5 gives 0 under both and is not cut to 12; text that cannot be read also becomes 0 instead
  // of failing.
  it.each([
    ['35', 35, 35],
    [35, 35, 35],
    [' -2 ', -2, -2],
    ['0x1f', 31, 0],
    ['12.0', 0, 0],
    [12.5, 0, 0],
    ['abc', 0, 0],
    [true, 0, 0],
  ])('count %j reads as %d by convertInt and %d as a whole decimal', (value, converted, whole) => {
    expect(readOne(count, value)).toBe(converted);
    expect(readOne(wholeCount, value)).toBe(whole);
  });

  it.each([
    [true, true],
    [false, false],
    ['true', false],
    [1, false],
    [{}, false],
  ])('a JSON-true-only flag reads %j as %j', (value, expected) => {
    expect(readOne(trueOnly, value)).toBe(expected);
  });

  // Cuts toward zero: -3.7 becomes -3, where rounding down would give -4.
  it.each([
    [3.7, 3],
    [-3.7, -3],
    [8, 8],
  ])('a truncated integer reads %d as %d', (value, expected) => {
    expect(readOne(truncatedInt, value)).toBe(expected);
  });

  // null is treated like a missing member. likeNum and tags differ from the others only in having
  // orElse, so they alone come back filled.
  it.each([undefined, null])('a member that is %j stays absent unless the rule names a fallback', (value) => {
    const post = Post.fromJson({
      contentId: value,
      likeCount: value,
      likeNum: value,
      isLiked: value,
      tags: value,
    });
    expect([post.contentId, post.likeCount, post.isLiked]).toEqual([undefined, undefined, undefined]);
    expect([post.likeNum, post.tags]).toEqual([0, []]);
  });

  it('a list fallback is a list of its own in every record, not one shared list', () => {
    const first = Post.fromJson({});
    // Changes the first record's list in place. If the array given to orElse were handed out
    // itself, the next record would start with 'changed' in it.
    first.tags?.push('changed');
    expect(Post.fromJson({}).tags).toEqual([]);
  });
});

describe('required members', () => {
  it.each([
    ['missing', {}],
    ['null', { memberId: null }],
  ])('a required member that is %s fails the reading', (_name, json) => {
    expect(() => Author.fromJson(json)).toThrow(TypeError);
  });

  it('a required member inside a list fails the whole record that holds it', () => {
    // The first reply is valid and the second lacks memberId. The bad element is not skipped,
    // because a shortened list would hide the malformed answer.
    expect(() => Post.fromJson({ replies: [{ memberId: 'm1' }, { nickname: 'x' }] })).toThrow(TypeError);
  });

  it('a member checked but not kept fails a malformed record, and is neither a field nor written', () => {
    // memberId is still checked on reading, so the number 7 fails, but the value is then dropped
    // and leaves no key on the record or in its JSON.
    class Member extends record({ memberId: checkedOnly(text), avatar: text.orElse('') }) {}
    expect(() => Member.fromJson({ memberId: 7 })).toThrow(TypeError);
    const member = Member.fromJson({ memberId: 'm1', avatar: 'a.png' });
    expect(Object.keys(member)).toEqual(['avatar']);
    expect(member.toJson()).toEqual({ avatar: 'a.png' });
  });

  it('a present required member reads by its rule', () => {
    expect(Author.fromJson({ memberId: 'm1' })).toMatchObject({ memberId: 'm1', nickname: '' });
  });
});

describe('nested records', () => {
  const json = {
    author: { memberId: 'm1', nickname: '阿青' },
    replies: [{ memberId: 'm2' }, { memberId: 'm3', nickname: '小林' }],
  };

  it('reads a nested object and each list element as a record of its own family', () => {
    const post = Post.fromJson(json);
    expect(post.author).toBeInstanceOf(Author);
    expect(post.replies?.map((reply) => reply instanceof Author)).toEqual([true, true]);
    expect(post.replies?.map((reply) => reply.nickname)).toEqual(['', '小林']);
  });

  it('writes nested records by their own toJson', () => {
    const written = Post.fromJson(json).toJson();
    expect(written.author).toEqual({ memberId: 'm1', nickname: '阿青' });
    expect(written.replies).toEqual([
      { memberId: 'm2', nickname: '' },
      { memberId: 'm3', nickname: '小林' },
    ]);
    // Passing through real JSON text shows that what is written can be read again, and that a
    // second writing gives the same result with the fallbacks already filled in.
    expect(Post.fromJson(JSON.parse(JSON.stringify(written))).toJson()).toEqual(written);
  });

  // A list is also an object to JavaScript's typeof, so the first row would slip past a check for
  // 'object' alone.
  it.each([
    ['a nested member that is a list', { author: [] }],
    ['a nested member that is a text', { author: 'm1' }],
    ['a list of records that is an object', { replies: {} }],
    ['a list element that is not an object', { replies: [{ memberId: 'm2' }, 'm3'] }],
  ])('%s fails the reading', (_name, value) => {
    expect(() => Post.fromJson(value)).toThrow(TypeError);
  });

  it('an absent list of records stays absent, unlike an empty one', () => {
    expect(Post.fromJson({}).replies).toBeUndefined();
    expect(Post.fromJson({ replies: [] }).replies).toEqual([]);
  });
});

describe('toJson key order', () => {
  const tableOrder = Object.keys(postFields);

  it('writes the table order, whatever the order of the JSON members or the given fields', () => {
    // The members arrive as isTop, likeNum, title, contentId, with author last, yet the written
    // keys must follow the table. All the table's keys are expected although most fields are
    // absent, since those are written as null.
    const reversed = Object.fromEntries(
      Object.entries({ contentId: 'p1', title: 't', likeNum: 1, isTop: true }).reverse(),
    );
    expect(Object.keys(Post.fromJson({ ...reversed, author: { memberId: 'm' } }).toJson())).toEqual(
      tableOrder,
    );
    // No author is given here, and that field is written only when present, so it is the one key
    // missing from the table order.
    expect(Object.keys(new Post({ isTop: true, contentId: 'p1' }).toJson())).toEqual(
      tableOrder.filter((key) => key !== 'author'),
    );
  });

  it('writes an absent field as null, and leaves out a key written only when present', () => {
    const written = new Post().toJson();
    expect(written.contentId).toBeNull();
    expect(written.replies).toBeNull();
    expect('author' in written).toBe(false);
  });

  it('a table less some fields keeps the order of the rest', () => {
    // Removing fields must not regroup the others: the expected order is the full table with the
    // three names filtered out.
    const Short = record(withoutFields(postFields, ['title', 'author', 'score']));
    expect(Object.keys(new Short().toJson())).toEqual(
      tableOrder.filter((key) => !['title', 'author', 'score'].includes(key)),
    );
  });
});

describe('copyWith', () => {
  const full: Json = {
    contentId: 'p1',
    title: 't',
    likeCount: 1,
    likeNum: 2,
    limit: 3,
    isLiked: true,
    isTop: false,
    score: 4.5,
    tags: ['a'],
    author: { memberId: 'm1' },
    replies: [{ memberId: 'm2' }],
  };
  // Differs from `full` in each field. Some replacements are false or an empty list, so a copy
  // that tested for truthiness instead of undefined would keep the old value and fail.
  const replacements: Json = {
    contentId: 'p2',
    title: 'u',
    likeCount: 9,
    likeNum: 8,
    limit: 7,
    isLiked: false,
    isTop: true,
    score: 0.5,
    tags: [],
    author: new Author({ memberId: 'm9' }),
    replies: [],
  };

  it.each(Object.keys(postFields))('replaces "%s" and keeps every other field', (key) => {
    const original = Post.fromJson(full);
    const copy = original.copyWith({ [key]: replacements[key] });
    expect(copy).toBeInstanceOf(Post);
    expect((copy as unknown as Json)[key]).toEqual(replacements[key]);
    // The replaced key is blanked on both sides, so this compares all the other fields at once.
    expect({ ...copy, [key]: undefined }).toEqual({ ...original, [key]: undefined });
    // Guards against copyWith changing the record it was called on; a fresh reading of `full`
    // serves as the reference.
    expect(original.toJson()).toEqual(Post.fromJson(full).toJson());
  });

  it('an undefined change keeps the field', () => {
    expect(Post.fromJson(full).copyWith({ title: undefined }).title).toBe('t');
  });

  it('a record that copies only some fields ignores changes to the others', () => {
    const Counted = record({ title: text, likeCount: int }, { copies: ['likeCount'] });
    // The cast gets the title past the type check, so the test can show that a field outside
    // `copies` is ignored at run time as well.
    const copy = new Counted({ title: 't', likeCount: 1 }).copyWith({ likeCount: 2, title: 'x' } as never);
    expect(copy).toMatchObject({ title: 't', likeCount: 2 });
  });
});

describe('fromJson handed on as a function', () => {
  it('builds records of its family when the parser calls it unbound', () => {
    // The reader is passed as a bare function, so it is called without `this` and has to know its
    // own class by other means.
    expect(parseObject({ memberId: 'm1' }, Author.fromJson)).toBeInstanceOf(Author);
    expect(parseList([{ memberId: 'm1' }], Author.fromJson)[0]).toBeInstanceOf(Author);
  });

  it('an answer read twice through the family’s reader, taken anew each time, is read once', () => {
    // Loads answered by one shared request each take `fromJson` themselves.
    const answer = { memberId: 'm1' };
    // Both the answer object and the reader must be the same for the first result to be reused. So
    // Author.fromJson has to give the same function each time it is taken; a newly bound one would
    // make each load read the answer again.
    expect(parseObjectOnce(answer, Author.fromJson)).toBe(parseObjectOnce(answer, Author.fromJson));
    const list = [{ memberId: 'm1' }];
    expect(parseListOnce(list, Author.fromJson)).toBe(parseListOnce(list, Author.fromJson));
  });

  it('a subclass’s reader builds its own records, whichever family was read first', () => {
    class Reviewer extends Author {}
    // Author's reader is used before Reviewer's on purpose. If it were remembered where subclasses
    // inherit it, Reviewer.fromJson would return that same function and build plain Authors.
    expect(Author.fromJson({ memberId: 'm1' })).not.toBeInstanceOf(Reviewer);
    expect(Reviewer.fromJson({ memberId: 'm1' })).toBeInstanceOf(Reviewer);
    expect(Reviewer.fromJson).not.toBe(Author.fromJson);
  });

  it('a record built without JSON has every field absent', () => {
    // The keys exist with undefined as their value, likeNum and tags included: the orElse
    // fallbacks belong to reading JSON, not to construction.
    expect(Object.values(new Post())).toEqual(Object.keys(postFields).map(() => undefined));
  });
});
