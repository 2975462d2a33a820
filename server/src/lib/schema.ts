// JSON-schema builders for query strings and bodies. Every text has a length bound.

export const LONG = 500;

export function str(maxLength = 200): Record<string, unknown> {
  return { type: 'string', maxLength };
}

export function nstr(maxLength = 200): Record<string, unknown> {
  return { type: ['string', 'null'], maxLength };
}

export function query(props: Record<string, Record<string, unknown>>, required: string[] = []) {
  return { querystring: { type: 'object', properties: { token: str(300), ...props }, required } };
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
};

/** Every token endpoint's query carries the token. */
export interface TokenQuery {
  token?: string;
}
