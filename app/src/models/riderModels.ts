import type {
  AssignmentLineWire,
  AssignmentWire,
  RiderProfileWire,
} from '@souktide/contract/schemas';

import { isJsonMap, type JsonMap } from '@/lib/json';
import { lenient, recordReader } from '@/lib/lenient';
import { normaliseStatus } from '@/lib/status';

/** "assignment_id" read from its text as a whole number; none when it is not one. */
const assignmentIdOrNone = (value: unknown): number | null => {
  const text = lenient.textOrEmpty(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
};

export const readAssignmentLine = recordReader<AssignmentLineWire>()({
  productName: ['product_name', lenient.textOrNone],
  requestedQuantity: ['requested_quantity', lenient.textOrNone],
  unit: ['unit', lenient.textOrEmpty],
  marketName: ['market_name', lenient.textOrEmpty],
});

export type AssignmentLineModel = Readonly<ReturnType<typeof readAssignmentLine>>;

export const readAssignment = recordReader<AssignmentWire>()({
  assignmentId: ['assignment_id', assignmentIdOrNone],
  /** Normalised: PICKED_UP, picked_up and " Picked Up " all read "picked up". */
  status: ['assignment_status', normaliseStatus],
  orderNumber: ['order_number', lenient.textOrEmpty],
  orderId: ['order_id', lenient.textOrNone],
  deliveryName: ['delivery_name', lenient.textOrEmpty],
  deliveryPhone: ['delivery_phone', lenient.textOrEmpty],
  deliveryAddress: ['delivery_address', lenient.textOrEmpty],
  deliveryLandmark: ['delivery_landmark', lenient.textOrEmpty],
  deliveryCity: ['delivery_city', lenient.textOrEmpty],
  deliveryState: ['delivery_state', lenient.textOrEmpty],
  paymentMethod: ['payment_method', lenient.textOrEmpty],
  totalAmount: ['total_amount', lenient.amount],
  /** What a pay-on-delivery customer owes: the backend's figure when it sends one, else the total. */
  amountToCollect: [['amount_to_collect', 'total_amount'], lenient.amount],
  items: ['items', lenient.objectsOrEmpty(readAssignmentLine)],
});

/** One delivery assignment of the rider's list. */
export type AssignmentModel = Readonly<ReturnType<typeof readAssignment>>;

export function assignmentFromJson(json: JsonMap): AssignmentModel {
  return Object.freeze(readAssignment(json));
}

export const readRiderProfile = recordReader<RiderProfileWire>()({
  firstname: ['firstname', lenient.textOrEmpty],
  lastname: ['lastname', lenient.textOrEmpty],
  riderCode: ['rider_code', lenient.textOrNone],
  /** The availability the backend holds: true, 1 or "1". */
  isAvailable: ['isavailable', lenient.flagOne],
});

/** The signed-in rider as the dashboard shows them. */
export type RiderProfileModel = Readonly<ReturnType<typeof readRiderProfile>>;

export function riderProfileFromJson(json: JsonMap): RiderProfileModel {
  return Object.freeze(readRiderProfile(json));
}

/**
 * Reads "assignments" of the service's data object: absent or null is an empty list, entries that
 * are not objects are skipped, anything else than a list fails the load.
 */
export function readAssignments(data: { assignments?: unknown }): AssignmentModel[] | null {
  const raw = data.assignments;
  if (raw === undefined || raw === null) return [];
  if (!Array.isArray(raw)) return null;
  return raw.filter(isJsonMap).map((entry) => assignmentFromJson({ ...entry }));
}
