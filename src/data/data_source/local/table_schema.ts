/**
 * Table schemas written as `"++id, name, [a+b]"`: the first entry is the primary key ("++" for a
 * generated one), the others are indexes, "[a+b]" a compound one named as written.
 */

export interface IndexSchema {
  readonly name: string;
  readonly keyPath: string | string[];
}

export interface TableSchema {
  readonly keyPath: string;
  readonly autoIncrement: boolean;
  readonly indexes: readonly IndexSchema[];
}

/** Parses one table's schema text. */
export function parseTableSchema(spec: string): TableSchema {
  const [primary, ...indexes] = spec.split(',').map((s) => s.trim());
  const autoIncrement = primary.startsWith('++');
  const keyPath = autoIncrement ? primary.slice(2) : primary;
  if (!/^\w+$/.test(keyPath)) throw new Error(`schema: bad primary key "${primary}"`);
  return {
    keyPath,
    autoIncrement,
    indexes: indexes.map((name) => {
      const compound = /^\[(\w+(?:\+\w+)+)\]$/.exec(name);
      if (compound) return { name, keyPath: compound[1].split('+') };
      if (!/^\w+$/.test(name)) throw new Error(`schema: bad index "${name}"`);
      return { name, keyPath: name };
    }),
  };
}
