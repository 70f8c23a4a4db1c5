/*
 * Renders the assignment card from raw backend-style JSON and checks what a rider sees and can
 * press. Each map goes through assignmentFromJson before it reaches the card, so parsing,
 * formatting and drawing are tested together. A table of cases covers what each status displays;
 * the tests after it cover the press callback, the busy state, market stops, cash and the contact
 * links. Callbacks are fresh mocks for each render, so no calls carry over between tests.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { AssignmentCard, withOpacity } from '../AssignmentCard';

import type { JsonMap } from '@/lib/json';
import { formatNairaGrouped } from '@/lib/naira';
import { assignmentFromJson } from '@/models/riderModels';
import { basePalette } from '@/theme/colors';

// The vector-icon font loader updates state after the test; a plain view names the glyph instead.
jest.mock('@/theme/icons', () => {
  // jest.mock is hoisted above the imports, so the factory must fetch View itself rather than use
  // an imported one.
  const { View } = jest.requireActual('react-native');
  return { Icon: ({ name }: { name: string }) => <View testID={`icon-${name}`} /> };
});

/**
 * Mixes forms the parser has to cope with: the total and one quantity are strings, the address has
 * spaces around it and the landmark is empty. Tests spread this map and override single fields.
 */
const fullAssignment: JsonMap = {
  assignment_id: 31,
  order_id: 1001,
  order_number: 'SKT-1001',
  assignment_status: 'assigned',
  delivery_name: 'Amina Bello',
  delivery_phone: '08030000001',
  delivery_address: ' 12 Allen Avenue ',
  delivery_landmark: '',
  delivery_city: 'Ikeja',
  delivery_state: 'Lagos',
  total_amount: '12500.5',
  items: [
    { product_name: 'Tomatoes', requested_quantity: 2, unit: 'basket' },
    { product_name: 'Rice', requested_quantity: '1', unit: 'bag' },
  ],
};

type Expected = {
  title: string;
  count: string;
  lines: string[];
  more: string | null;
  address: string | null;
  total: string;
  pill: string;
  colour: string;
  /**
   * The step button's label, or "Delivery completed" for the plain text shown at the end, or null
   * when the card offers neither.
   */
  action: string | null;
};

/**
 * Six items exceed the four rows the card lists, which leaves 6 - 4 = 2 for the "more" line.
 */
const sixItems = [1, 2, 3, 4, 5, 6].map((n) => ({ product_name: `P${n}`, requested_quantity: n }));

/**
 * Statuses come in several spellings ("ACCEPTED", "In Transit") and must lead to the same pill and
 * action as the normalised form. The rest are fallbacks: a blank order number gives way to "#"
 * plus the order id, and "#N/A" when both are missing; an item that is no object still counts and
 * prints placeholders; items that are no list count as zero; a missing total is formatted as 0.
 * Cancelled and absent statuses share the grey pill and have no action.
 */
const cases: [string, JsonMap, Expected][] = [
  [
    'assigned with everything',
    fullAssignment,
    {
      title: 'SKT-1001',
      count: '2 items',
      lines: ['• Tomatoes — 2 basket', '• Rice — 1 bag'],
      more: null,
      address: '12 Allen Avenue, Ikeja, Lagos',
      total: `Estimated order total: ${formatNairaGrouped(12500.5)}`,
      pill: 'Assigned',
      colour: basePalette.brandGold,
      action: 'Accept delivery',
    },
  ],
  [
    'ACCEPTED with one odd item',
    { order_id: 7, assignment_status: 'ACCEPTED', items: ['odd'], delivery_city: 'Kano' },
    {
      title: '#7',
      count: '1 item',
      lines: ['• Product — —'],
      more: null,
      address: 'Kano',
      total: `Estimated order total: ${formatNairaGrouped(0)}`,
      pill: 'Accepted',
      colour: basePalette.acceptedIndigo,
      action: 'Mark as picked up',
    },
  ],
  [
    'picked_up with six items',
    {
      order_number: '  ',
      order_id: 8,
      assignment_status: 'picked_up',
      items: sixItems,
      total_amount: 2500,
    },
    {
      title: '#8',
      count: '6 items',
      lines: ['• P1 — 1', '• P2 — 2', '• P3 — 3', '• P4 — 4'],
      more: '+ 2 more items',
      address: null,
      total: `Estimated order total: ${formatNairaGrouped(2500)}`,
      pill: 'Picked Up',
      colour: basePalette.pickedUpOrange,
      action: 'Start transit',
    },
  ],
  [
    'In Transit without items',
    { order_number: 'SKT-9', assignment_status: 'In Transit', items: 'none' },
    {
      title: 'SKT-9',
      count: '0 items',
      lines: [],
      more: null,
      address: null,
      total: `Estimated order total: ${formatNairaGrouped(0)}`,
      pill: 'In Transit',
      colour: basePalette.statusBlue,
      action: 'Mark delivered',
    },
  ],
  [
    'delivered',
    { assignment_status: 'delivered', total_amount: -1500 },
    {
      title: '#N/A',
      count: '0 items',
      lines: [],
      more: null,
      address: null,
      total: `Estimated order total: ${formatNairaGrouped(-1500)}`,
      pill: 'Delivered',
      colour: basePalette.successGreen,
      action: 'Delivery completed',
    },
  ],
  [
    'cancelled',
    { order_id: 3, assignment_status: 'cancelled' },
    {
      title: '#3',
      count: '0 items',
      lines: [],
      more: null,
      address: null,
      total: `Estimated order total: ${formatNairaGrouped(0)}`,
      pill: 'Cancelled',
      colour: basePalette.otherStatusGrey,
      action: null,
    },
  ],
  [
    'no status',
    { order_id: 4 },
    {
      title: '#4',
      count: '0 items',
      lines: [],
      more: null,
      address: null,
      total: `Estimated order total: ${formatNairaGrouped(0)}`,
      pill: 'Unknown',
      colour: basePalette.otherStatusGrey,
      action: null,
    },
  ],
];

