/**
 * The screens and pickers that the picking engine opens without holding any view code itself. The views
 * install their openers here; the engine only calls them.
 */

/** The three choices of the container type pickers. Each completes when the engine is done with it. */
export interface ContainerTypeCallbacks {
  onBox: () => Promise<void>;
  onTote: () => Promise<void>;
  onDrink: () => Promise<void>;
}

/** What the receiver's PO shipping and invoice form is opened with. */
export interface ReceivableOrderFormArgs {
  poNumber: number;
  /** Given the changed fields after a successful submit. */
  onSubmitted: (changed: Record<string, unknown>) => void | Promise<void>;
  /** The form's back button and the system back action only call this; it does the navigation. */
  onBack: () => Promise<void>;
  poHeader: Record<string, unknown> | null;
}

export interface EngineViews {
  /** Opens the container type picker as a bottom sheet; completes when it has closed. */
  showContainerTypeSheet(callbacks: ContainerTypeCallbacks): Promise<void>;
  /** Opens the container type picker inside a dialog; completes when it has closed. */
  showContainerTypeDialog(callbacks: ContainerTypeCallbacks): Promise<void>;
  /** Pushes the PO form on top of the picking screen; completes when it has closed. */
  openReceivableOrderForm(args: ReceivableOrderFormArgs): Promise<void>;
  /** Clears the navigation stack and shows the dashboard. */
  openDashboard(): void;
}

function missing(what: string): never {
  throw new Error(`${what} is not available`);
}

const unavailable: EngineViews = {
  showContainerTypeSheet: async () => missing('The container type sheet'),
  showContainerTypeDialog: async () => missing('The container type dialog'),
  openReceivableOrderForm: async () => missing('The PO form'),
  openDashboard: () => missing('The dashboard'),
};

let installed: EngineViews = { ...unavailable };

/** The openers in use. */
export function engineViews(): EngineViews {
  return installed;
}

/** Installs openers (the views at start-up, fakes in tests); returns a function restoring the previous ones. */
export function installEngineViews(openers: Partial<EngineViews>): () => void {
  const previous = installed;
  installed = { ...installed, ...openers };
  return () => {
    installed = previous;
  };
}
