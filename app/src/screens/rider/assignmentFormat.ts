/*
 * Turns assignment and rider models into display values: status colour, next step, title, item
 * lines, address, names and counts. The functions keep no state and change none of their
 * arguments. The status lookups compare exact normalised strings, lower case with spaces, so raw
 * backend text has to go through normaliseStatus first; countAssignments expects the model's
 * status to be in that form already.
 */
import { normaliseStatus, prettyStatus } from '@/lib/status';
import {
  type AssignmentModel,
  type AssignmentLineModel,
  type RiderProfileModel,
} from '@/models/riderModels';
import type { Palette, PaletteRole } from '@/theme/colors';

export { normaliseStatus, prettyStatus };

/** The palette roles of the delivery statuses. */
export const statusRoles = {
  delivered: 'successGreen',
  inTransit: 'statusBlue',
  pickedUp: 'pickedUpOrange',
  accepted: 'acceptedIndigo',
  assigned: 'brandGold',
  other: 'otherStatusGrey',
} as const satisfies Record<string, PaletteRole>;

/**
 * Cancelled, empty and unknown statuses all fall to the default branch and its grey role.
 */
function statusRole(normalised: string): PaletteRole {
  switch (normalised) {
    case 'delivered':
      return statusRoles.delivered;
    case 'in transit':
      return statusRoles.inTransit;
    case 'picked up':
      return statusRoles.pickedUp;
    case 'accepted':
      return statusRoles.accepted;
    case 'assigned':
      return statusRoles.assigned;
    default:
      return statusRoles.other;
  }
}

export function statusColor(normalised: string, palette: Palette): string {
  return palette[statusRole(normalised)];
}

export type DeliveryStatus = 'accepted' | 'picked_up' | 'in_transit' | 'delivered';

export type DeliveryStep = { nextStatus: DeliveryStatus; icon: string; label: string };

/**
 * Keyed by the current status, in normalised form. The chain runs assigned, accepted, picked up,
 * in transit; delivered has no entry and so ends it. A key written as 'picked_up' would never
 * match.
 */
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
  // The own-property check stops a status such as 'constructor' from returning a function
  // inherited from Object.
  return Object.prototype.hasOwnProperty.call(steps, normalised) ? steps[normalised] : null;
}

export function assignmentTitle(assignment: AssignmentModel): string {
  const orderNumber = assignment.orderNumber.trim();
  if (orderNumber !== '') return orderNumber;
  // ?? falls back for null and undefined but keeps an id of 0, which gives '#0'.
  return '#' + (assignment.orderId ?? 'N/A');
}

export function itemLine(item: AssignmentLineModel): string {
  const unit = item.unit.trim();
  // The unit brings its own leading space and is left out when blank: 'Eggs', '30' and '  ' give
  // '• Eggs — 30'.
  return `• ${item.productName ?? 'Product'} — ${item.requestedQuantity ?? '—'}${unit === '' ? '' : ' ' + unit}`;
}

/** The first four item lines, plus "+ N more items" when there are more. */
export function itemLines(items: readonly AssignmentLineModel[]): {
  lines: string[];
  moreText: string | null;
} {
  return {
    lines: items.slice(0, 4).map(itemLine),
    moreText: items.length > 4 ? `+ ${items.length - 4} more items` : null,
  };
}

export function assignmentAddress(assignment: AssignmentModel): string {
  // Each part is trimmed before the filter, so one made of spaces is dropped and leaves no empty
  // slot between commas.
  return [
    assignment.deliveryAddress,
    assignment.deliveryLandmark,
    assignment.deliveryCity,
    assignment.deliveryState,
  ]
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .join(', ');
}

export function fullName(rider: RiderProfileModel): string {
  // Trimming the joined pair removes the space left over when one name is empty; with both empty
  // nothing remains and the default is used.
  const name = `${rider.firstname} ${rider.lastname}`.trim();
  return name === '' ? 'SoukTide Rider' : name;
}

export function riderCodeText(rider: RiderProfileModel): string {
  return 'Rider code: ' + (rider.riderCode ?? 'N/A');
}

export type DeliveryCounts = {
  assignedCount: number;
  inProgressCount: number;
  completedCount: number;
};

/**
 * Accepted, picked up and in transit add to the same counter. Other statuses add to none, so the
 * sum can be lower than the list's length.
 */
export function countAssignments(assignments: readonly AssignmentModel[]): DeliveryCounts {
  const counts: DeliveryCounts = { assignedCount: 0, inProgressCount: 0, completedCount: 0 };
  for (const assignment of assignments) {
    const status = assignment.status;
    if (status === 'assigned') counts.assignedCount += 1;
    else if (status === 'accepted' || status === 'picked up' || status === 'in transit')
      counts.inProgressCount += 1;
    else if (status === 'delivered') counts.completedCount += 1;
  }
  return counts;
}
