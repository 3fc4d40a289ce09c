/**
 * The five air-quality query documents of the cloud's GraphQL API, with their variables and the
 * typed result of every selection set. Each document holds one operation; every selection set
 * asks for "__typename" last. Values always travel as variables, never inside a document.
 */
import { listOf, NodeType, nodeOf, OperationVariables, text } from './graphql_nodes';

/**
 * The leaf type of the results: scores, averages, counters and times come as text too, so a caller
 * that calculates with one must convert it first, and must handle null.
 */
type Text = string | null;

/**
 * One list feeds three places: the selections of two documents, the `Readings` type and the
 * parsers' fields, so a key added here is asked for, typed and parsed together. "device_id" must
 * stay first, because `SCORE_STAT_KEYS` drops the first entry by position. `as const` keeps the
 * literal names, from which the mapped type takes its keys.
 */
const READINGS = [
  'device_id',
  'temperature',
  'humidity',
  'tvoc',
  'thermal_comfort_score',
  'thermal_comfort_category',
  'm_value',
  'mold_category',
  'combined_score_subscriber',
  'combined_category_subscriber',
] as const;

/**
 * Joins the keys one to a line, indented by four spaces for a selection two levels deep: ['a',
 * 'b'] gives "a", a line break, four spaces and "b". The indent is layout only, since GraphQL
 * ignores white space between names; deeper selections join with six spaces themselves.
 */
const selection = (keys: readonly string[]) => keys.join('\n    ');

// Documents

export const documentGetscore = `query Getscore($device_id: String!) {
  getscore(device_id: $device_id) {
    ${selection(READINGS)}
    __typename
  }
  __typename
}`;

/**
 * `slice(1)` leaves out "device_id", which the document asks for once on the parent instead of in
 * each entry. The ten readings thus give nine keys, eleven with the two time keys in front.
 */
const SCORE_STAT_KEYS = ['time_interval', 'timestamp', ...READINGS.slice(1)] as const;

/**
 * In these template literals only a dollar sign followed by a brace is filled in, when the module
 * loads; `$device_id` stays in the text as a GraphQL variable.
 */
export const documentGetscorehistory = `query Getscorehistory($device_id: String!) {
  getscorehistory(device_id: $device_id) {
    device_id
    score_stats {
      ${SCORE_STAT_KEYS.join('\n      ')}
      __typename
    }
    __typename
  }
  __typename
}`;

/**
 * Only `$timeRange` is required; the other two are nullable, so the request is valid with them
 * null or left out. The variable names are matched exactly, so the camel case of `timeRange`
 * beside the snake case of the others has to be kept in the variables class too.
 */
export const documentGettimestreamData = `query GettimestreamData($timeRange: String!, $device_id: String, $plot_type: String) {
  gettimestreamData(timeRange: $timeRange, device_id: $device_id, plot_type: $plot_type) {
    min_value
    max_value
    stats {
      time
      value
      __typename
    }
    ${selection(READINGS)}
    __typename
  }
  __typename
}`;

/**
 * Shared by the document, the entry type and the entry parser of the health report, so the three
 * cannot drift apart. The order sets only the layout of the query.
 */
const REPORT_KEYS = [
  'device_id',
  'report_start_time',
  'report_end_time',
  'report_counter',
  'temperature_avg',
  'temperature_category',
  'humidity_avg',
  'humidity_category',
  'tvoc_avg',
  'tvoc_category',
  'mold_value_avg',
  'mold_score_avg',
  'mold_category',
  'thermal_comfort_score_avg',
  'thermal_comfort_category',
  'overall_comfort_score',
  'combined_score_subscriber',
  'combined_category_subscriber',
  'calculation_status',
] as const;

/**
 * `$device_id_list` is declared as one required text, not as a GraphQL list, so an array of ids
 * would not match its type. `$isFahrenheit` is likewise a text, not a Boolean.
 */
export const documentGethomehealthreport = `query Gethomehealthreport($device_id_list: String!, $isFahrenheit: String) {
  gethomehealthreport(device_id_list: $device_id_list, isFahrenheit: $isFahrenheit) {
    property_device_data {
      ${REPORT_KEYS.join('\n      ')}
      __typename
    }
    __typename
  }
  __typename
}`;

/**
 * This selection is written out by hand: a field added or renamed here must also be changed in the
 * result type and in the field list of its `NodeType` below. `isFahrenheit` occurs both as an
 * argument and as a field of the answer.
 */
