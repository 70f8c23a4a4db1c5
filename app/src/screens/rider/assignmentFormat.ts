import { isJsonMap, textOrEmpty, type JsonMap } from '@/lib/json';
import { normaliseStatus, prettyStatus } from '@/lib/status';
import { palette } from '@/theme/colors';

export { normaliseStatus, prettyStatus };

export const statusColors = {
  delivered: palette.successGreen,
  inTransit: palette.statusBlue,
  pickedUp: palette.pickedUpOrange,
  accepted: palette.acceptedIndigo,
  other: palette.otherStatusGrey,
} as const;

export function statusColor(normalised: string): string {
  switch (normalised) {
    case 'delivered':
      return statusColors.delivered;
    case 'in transit':
      return statusColors.inTransit;
    case 'picked up':
      return statusColors.pickedUp;
    case 'accepted':
      return statusColors.accepted;
    case 'assigned':
      return palette.brandGold;
    default:
      return statusColors.other;
  }
}

export type DeliveryStatus = 'accepted' | 'picked_up' | 'in_transit' | 'delivered';

export type DeliveryStep = { nextStatus: DeliveryStatus; icon: string; label: string };

const steps: Record<string, DeliveryStep> = {
  assigned: { nextStatus: 'accepted', icon: 'check_circle_outline', label: 'Accept delivery' },
  accepted: { nextStatus: 'picked_up', icon: 'inventory_2_outlined', label: 'Mark as picked up' },
  'picked up': {
    nextStatus: 'in_transit',
    icon: 'local_shipping_outlined',
    label: 'Start transit',
  },
  'in transit': { nextStatus: 'delivered', icon: 'task_alt', label: 'Mark delivered' },
};

/** The step a card offers for a normalised status, or null (delivered and unknown statuses). */
export function nextStep(normalised: string): DeliveryStep | null {
  return Object.prototype.hasOwnProperty.call(steps, normalised) ? steps[normalised] : null;
}

export function assignmentTitle(assignment: JsonMap): string {
  const orderNumber = textOrEmpty(assignment.order_number).trim();
  if (orderNumber !== '') return orderNumber;
  const orderId = assignment.order_id;
  return '#' + (orderId === undefined || orderId === null ? 'N/A' : textOrEmpty(orderId));
}

/** "items" when it is a list; entries that are not objects read as objects without keys. */
export function assignmentItems(assignment: JsonMap): JsonMap[] {
  const items = assignment.items;
  if (!Array.isArray(items)) return [];
  return items.map((item) => (isJsonMap(item) ? item : {}));
}

export function itemLine(item: JsonMap): string {
  const product = item.product_name == null ? 'Product' : textOrEmpty(item.product_name);
  const quantity = item.requested_quantity == null ? '—' : textOrEmpty(item.requested_quantity);
  const unit = textOrEmpty(item.unit).trim();
  return `• ${product} — ${quantity}${unit === '' ? '' : ' ' + unit}`;
}

/** The first four item lines, plus "+ N more items" when there are more. */
export function itemLines(items: JsonMap[]): { lines: string[]; moreText: string | null } {
  return {
    lines: items.slice(0, 4).map(itemLine),
    moreText: items.length > 4 ? `+ ${items.length - 4} more items` : null,
  };
}

export function assignmentAddress(assignment: JsonMap): string {
  return ['delivery_address', 'delivery_landmark', 'delivery_city', 'delivery_state']
    .map((key) => textOrEmpty(assignment[key]).trim())
    .filter((part) => part !== '')
    .join(', ');
}

/** "assignment_id" parsed from its text as a whole number; null when it is not one. */
export function assignmentId(assignment: JsonMap): number | null {
  const text = textOrEmpty(assignment.assignment_id).trim();
  if (!/^[+-]?\d+$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}

export function fullName(rider: JsonMap): string {
  const name = `${textOrEmpty(rider.firstname)} ${textOrEmpty(rider.lastname)}`.trim();
  return name === '' ? 'SoukTide Rider' : name;
}

export function riderCodeText(rider: JsonMap): string {
  return 'Rider code: ' + (rider.rider_code == null ? 'N/A' : textOrEmpty(rider.rider_code));
}

export type DeliveryCounts = {
  assignedCount: number;
  inProgressCount: number;
  completedCount: number;
};

export function countAssignments(assignments: JsonMap[]): DeliveryCounts {
  const counts: DeliveryCounts = { assignedCount: 0, inProgressCount: 0, completedCount: 0 };
  for (const assignment of assignments) {
    const status = normaliseStatus(assignment.assignment_status);
    if (status === 'assigned') counts.assignedCount += 1;
    else if (status === 'accepted' || status === 'picked up' || status === 'in transit')
      counts.inProgressCount += 1;
    else if (status === 'delivered') counts.completedCount += 1;
  }
  return counts;
}

/**
 * Reads "assignments" of the service's data object: absent or null is an empty list, entries that
 * are not objects are skipped, anything else than a list fails the load.
 */
export function readAssignments(data: JsonMap): JsonMap[] | null {
  const raw = data.assignments;
  if (raw === undefined || raw === null) return [];
  if (!Array.isArray(raw)) return null;
  return raw.filter(isJsonMap).map((entry) => ({ ...entry }));
}
