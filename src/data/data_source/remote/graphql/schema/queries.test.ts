/*
 * Checks, without any network, that query documents, operation variables and result types keep the
 * contract the GraphQL client relies on. Sample replies built by two small helpers go through
 * parsing, writing back, comparison and hashing, while variables are compared in their JSON form.
 * The cases share no mutable state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  documentGetscore,
  documentGettimestreamData,
  Query$GettimestreamData,
  Variables$Query$Gethomehealthreport,
  Variables$Query$GettimestreamData,
} from './queries';

const stats = (value: string | null) => ({ time: 't', value, __typename: 'TimeStat' });
/**
 * Every selected key is spelled out, null ones included, because the reader rejects a missing key;
 * `list` is `unknown` so that malformed elements can be passed in too.
 */
const stream = (list: unknown) => ({
  gettimestreamData: {
    min_value: '1',
    max_value: null,
    stats: list,
    device_id: '7',
    temperature: null,
    humidity: null,
    tvoc: null,
    thermal_comfort_score: null,
    thermal_comfort_category: null,
    m_value: null,
    mold_category: null,
    combined_score_subscriber: null,
    combined_category_subscriber: null,
    __typename: 'TimeStream',
  },
  __typename: 'Query',
});

describe('query documents', () => {
  it('select their root field and then "__typename", in every selection set', () => {
    for (const doc of [documentGetscore, documentGettimestreamData]) {
      // Each selection set opens one brace, the operation's own included, so the brace count is
      // the number of "__typename" fields expected.
      const opened = doc.split('{').length - 1;
      expect(doc.match(/__typename/g)).toHaveLength(opened);
    }
  });
});

describe('time-series variables', () => {
  it('keep an absent key absent and a null key null; the two are not equal', () => {
    const absent = Variables$Query$GettimestreamData.fromJson({ timeRange: '1d', device_id: '1' });
    const nulled = Variables$Query$GettimestreamData.fromJson({
      timeRange: '1d',
      device_id: '1',
      plot_type: null,
    });
    expect(absent.toJson()).toEqual({ timeRange: '1d', device_id: '1' });
    expect(nulled.toJson()).toEqual({ timeRange: '1d', device_id: '1', plot_type: null });
    expect(absent.equals(nulled)).toBe(false);
    // Equality walks the declared keys, so the order in which they were given has no effect.
    expect(
      absent.equals(Variables$Query$GettimestreamData.fromJson({ device_id: '1', timeRange: '1d' })),
    ).toBe(true);
    // An absent key adds 1 to the hash, a null one the hash of the text "null".
    expect(absent.hash()).not.toBe(nulled.hash());
  });

  it('need "timeRange" as a text', () => {
    expect(() => Variables$Query$GettimestreamData.fromJson({ device_id: '1' })).toThrow(/timeRange/);
  });

  it('are equal only to variables of the same operation', () => {
    const report = new Variables$Query$Gethomehealthreport('1', '0');
    expect(report.equals(new Variables$Query$Gethomehealthreport('1', '0'))).toBe(true);
    expect(report.equals(Variables$Query$GettimestreamData.fromJson({ timeRange: '1' }))).toBe(false);
  });
});

describe('result types', () => {
  it('read a null root, a list with a null element, and write it all back in selection order', () => {
    expect(
      Query$GettimestreamData.fromJson({ gettimestreamData: null, __typename: 'Query' }).gettimestreamData,
    ).toBeNull();
    const parsed = Query$GettimestreamData.fromJson(stream([stats('5,Good'), null]));
    expect(parsed.gettimestreamData?.stats?.[1]).toBeNull();
    const written = Query$GettimestreamData.toJson(parsed);
    // `toEqual` ignores key order, so the order is checked separately here.
    expect(Object.keys(written.gettimestreamData as object).slice(0, 3)).toEqual([
      'min_value',
      'max_value',
      'stats',
    ]);
    expect(written).toEqual(stream([stats('5,Good'), null]));
  });

  it('compare and hash by every member, lists position by position', () => {
    const a = Query$GettimestreamData.fromJson(stream([stats('1')]));
    const b = Query$GettimestreamData.fromJson(stream([stats('1')]));
    const c = Query$GettimestreamData.fromJson(stream([stats('2')]));
    expect(Query$GettimestreamData.equals(a, b)).toBe(true);
    expect(Query$GettimestreamData.hash(a)).toBe(Query$GettimestreamData.hash(b));
    expect(Query$GettimestreamData.equals(a, c)).toBe(false);
    // The spread copies the members but not the prototype that carries the node type, so equal
    // contents alone are not enough.
    expect(Query$GettimestreamData.equals(a, { ...a })).toBe(false);
  });

  // In the first case the null root is accepted and the missing "__typename", read last, fails; in
  // the third the error comes from inside the first list element.
  it.each([
    ['a node without "__typename"', { gettimestreamData: null }],
    ['a list where an object is expected', { gettimestreamData: [], __typename: 'Query' }],
    ['a flag where a text is expected', stream([{ time: true, value: null, __typename: 'T' }])],
  ])('fail to parse %s', (_name, data) => {
    expect(() => Query$GettimestreamData.fromJson(data)).toThrow(/GraphQL reply/);
  });
});
