import { DecodingError } from './DecodingError';
import { optionalInt, optionalNumber, optionalText, requireMap } from './jsonFields';

/** The order the backend makes for buying a batch, with what the checkout is opened with. */
export interface TestBatchOrder {
  /** The backend's own id of the pending order, sent back with the verification; null when it names none. */
  readonly orderRowId: number | null;
  /** The checkout key; the app keeps none of its own. */
  readonly keyId: string;
  readonly orderId: string;
  /** In the checkout's smallest currency unit, passed on unchanged. */
  readonly amount: number;
  readonly currency: string;
  readonly batchTitle: string;
}

const RECORD = 'TestBatchOrder';

function requiredText(map: Readonly<Record<string, unknown>>, key: string): string {
  const value = optionalText(map, key, RECORD);
  if (value === null) throw new DecodingError(`${RECORD}: "${key}" must be a text`);
  return value;
}

/** Decodes the create-order answer; an "order_row_id" that is no integer, or a missing checkout member, fails it. */
export function decodeTestBatchOrder(json: unknown): TestBatchOrder {
  const map = requireMap(json, RECORD);
  const orderRowId = optionalInt(map, 'order_row_id', RECORD);
  const amount = optionalNumber(map, 'amount', RECORD);
  if (amount === null) throw new DecodingError(`${RECORD}: "amount" must be a number`);
  return Object.freeze({
    orderRowId,
    keyId: requiredText(map, 'key_id'),
    orderId: requiredText(map, 'order_id'),
    amount,
    currency: requiredText(map, 'currency'),
    batchTitle: optionalText(map, 'batch_title', RECORD) ?? '',
  });
}
