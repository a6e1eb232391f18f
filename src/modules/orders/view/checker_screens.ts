/**
 * The checker's screens and sheets beyond pre-verification travel together: this module is fetched the
 * first time a container's contents or bundle creation is opened.
 */
export { InventoryBoxView } from './inventory_box_view';
export { BundleCreationView } from './bundle_creation_view';
export { showMoveItemBottomSheet } from '../widgets/move_item_bottom_sheet';
export { showEditItemBottomSheet } from '../widgets/edit_item_bottom_sheet';
export { CapturePhotosView } from './capture_photos_view';
export { ReadyForDeliveryView } from './ready_for_delivery_view';
export { showBlockingSpinner } from '../widgets/photo_overlays';
