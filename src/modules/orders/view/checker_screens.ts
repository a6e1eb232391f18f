/**
 * The checker's screens and sheets beyond pre-verification travel together: this module is fetched
 * while pre-verification, which opens them, shows.
 */
export { InventoryBoxView } from './inventory_box_view';
export { BundleCreationView } from './bundle_creation_view';
export { showMoveItemBottomSheet } from '../widgets/move_item_bottom_sheet';
export { showEditItemBottomSheet } from '../widgets/edit_item_bottom_sheet';
export { CapturePhotosView } from './capture_photos_view';
export { ReadyForDeliveryView } from './ready_for_delivery_view';
export { showBlockingSpinner } from '../widgets/photo_overlays';
