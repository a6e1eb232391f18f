import type { OrderDetailsController } from '../../controller/order_details_controller';

/**
 * What the container panels use of the open order's engine: the contents of the selected container,
 * the saved bookings that the cards count, and the operations that refresh the contents. The panels
 * take the engine itself; tests give them a small stand-in with these members.
 */
export type ContainerPanelEngine = Pick<
  OrderDetailsController,
  | 'assignedItems'
  | 'isLoading'
  | 'itemBoxAssignments'
  | 'isReceiver'
  | 'showContainerContents'
  | 'forgetPreviousContainer'
>;