export const documentGethomehealthhistoryreport = `query Gethomehealthhistoryreport($device_id: String, $plot_type: String, $isFahrenheit: String) {
  gethomehealthhistoryreport(device_id: $device_id, plot_type: $plot_type, isFahrenheit: $isFahrenheit) {
    device_id
    report_start_date
    report_end_date
    report_counter
    hstats {
      timehh
      valuehh
      __typename
    }
    min_value
    max_value
    isFahrenheit
    __typename
  }
  __typename
}`;

// Result types

type Readings = { readonly [K in (typeof READINGS)[number]]: Text };
/**
 * Added to each result type by intersection, the root's included, because the documents ask for
 * the type name at every level.
 */
type Typed = { readonly __typename: string };

export type Query$Getscore$getscore = Readings & Typed;
/**
 * The type and the parser share one name, which TypeScript allows because types and values live in
 * separate name spaces; one import brings both.
 */
export const Query$Getscore$getscore = new NodeType<Query$Getscore$getscore>(
  'Query$Getscore$getscore',
  READINGS.map(text),
);
export type Query$Getscore = { readonly getscore: Query$Getscore$getscore | null } & Typed;
/**
 * A parser is handed its child's parser as a value while the module loads, so the inner one must
 * be declared first; in the reverse order, reading the `const` too early would throw a
 * ReferenceError.
 */
export const Query$Getscore = new NodeType<Query$Getscore>('Query$Getscore', [
  nodeOf('getscore', Query$Getscore$getscore),
]);

export type Query$Getscorehistory$getscorehistory$score_stats = {
  readonly [K in (typeof SCORE_STAT_KEYS)[number]]: Text;
} & Typed;
export const Query$Getscorehistory$getscorehistory$score_stats =
  new NodeType<Query$Getscorehistory$getscorehistory$score_stats>(
    'Query$Getscorehistory$getscorehistory$score_stats',
    SCORE_STAT_KEYS.map(text),
  );
export type Query$Getscorehistory$getscorehistory = {
  readonly device_id: Text;
  /**
   * Null can stand for the whole list and for a single entry, so a reader has to check both before
   * it reaches a field.
   */
  readonly score_stats: readonly (Query$Getscorehistory$getscorehistory$score_stats | null)[] | null;
} & Typed;
export const Query$Getscorehistory$getscorehistory = new NodeType<Query$Getscorehistory$getscorehistory>(
  'Query$Getscorehistory$getscorehistory',
  [text('device_id'), listOf('score_stats', Query$Getscorehistory$getscorehistory$score_stats)],
);
export type Query$Getscorehistory = {
  readonly getscorehistory: Query$Getscorehistory$getscorehistory | null;
} & Typed;
export const Query$Getscorehistory = new NodeType<Query$Getscorehistory>('Query$Getscorehistory', [
  nodeOf('getscorehistory', Query$Getscorehistory$getscorehistory),
]);

export type Query$GettimestreamData$gettimestreamData$stats = {
  readonly time: Text;
  readonly value: Text;
} & Typed;
export const Query$GettimestreamData$gettimestreamData$stats =
  new NodeType<Query$GettimestreamData$gettimestreamData$stats>(
    'Query$GettimestreamData$gettimestreamData$stats',
    [text('time'), text('value')],
  );
/**
 * The readings lie flat beside the range and the points, not in a level of their own, just as the
 * document selects them.
 */
export type Query$GettimestreamData$gettimestreamData = Readings & {
  readonly min_value: Text;
  readonly max_value: Text;
  readonly stats: readonly (Query$GettimestreamData$gettimestreamData$stats | null)[] | null;
} & Typed;
/**
 * Spreading the mapped readings after the fields named by hand keeps the parser in step with
 * `READINGS`; the other three have to be kept equal to the type and the document by hand.
 */
export const Query$GettimestreamData$gettimestreamData =
  new NodeType<Query$GettimestreamData$gettimestreamData>('Query$GettimestreamData$gettimestreamData', [
    text('min_value'),
    text('max_value'),
    listOf('stats', Query$GettimestreamData$gettimestreamData$stats),
    ...READINGS.map(text),
  ]);
export type Query$GettimestreamData = {
  readonly gettimestreamData: Query$GettimestreamData$gettimestreamData | null;
} & Typed;
export const Query$GettimestreamData = new NodeType<Query$GettimestreamData>('Query$GettimestreamData', [
  nodeOf('gettimestreamData', Query$GettimestreamData$gettimestreamData),
]);

export type Query$Gethomehealthreport$gethomehealthreport$property_device_data = {
  readonly [K in (typeof REPORT_KEYS)[number]]: Text;
} & Typed;
export const Query$Gethomehealthreport$gethomehealthreport$property_device_data =
  new NodeType<Query$Gethomehealthreport$gethomehealthreport$property_device_data>(
    'Query$Gethomehealthreport$gethomehealthreport$property_device_data',
    REPORT_KEYS.map(text),
  );