/**
 * Leaves out onOpenContact, so the button counts below see the step button alone, and returns the
 * status callback for tests that press it.
 */
function renderCard(assignment: JsonMap, isUpdatingStatus = false) {
  const onChangeStatus = jest.fn();
  render(
    <AssignmentCard
      assignment={assignmentFromJson(assignment)}
      isUpdatingStatus={isUpdatingStatus}
      onChangeStatus={onChangeStatus}
    />,
  );
  return onChangeStatus;
}

describe('AssignmentCard', () => {
  test.each(cases)('%s', (_name, assignment, expected) => {
    renderCard(assignment);

    expect(screen.getByText(expected.title)).toBeOnTheScreen();
    expect(screen.getByText(expected.count)).toBeOnTheScreen();
    for (const line of expected.lines) expect(screen.getByText(line)).toBeOnTheScreen();
    // Counting the bullet rows catches a fifth item drawn by mistake, which looking up the
    // expected four would miss.
    expect(screen.queryAllByText(/^• /)).toHaveLength(expected.lines.length);
    if (expected.lines.length > 0) expect(screen.getByText('Order items')).toBeOnTheScreen();
    else expect(screen.queryByText('Order items')).toBeNull();
    if (expected.more) expect(screen.getByText(expected.more)).toBeOnTheScreen();
    else expect(screen.queryByText(/more items$/)).toBeNull();

    if (expected.address) {
      expect(screen.getByText(expected.address)).toBeOnTheScreen();
      expect(screen.getByTestId('info-location_on_outlined')).toBeOnTheScreen();
    } else {
      expect(screen.queryByTestId('info-location_on_outlined')).toBeNull();
    }
    expect(screen.getByText(expected.total)).toBeOnTheScreen();

    const pill = screen.getByTestId('status-pill');
    expect(within(pill).getByText(expected.pill)).toHaveStyle({ color: expected.colour });
    // The pill's background is its text colour at 0.12 opacity, computed with the card's own
    // helper so both stay in step.
    expect(pill).toHaveStyle({ backgroundColor: withOpacity(expected.colour, 0.12) });

    const buttons = screen.queryAllByRole('button');
    if (expected.action === 'Delivery completed') {
      expect(buttons).toHaveLength(0);
      expect(screen.getByText('Delivery completed')).toHaveStyle({
        color: basePalette.successGreen,
      });
      expect(screen.getByTestId('icon-check_circle')).toBeOnTheScreen();
    } else if (expected.action === null) {
      expect(buttons).toHaveLength(0);
      expect(screen.queryByText('Delivery completed')).toBeNull();
    } else {
      expect(buttons).toHaveLength(1);
      const button = screen.getByRole('button', { name: expected.action });
      expect(button).toBeEnabled();
      expect(within(button).getByText(expected.action)).toBeOnTheScreen();
      expect(screen.queryByText('Delivery completed')).toBeNull();
    }
  });

  test('recipient and phone lines are left out when blank', () => {
    renderCard({ ...fullAssignment, delivery_name: '  ', delivery_phone: null });
    expect(screen.queryByTestId('info-person_outline')).toBeNull();
    expect(screen.queryByTestId('info-phone_outlined')).toBeNull();
    // The payments line is checked as well, to show that the card did render and dropped just the
    // blank lines.
    expect(screen.getByTestId('info-payments_outlined')).toBeOnTheScreen();
  });

  // Input statuses vary in case and spacing, while the requested next status is in lower case with
  // underscores.
  test.each([
    ['assigned', 'accepted', 'check_circle_outline'],
    ['ACCEPTED', 'picked_up', 'inventory_2_outlined'],
    ['Picked Up', 'in_transit', 'local_shipping_outlined'],
    ['in_transit', 'delivered', 'task_alt'],
  ])('the %p button asks for %p (icon %p) with its own assignment', (status, next, icon) => {
    const assignment = { ...fullAssignment, assignment_status: status };
    const onChangeStatus = renderCard(assignment);
    expect(within(screen.getByRole('button')).getByTestId(`icon-${icon}`)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button'));
    expect(onChangeStatus).toHaveBeenCalledTimes(1);
    // The arguments are compared by content, so an assignment parsed a second time from the same
    // map matches.
    expect(onChangeStatus).toHaveBeenCalledWith(assignmentFromJson(assignment), next);
  });

  test('while a step runs the button shows a spinner and "Updating..." and does nothing', () => {
    const onChangeStatus = renderCard(fullAssignment, true);
    const button = screen.getByRole('button', { name: 'Updating...' });
    expect(button).toBeDisabled();
    expect(within(button).getByTestId('step-spinner')).toBeOnTheScreen();
    expect(within(button).queryByTestId('icon-check_circle_outline')).toBeNull();
    expect(screen.queryByText('Accept delivery')).toBeNull();
    fireEvent.press(button);
    expect(onChangeStatus).not.toHaveBeenCalled();
  });
});

describe('where to buy, what to collect and how to reach the customer', () => {
  // Two of the three items share a market, with the other one between them, so grouping must reach
  // past neighbouring items.
  const cashOrder: JsonMap = {
    ...fullAssignment,
    payment_method: 'pay_on_delivery',
    amount_to_collect: 12500.5,
    items: [
      { product_name: 'Tomatoes', market_name: 'Balogun Market' },
      { product_name: 'Rice', market_name: 'Mile 12 Market' },
      { product_name: 'Pepper', market_name: 'Balogun Market' },
    ],
  };

  function renderWithContacts(assignment: JsonMap) {
    const onOpenContact = jest.fn();
    render(
      <AssignmentCard
        assignment={assignmentFromJson(assignment)}
        isUpdatingStatus={false}
        onChangeStatus={jest.fn()}
        onOpenContact={onOpenContact}
      />,
    );
    return onOpenContact;
  }

  test('a pay-on-delivery card names each market once and the cash to collect', () => {
    renderWithContacts(cashOrder);
    // Reads the text straight from props.children, which works as long as each stop is rendered as
    // one string. Stops follow the order in which their markets first occur, here with 2 and 1
    // items.
    expect(
      screen
        .getAllByTestId('market-stop')
        .map((stop) => within(stop).getByText(/^Buy at/).props.children),
    ).toEqual(['Buy at Balogun Market · 2 items', 'Buy at Mile 12 Market · 1 item']);
    expect(
      within(screen.getByTestId('cash-to-collect')).getByText(
        `Cash to collect: ${formatNairaGrouped(12500.5)}`,
      ),
    ).toBeOnTheScreen();
  });

  // The amount to collect is still in the data here; the payment method alone removes the cash
  // line.
  test('a wallet order shows its markets but no cash line', () => {
    renderWithContacts({ ...cashOrder, payment_method: 'wallet' });
    expect(screen.getAllByTestId('market-stop')).toHaveLength(2);
    expect(screen.queryByTestId('cash-to-collect')).toBeNull();
  });

  test('call and directions hand the phone and the address to the opener', () => {
    const onOpenContact = renderWithContacts(cashOrder);
    fireEvent.press(screen.getByRole('button', { name: 'Call customer' }));
    fireEvent.press(screen.getByRole('button', { name: 'Directions' }));
    // Comparing the whole call list also fixes the order and rules out extra calls. The
    // destination is the address line as joined on the card, without the empty landmark.
    expect(onOpenContact.mock.calls).toEqual([
      [{ kind: 'call', telLink: 'tel:08030000001' }],
      [{ kind: 'directions', destination: '12 Allen Avenue, Ikeja, Lagos' }],
    ]);
  });

  // The first case lacks the data for both links; the second has it, but the delivered status
  // withdraws them.
  test.each([
    [
      'without a phone or an address',
      { assignment_status: 'picked_up', delivery_phone: ' ', delivery_city: '' },
    ],
    ['once delivered', { ...cashOrder, assignment_status: 'delivered' }],
  ])('%s the card offers neither link', (_case, assignment: JsonMap) => {
    // The opener is passed in both cases, so a missing link is due to the assignment itself.
    renderWithContacts(assignment);
    expect(screen.queryByRole('button', { name: 'Call customer' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Directions' })).toBeNull();
  });
});
