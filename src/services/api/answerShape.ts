import { isJsonMap, type JsonMap } from '../../lib/json';
import { ApiShapeError } from '../ApiShapeError';

/** The answer as a list, or an ApiShapeError naming the operation. */
export function requireList(body: unknown, operation: string): readonly unknown[] {
  if (!Array.isArray(body)) throw new ApiShapeError(`${operation}: expected a JSON list`);
  return body;
}

/** The answer as an object, or an ApiShapeError naming the operation. */
export function requireObject(body: unknown, operation: string): JsonMap {
  if (!isJsonMap(body)) throw new ApiShapeError(`${operation}: expected a JSON object`);
  return body;
}