/**
 * A level that holds nothing but the list: the report's figures sit in its entries, so a null list
 * means no figures at all.
 */
export type Query$Gethomehealthreport$gethomehealthreport = {
  readonly property_device_data:
    readonly (Query$Gethomehealthreport$gethomehealthreport$property_device_data | null)[] | null;
} & Typed;
export const Query$Gethomehealthreport$gethomehealthreport =
  new NodeType<Query$Gethomehealthreport$gethomehealthreport>(
    'Query$Gethomehealthreport$gethomehealthreport',
    [listOf('property_device_data', Query$Gethomehealthreport$gethomehealthreport$property_device_data)],
  );
export type Query$Gethomehealthreport = {
  readonly gethomehealthreport: Query$Gethomehealthreport$gethomehealthreport | null;
} & Typed;
export const Query$Gethomehealthreport = new NodeType<Query$Gethomehealthreport>(
  'Query$Gethomehealthreport',
  [nodeOf('gethomehealthreport', Query$Gethomehealthreport$gethomehealthreport)],
);

export type Query$Gethomehealthhistoryreport$gethomehealthhistoryreport$hstats = {
  readonly timehh: Text;
  readonly valuehh: Text;
} & Typed;
export const Query$Gethomehealthhistoryreport$gethomehealthhistoryreport$hstats =
  new NodeType<Query$Gethomehealthhistoryreport$gethomehealthhistoryreport$hstats>(
    'Query$Gethomehealthhistoryreport$gethomehealthhistoryreport$hstats',
    [text('timehh'), text('valuehh')],
  );
export type Query$Gethomehealthhistoryreport$gethomehealthhistoryreport = {
  readonly device_id: Text;
  readonly report_start_date: Text;
  readonly report_end_date: Text;
  readonly report_counter: Text;
  readonly hstats:
    readonly (Query$Gethomehealthhistoryreport$gethomehealthhistoryreport$hstats | null)[] | null;
  readonly min_value: Text;
  readonly max_value: Text;
  /**
   * A text like the rest: tested for truth, even the text "false" would count as true, so compare
   * its content.
   */
  readonly isFahrenheit: Text;
} & Typed;
/**
 * These fields repeat the type above one by one, lists through `listOf` and leaves through `text`.
 */
export const Query$Gethomehealthhistoryreport$gethomehealthhistoryreport =
  new NodeType<Query$Gethomehealthhistoryreport$gethomehealthhistoryreport>(
    'Query$Gethomehealthhistoryreport$gethomehealthhistoryreport',
    [
      text('device_id'),
      text('report_start_date'),
      text('report_end_date'),
      text('report_counter'),
      listOf('hstats', Query$Gethomehealthhistoryreport$gethomehealthhistoryreport$hstats),
      text('min_value'),
      text('max_value'),
      text('isFahrenheit'),
    ],
  );
export type Query$Gethomehealthhistoryreport = {
  readonly gethomehealthhistoryreport: Query$Gethomehealthhistoryreport$gethomehealthhistoryreport | null;
} & Typed;
export const Query$Gethomehealthhistoryreport = new NodeType<Query$Gethomehealthhistoryreport>(
  'Query$Gethomehealthhistoryreport',
  [nodeOf('gethomehealthhistoryreport', Query$Gethomehealthhistoryreport$gethomehealthhistoryreport)],
);

// Variables

export class Variables$Query$Getscore extends OperationVariables {
  /**
   * The names must equal the variables declared in the document. A subclass field is set only
   * after `super()` returns, so the base constructor cannot read this list yet.
   */
  protected readonly declared = ['device_id'] as const;
  constructor(deviceId: string) {
    super({ device_id: deviceId });
  }
  get device_id(): string {
    // The assertion rests on the constructor, which takes no null for this value, matching
    // `String!` in the document.
    return this.read('device_id')!;
  }
}

export class Variables$Query$Getscorehistory extends OperationVariables {
  protected readonly declared = ['device_id'] as const;
  constructor(deviceId: string) {
    super({ device_id: deviceId });
  }
  get device_id(): string {
    return this.read('device_id')!;
  }
}

export class Variables$Query$GettimestreamData extends OperationVariables {
  protected readonly declared = ['timeRange', 'device_id', 'plot_type'] as const;
  /**
   * Private, so `fromJson` is the one way in from outside and its checks cannot be skipped.
   */
  private constructor(values: Record<string, string | null | undefined>) {
    super(values);
  }

