import { debugLog } from '../../lib/debug_log';
import {
  asObject,
  bool,
  defineRecord,
  double,
  int,
  list,
  parseFields,
  readDouble,
  text,
  writeFields,
  type Field,
  type Fields,
  type Init,
  type JsonMap,
  type JsonObject,
  type Schema,
  type Writable,
} from '../../lib/json_record';

// A partial parse leaves real fields unset; they are written as null, not as 0.0.
const envelopeReal: Field<number> = {
  read: readDouble,
  write: (value) => (value === undefined ? null : double(value)),
};

/** The envelope's eighteen keys in parse and map-form order. */
export const ENVELOPE_FIELDS = {
  auth: text,
  isok: bool,
  messege: text,
  fullmessege: text,
  cartcount: int,
  cartprice: envelopeReal,
  cartpriceorg: envelopeReal,
  activecobone: bool,
  code: text,
  name: text,
  notes: text,
  imageurl: text,
  price: envelopeReal,
  priceorg: envelopeReal,
  restclosed: bool,
  closemsg: text,
  id: text,
  needconfirm: bool,
};

// Where an envelope's forgiving parse stopped, kept beside the record so that its map form and
// its equality stay those of the protocol.
const stoppedAt = new WeakMap<Envelope, string>();

/** The key whose value had the wrong type, when the envelope's parse stopped early. */
export function envelopeStoppedAt(record: Envelope): string | undefined {
  return stoppedAt.get(record);
}

/**
 * The envelope every reply record extends. Its parse is forgiving: a field of the wrong type
 * stops the parse there, the fields before it keep their values, and the caller goes on with
 * the partly filled record.
 */
export class Envelope extends defineRecord(ENVELOPE_FIELDS) {
  fillFromjson(json: JsonObject): void {
    const fields = this as unknown as { [name: string]: unknown };
    let at = '';
    try {
      for (const [name, field] of Object.entries(ENVELOPE_FIELDS)) {
        at = name;
        fields[name] = field.read(json, name);
      }
      stoppedAt.delete(this);
    } catch (error) {
      stoppedAt.set(this, at);
      debugLog('Envelope.fillFromJson:', error);
    }
  }

  static override fromJson(json: unknown): Envelope {
    const record = new Envelope();
    record.fillFromjson(asObject(json));
    return record;
  }

  /** The envelope's map form: the eighteen keys in parse order, unset fields as null. */
  getJson(): JsonMap {
    return writeFields(ENVELOPE_FIELDS, this);
  }

  override toJson(): JsonMap {
    return this.getJson();
  }
}

/**
 * An envelope record whose own field is one list, `data` (as almost every reply is). Absent or
 * null `data` stays unset, an empty list stays empty; a wrong element fails the whole parse.
 */
export class DataEnvelope<E extends Writable> extends Envelope {
  data?: E[];
}

/**
 * The reply class of an endpoint whose own field is a `data` list of `element` records, with
 * `extra` fields after it (strict, like elements; `data` and list extras are left out of the
 * map form when unset).
 */
export function dataReply<E extends Writable, X extends Schema = Record<never, never>>(
  element: { fromJson(json: JsonObject): E },
  extra: X = {} as X,
): { new (): DataEnvelope<E> & Fields<X>; fromJson(json: unknown): DataEnvelope<E> & Fields<X> } {
  const own = { data: list(element, { omitUnset: true }), ...extra };
  class Reply extends DataEnvelope<E> {
    static override fromJson(json: unknown): Reply {
      const object = asObject(json);
      const reply = new Reply();
      reply.fillFromjson(object);
      return Object.assign(reply, parseFields(own, object));
    }

    override toJson(): JsonMap {
      return { ...this.getJson(), ...writeFields(own, this as unknown as Init<typeof own>) };
    }
  }
  return Reply as unknown as {
    new (): DataEnvelope<E> & Fields<X>;
    fromJson(json: unknown): DataEnvelope<E> & Fields<X>;
  };
}
