import { DecodingError } from '../models/DecodingError';

/**
 * A 2xx answer whose body is not the object or list the operation requires.
 * It is a DecodingError, so a caller can treat every malformed answer alike,
 * whether the outer shape or a record inside it is wrong.
 */
export class ApiShapeError extends DecodingError {
  constructor(message: string) {
    super(message);
    this.name = 'ApiShapeError';
  }
}
