/**
 * Typed reading and writing of GraphQL result objects, driven by one member table per selection
 * set: every leaf is a text or null, nested objects and lists of objects are read by their own
 * table, "__typename" is a required text. A missing selected key or a value of another JSON type
 * fails with an error naming the key path, so a reply never half-converts.
 */

export class GraphQLConversionError extends Error {
  override name = 'GraphQLConversionError';
  constructor(
    readonly keyPath: string,
    readonly problem: string,
  ) {
    super(`GraphQL reply: "${keyPath}" ${problem}`);
  }
}

type Json = Record<string, unknown>;

type Member =
  | { readonly key: string; readonly kind: 'text' }
  | { readonly key: string; readonly kind: 'node'; readonly node: NodeType<object> }
  | { readonly key: string; readonly kind: 'list'; readonly node: NodeType<object> };

export const text = (key: string): Member => ({ key, kind: 'text' });
export const nodeOf = (key: string, node: NodeType<object>): Member => ({ key, kind: 'node', node });
export const listOf = (key: string, node: NodeType<object>): Member => ({ key, kind: 'list', node });

const TYPENAME = '__typename';

/** The reader, writer, equality and hash of one result type. */
export class NodeType<T extends object> {
  readonly members: readonly Member[];

  constructor(
    readonly name: string,
    members: readonly Member[],
  ) {
    this.members = [...members, text(TYPENAME)];
  }

  fromJson(json: unknown, path = this.name): T {
    if (typeof json !== 'object' || json === null || Array.isArray(json))
      throw new GraphQLConversionError(path, 'is not an object');
    const source = json as Json;
    const out: Json = {};
    for (const member of this.members) {
      const at = `${path}.${member.key}`;
      if (!(member.key in source)) throw new GraphQLConversionError(at, 'is missing');
      const value = source[member.key];
      if (member.key === TYPENAME) {
        if (typeof value !== 'string') throw new GraphQLConversionError(at, 'is not a text');
        out[member.key] = value;
      } else if (value === null) {
        out[member.key] = null;
      } else if (member.kind === 'text') {
        if (typeof value !== 'string') throw new GraphQLConversionError(at, 'is not a text');
        out[member.key] = value;
      } else if (member.kind === 'node') {
        out[member.key] = member.node.fromJson(value, at);
      } else {
        if (!Array.isArray(value)) throw new GraphQLConversionError(at, 'is not a list');
        out[member.key] = Object.freeze(
          value.map((element, i) => (element === null ? null : member.node.fromJson(element, `${at}[${i}]`))),
        );
      }
    }
    return Object.freeze(Object.assign(Object.create(nodePrototype(this)) as object, out)) as T;
  }

  /** Every member under its key in selection order, nulls kept, "__typename" last. */
  toJson(value: T): Json {
    const source = value as unknown as Json;
    const out: Json = {};
    for (const member of this.members) {
      const v = source[member.key];
      if (v === null || v === undefined) out[member.key] = null;
      else if (member.kind === 'node') out[member.key] = member.node.toJson(v as object);
      else if (member.kind === 'list')
        out[member.key] = (v as (object | null)[]).map((e) => (e === null ? null : member.node.toJson(e)));
      else out[member.key] = v;
    }
    return out;
  }

  /** Only a value of exactly this type can be equal; members compared in selection order. */
  equals(a: T, b: unknown): boolean {
    if (typeof b !== 'object' || b === null || typeOfNode(b) !== this) return false;
    const x = a as unknown as Json;
    const y = b as Json;
    return this.members.every((member) => {
      const u = x[member.key];
      const v = y[member.key];
      if (u === null || v === null) return u === v;
      if (member.kind === 'node') return member.node.equals(u as object, v);
      if (member.kind === 'list') {
        const l = u as (object | null)[];
        const m = v as (object | null)[];
        return (
          l.length === m.length &&
          l.every((e, i) => (e === null ? m[i] === null : member.node.equals(e, m[i])))
        );
      }
      return u === v;
    });
  }

  hash(value: T): number {
    const source = value as unknown as Json;
    return combineHashes(
      this.members.map((member) => {
        const v = source[member.key];
        if (v === null || v === undefined) return 0;
        if (member.kind === 'node') return member.node.hash(v as object);
        if (member.kind === 'list')
          return combineHashes((v as (object | null)[]).map((e) => (e === null ? 0 : member.node.hash(e))));
        return hashText(String(v));
      }),
    );
  }
}

const TYPE_OF = Symbol('graphql node type');
const prototypes = new WeakMap<NodeType<object>, object>();

function nodePrototype(type: NodeType<object>): object {
  let proto = prototypes.get(type);
  if (!proto) {
    proto = Object.freeze({ [TYPE_OF]: type });
    prototypes.set(type, proto);
  }
  return proto;
}

function typeOfNode(value: object): NodeType<object> | undefined {
  return (value as { [TYPE_OF]?: NodeType<object> })[TYPE_OF];
}

export function hashText(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return h;
}

/** An order-dependent combination. */
export function combineHashes(parts: readonly number[]): number {
  let h = 17;
  for (const p of parts) h = (Math.imul(h, 37) + p) | 0;
  return h;
}

/**
 * The variables of one operation, in declared order. A key that was not given stays absent
 * (it is not sent), which is not the same as a key given as null.
 */
export abstract class OperationVariables {
  protected abstract readonly declared: readonly string[];
  private readonly values: ReadonlyMap<string, string | null>;

  protected constructor(values: Readonly<Record<string, string | null | undefined>>) {
    const map = new Map<string, string | null>();
    for (const [key, value] of Object.entries(values)) if (value !== undefined) map.set(key, value);
    this.values = map;
  }

  protected read(key: string): string | undefined {
    return this.values.get(key) ?? undefined;
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  toJson(): Record<string, string | null> {
    const out: Record<string, string | null> = {};
    for (const key of this.declared) if (this.values.has(key)) out[key] = this.values.get(key)!;
    return out;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof OperationVariables) || other.constructor !== this.constructor) return false;
    return this.declared.every(
      (key) =>
        this.values.has(key) === other.values.has(key) && this.values.get(key) === other.values.get(key),
    );
  }

  hash(): number {
    return combineHashes(
      this.declared.map((key) => (this.values.has(key) ? hashText(String(this.values.get(key))) : 1)),
    );
  }
}