  /** "timeRange" must be a text; "device_id" and "plot_type" are copied only when their key is present. */
  static fromJson(json: Readonly<Record<string, unknown>>): Variables$Query$GettimestreamData {
    const timeRange = json['timeRange'];
    // A missing key, null and a number all fail here, before any request is built; an empty text
    // passes.
    if (typeof timeRange !== 'string') throw new TypeError('"timeRange" must be a text');
    const optional = (key: string): string | null | undefined => {
      // Absent and null are kept apart, because GraphQL treats a variable left out differently
      // from one set to null. With { timeRange: 't', device_id: null }, "device_id" becomes null
      // and "plot_type" undefined. A key present with the value undefined is neither, and throws
      // below.
      if (!(key in json)) return undefined;
      const v = json[key];
      if (v === null) return null;
      if (typeof v !== 'string') throw new TypeError(`"${key}" must be a text or null`);
      return v;
    };
    // Picks the three names one by one, so other keys in `json` are ignored.
    return new Variables$Query$GettimestreamData({
      timeRange,
      device_id: optional('device_id'),
      plot_type: optional('plot_type'),
    });
  }
  get timeRange(): string {
    return this.read('timeRange')!;
  }
  /**
   * The return type has no null, so a caller cannot learn from this getter whether null was given
   * or nothing.
   */
  get device_id(): string | undefined {
    return this.read('device_id');
  }
  get plot_type(): string | undefined {
    return this.read('plot_type');
  }
}

export class Variables$Query$Gethomehealthreport extends OperationVariables {
  protected readonly declared = ['device_id_list', 'isFahrenheit'] as const;
  /**
   * `isFahrenheit` has to be passed, if only as null; unlike `fromJson` above, this constructor
   * offers no way to leave it out.
   */
  constructor(deviceIdList: string, isFahrenheit: string | null) {
    super({ device_id_list: deviceIdList, isFahrenheit });
  }
  get device_id_list(): string {
    return this.read('device_id_list')!;
  }
  get isFahrenheit(): string | undefined {
    return this.read('isFahrenheit');
  }
}

export class Variables$Query$Gethomehealthhistoryreport extends OperationVariables {
  protected readonly declared = ['device_id', 'plot_type', 'isFahrenheit'] as const;
  /**
   * All three have the same type, so swapped arguments would still compile; keep to the order
   * device, plot, unit flag.
   */
  constructor(deviceId: string | null, plotType: string | null, isFahrenheit: string | null) {
    super({ device_id: deviceId, plot_type: plotType, isFahrenheit });
  }
  get device_id(): string | undefined {
    return this.read('device_id');
  }
  get plot_type(): string | undefined {
    return this.read('plot_type');
  }
  get isFahrenheit(): string | undefined {
    return this.read('isFahrenheit');
  }
}

// Options: the document, the variables' map and the parser of the reply's data.

export interface QueryOptions<R extends object> {
  readonly document: string;
  readonly variables: Readonly<Record<string, string | null>>;
  /**
   * Takes the data as unknown, so the result type is reached through the parser and not by a cast
   * at the caller.
   */
  readonly parserFn: (data: unknown) => R;
}

/**
 * The variables are turned into a map at once, while parsing waits for the reply. The arrow
 * function calls `fromJson` on its `NodeType`, so `this` is kept when `parserFn` is passed around
 * alone. The compiler ties R to the parser but not to the document, a plain string, so each
 * pairing below must be right by hand.
 */
const options = <R extends object>(
  document: string,
  variables: OperationVariables,
  type: NodeType<R>,
): QueryOptions<R> => ({ document, variables: variables.toJson(), parserFn: (data) => type.fromJson(data) });

/**
 * The protected `declared` field makes each variables class distinct to the compiler: those of
 * Getscorehistory, though of the same shape, are refused here.
 */
export const Options$Query$Getscore = (v: Variables$Query$Getscore) =>
  options(documentGetscore, v, Query$Getscore);
export const Options$Query$Getscorehistory = (v: Variables$Query$Getscorehistory) =>
  options(documentGetscorehistory, v, Query$Getscorehistory);
export const Options$Query$GettimestreamData = (v: Variables$Query$GettimestreamData) =>
  options(documentGettimestreamData, v, Query$GettimestreamData);
export const Options$Query$Gethomehealthreport = (v: Variables$Query$Gethomehealthreport) =>
  options(documentGethomehealthreport, v, Query$Gethomehealthreport);
export const Options$Query$Gethomehealthhistoryreport = (v: Variables$Query$Gethomehealthhistoryreport) =>
  options(documentGethomehealthhistoryreport, v, Query$Gethomehealthhistoryreport);
