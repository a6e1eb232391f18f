/*
 * Opens the two sheets that serve the move sheet: one picks a destination, the other adds a
 * container. Both work on the move sheet's model and return nothing of use to the caller: a tap
 * writes the choice into the model or starts a creation there, and the observers redraw. The
 * picker can lead to the add sheet by closing itself first. A flag on the model keeps a second add
 * sheet from opening while one is up.
 */
import { observer } from 'mobx-react-lite';
import { overlay } from '../../../platform/overlay/overlay';
import { AppAssets } from '../../../utility/theme/app_assets';
import { AppColors } from '../../../utility/theme/colors';
import { AppTxt } from '../../../utility/widgets/app_txt';
import { SvgPicture } from '../../../utility/widgets/svg_picture';
import type { ContainerKind } from '../controller/container_labels';
import type { MoveItemSheetModel } from '../controller/move_item_sheet_model';
import { AddingContainer } from './container_type_options';
import { CloseCircleButton } from './dialog_parts';
import { GrabHandle, SHEET_STYLE } from './sheet_item_block';

/**
 * The destination picker over the move sheet; a tap outside closes it. `onAdd` is called after the
 * picker itself has closed.
 */
export function showDestinationPicker(model: MoveItemSheetModel, onAdd: () => void): Promise<unknown> {
  // The promise settles when the picker has gone, but it does not tell what was chosen; that has
  // to be read from the model.
  return overlay.showBottomSheet((close) => (
    <DestinationPicker
      model={model}
      onChosen={() => close()}
      onAdd={() => {
        // Closing comes first so that the sheet opened by `onAdd` does not end up stacked on a
        // picker that is still open.
        close();
        onAdd();
      }}
    />
  ));
}

const DestinationPicker = observer(function DestinationPicker({
  model,
  onChosen,
  onAdd,
}: {
  /**
   * Read live, so a change in the destinations or the selection redraws the open list.
   */
  model: MoveItemSheetModel;
  onChosen: () => void;
  onAdd: () => void;
}) {
  // The Add button is left out for an invoiced order, the same rule the move sheet applies to its
  // own add button. Labels serve as React keys in the list, so two destinations must not share
  // one.
  return (
    <div data-testid="destination-picker" style={SHEET_STYLE}>
      <GrabHandle />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <AppTxt text="Select Destination" size={17} fontWeight={700} color={AppColors.black87} />
        {!model.args.isInvoiced && (
          <button
            type="button"
            aria-label="Add"
            onClick={onAdd}
            style={{ display: 'flex', alignItems: 'center', gap: 4, border: 'none', background: 'none' }}
          >
            <SvgPicture path={AppAssets.addIcon} width={18} height={18} tint={AppColors.brand} />
            <AppTxt text="Add" size={14} fontWeight={600} color={AppColors.brand} />
          </button>
        )}
      </div>
      {model.availableDestinations.map((label) => {
        // Destinations are matched by label text. With nothing selected yet no row matches, and
        // none gets the tick or the bolder text.
        const selected = label === model.selectedDestination;
        // Asked for each row's own label. A quantity of 0 hides the text, so a container without
        // any shows just its name.
        const quantity = model.destinationQuantity(label);
        return (
          <button
            key={label}
            type="button"
            role="option"
            aria-selected={selected}
            onClick={() => {
              // The choice is stored before the picker closes, so the move sheet beneath already
              // has the new destination when it comes back into view. Tapping the row already
              // selected simply selects it again and closes.
              model.select(label);
              onChosen();
            }}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 8,
              padding: '12px 8px',
              border: 'none',
              borderBottom: '1px solid #EEEEEE',
              background: 'none',
              cursor: 'pointer',
            }}
          >
            <span style={{ flex: 1, textAlign: 'left' }}>
              <AppTxt text={label} size={15} fontWeight={selected ? 600 : 400} color={AppColors.black87} />
            </span>
            {quantity > 0 && <AppTxt text={`Qty: ${quantity}`} size={12} color={AppColors.secondaryText} />}
            {selected && <AppTxt text="✓" size={16} color={AppColors.brand} />}
          </button>
        );
      })}
    </div>
  );
});

/**
 * The add-container sheet. A tap outside does not close it; its close control and the system back do,
 * but not while a creation runs, so a refused creation or a missing order number never traps the
 * checker in it.
 */
export async function showAddContainerSheet(model: MoveItemSheetModel): Promise<unknown> {
  // A second call while the sheet is open resolves at once with undefined and shows nothing. The
  // test and the setting of the flag run without an await between them, so two quick taps cannot
  // both get through.
  if (model.isAddSheetOpen) return undefined;
  model.isAddSheetOpen = true;
  try {
    // The `await` is needed even though the promise is returned: without it `finally` would run
    // straight away and clear the flag while the sheet is still open. `closesOnBack` is passed as
    // a function so that `isAdding` can be read at the moment of the back press instead of being
    // fixed when the sheet opens.
    return await overlay.showBottomSheet(
      (close) => <AddContainerSheet model={model} close={() => close()} />,
      { dismissible: false, closesOnBack: () => !model.isAdding },
    );
  } finally {
    // Runs on failure as well. Otherwise one rejected sheet would leave the flag set and block the
    // add sheet for the rest of this model's life.
    model.isAddSheetOpen = false;
  }
}

const AddContainerSheet = observer(function AddContainerSheet({
  model,
  close,
}: {
  model: MoveItemSheetModel;
  close: () => void;
}) {
  // Each entry is icon, label and kind, in the order the buttons appear. The kind is what goes to
  // the model and also serves as the React key, so it must be unique; the label is display text
  // only.
  const choices: Array<[string, string, ContainerKind]> = [
    [AppAssets.boxConatinerIcon, 'Box', 'box'],
    [AppAssets.toteConatinerIcon, 'Tote', 'tote'],
    [AppAssets.drinkConatinerIcon, 'Drink', 'drink'],
  ];
  // While a creation runs, the buttons give way to the progress view, so a second one cannot be
  // started from here. The chosen kind goes to the model together with `close`, which leaves
  // closing the sheet after a creation to the model.
  return (
    <div data-testid="add-container-sheet" style={SHEET_STYLE}>
      <GrabHandle />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <AppTxt text="Add Container" size={17} fontWeight={700} color={AppColors.black87} />
        <CloseCircleButton
          disabled={model.isAdding}
          onPress={() => {
            // Checks again at the moment of the press, in addition to the `disabled` prop, so the
            // sheet stays open if a creation has started since the last render.
            if (!model.isAdding) close();
          }}
        />
      </div>
      {model.isAdding ? (
        <AddingContainer />
      ) : (
        <div style={{ display: 'flex', gap: 10 }}>
          {choices.map(([icon, label, type]) => (
            <ContainerTypeButton
              key={type}
              icon={icon}
              label={label}
              action={() => void model._addContainerWithDialog(type, close)}
            />
          ))}
        </div>
      )}
    </div>
  );
});

/**
 * `flex: 1` gives the buttons in the row equal shares of the width. Dropping the focus on mouse up
 * keeps a clicked button from staying focused; the click still follows, and a button worked by
 * keyboard keeps its focus.
 */
function ContainerTypeButton({ icon, label, action }: { icon: string; label: string; action: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={action}
      onMouseUp={(event) => event.currentTarget.blur()}
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
        padding: '16px 8px',
        border: '1px solid #E3EAF0',
        borderRadius: 12,
        background: '#fff',
        cursor: 'pointer',
      }}
    >
      <SvgPicture path={icon} width={32} height={32} />
      <AppTxt text={label} size={14} fontWeight={600} color={AppColors.black87} />
    </button>
  );
}
