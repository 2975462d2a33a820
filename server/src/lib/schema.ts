import type { FastifyTypeProvider } from 'fastify';

// JSON-schema builders for query strings and bodies. Every text has a length bound.

export const LONG = 500;

type JsonType = 'string' | 'number' | 'integer' | 'boolean' | 'null' | 'array' | 'object';

/** What the builders take: a schema whose types are literals, so its TypeScript type can follow. */
export type Schema =
  { readonly type: JsonType | readonly JsonType[] } | { readonly anyOf: readonly Schema[] };

/**
 * The TypeScript type of a schema written with these builders or `as const`: the subset of JSON
 * schema the routes use (types, nullable type lists, items, properties with required, anyOf).
 * A type that is not a literal gives unknown, so a schema missing its `as const` fails to compile
 * where its value is read instead of passing unchecked.
 */
export type FromSchema<S> = S extends { readonly anyOf: readonly (infer A)[] }
  ? FromSchema<A>
  : S extends { readonly type: infer T }
    ? Typed<T extends readonly (infer U)[] ? U : T, S>
    : unknown;

type Typed<T, S> = T extends 'string'
  ? string
  : T extends 'number' | 'integer'
    ? number
    : T extends 'boolean'
      ? boolean
      : T extends 'null'
        ? null
        : T extends 'array'
          ? S extends { readonly items: infer I }
            ? FromSchema<I>[]
            : unknown[]
          : T extends 'object'
            ? ObjectOf<S>
            : unknown;

type Needed<S> = S extends { readonly required: readonly (infer R)[] } ? R : never;

type ObjectOf<S> = S extends { readonly properties: infer P }
  ? Flat<
      { -readonly [K in keyof P as K extends Needed<S> ? K : never]: FromSchema<P[K]> } & {
        -readonly [K in keyof P as K extends Needed<S> ? never : K]?: FromSchema<P[K]>;
      }
    >
  : Record<string, unknown>;

type Flat<T> = { [K in keyof T]: T[K] };

/** Route handlers see their query and body typed from the route's own schemas. */
export interface SchemaTypes extends FastifyTypeProvider {
  validator: FromSchema<this['schema']>;
  serializer: unknown;
}

export function str(maxLength = 200) {
  return { type: 'string', maxLength } as const;
}

export function nstr(maxLength = 200) {
  return { type: ['string', 'null'], maxLength } as const;
}

export function query<const P extends Record<string, Schema>, const R extends keyof P & string = never>(
  props: P,
  required: readonly R[] = [],
) {
  return { querystring: { type: 'object', properties: { token: str(300), ...props }, required } } as const;
}

/** The credentials record some catalogue requests post instead of using the query. */
export const credentialsBody = {
  type: 'object',
  properties: {
    phone: nstr(40),
    pageId: nstr(64),
    token: nstr(300),
    code: nstr(40),
  },
} as const;
