import { Controller } from '../platform/registry/registry';

/**
 * The network label printer's connection. Start-up only registers it; loading the stored printer and
 * probing it come with the printer settings.
 */
export class BluetoothService extends Controller {}
