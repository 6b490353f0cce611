import { Logger } from '../services/logger';
import { isJsonObject } from '../services/json-object';

const logger = Logger.getLogger('SerializationHelpersService');

/** Marked field names per record class; a mark on a class holds for its subclasses too. */
const markedFields = new WeakMap<object, Set<string | symbol>>();

/** Marks a record field as one that travels in set requests. */
export function protocolProperty(target: object, propertyKey: string | symbol): void {
  let fields = markedFields.get(target);
  if (!fields) {
    fields = new Set();
    markedFields.set(target, fields);
  }
  fields.add(propertyKey);
}

function isMarked(record: object, key: string): boolean {
  for (let prototype = Object.getPrototypeOf(record); prototype; prototype = Object.getPrototypeOf(prototype)) {
    if (markedFields.get(prototype)?.has(key)) {
      return true;
    }
  }
  return false;
}

function copyMarkedFields(record: object): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(record)) {
    if (!isMarked(record, key)) {
      continue;
    }
    const value = (record as Record<string, unknown>)[key];
    if (typeof value === 'function') {
      continue;
    }
    if (Array.isArray(value)) {
      copy[key] = [...value];
    } else if (isJsonObject(value)) {
      const nested = copyMarkedFields(value);
      if (Object.keys(nested).length > 0) {
        copy[key] = nested;
      }
    } else {
      copy[key] = value;
    }
  }
  return copy;
}

/** A new plain record (or list of them) holding only the marked fields, in the record's field order. */
export function cloneObjectWithOnlyProtocolProperties<T extends object>(value: T): Record<string, unknown>;
export function cloneObjectWithOnlyProtocolProperties<T extends object>(value: readonly T[]): Record<string, unknown>[];
export function cloneObjectWithOnlyProtocolProperties(
  value: object | readonly object[],
): Record<string, unknown> | Record<string, unknown>[] {
  if (Array.isArray(value)) {
    return value.map((element: object) => copyMarkedFields(element));
  }
  const copy = copyMarkedFields(value);
  if (Object.keys(copy).length === 0) {
    logger.error('Cloned object is empty');
  }
  return copy;
}

/** Removes in place, at every depth, each field without value; null stays, list elements keep their place. */
export function removeFieldsWithoutValue<T>(value: T): T {
  if (Array.isArray(value)) {
    for (const element of value) {
      removeFieldsWithoutValue(element);
    }
  } else if (isJsonObject(value)) {
    for (const key of Object.keys(value)) {
      const field = value[key];
      if (field === undefined) {
        delete value[key];
      } else {
        removeFieldsWithoutValue(field);
      }
    }
  }
  return value;
}
