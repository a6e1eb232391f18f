import { overlay } from '../../../platform/overlay/overlay';
import { SvgPicture } from '../../../utility/widgets/svg_picture';
import { AppAssets } from '../../../utility/theme/app_assets';
import { printLine } from '../../../platform/log/log';
import {
  ContainerTypeChoices,
  ContainerTypeHeading,
  usePickerRun,
  type ContainerTypeCallbacks,
  type ContainerTypeOption,
} from './container_type_options';

/** The container type picker inside a dialog, for the landscape layouts. It closes as soon as a choice ran. */
export function SelectBoxTypeDialog({
  onBox,
  onTote,
  onDrink,
  close,
}: ContainerTypeCallbacks & { close: () => void }) {
  const picker = usePickerRun();
  const options: ContainerTypeOption[] = [
    { title: 'Box', subtitle: 'Large/mixed grocery items', icon: AppAssets.boxIcon, run: onBox },
    { title: 'Tote', subtitle: 'smaller or consolidate products', icon: AppAssets.bagIcon, run: onTote },
    { title: 'Drink', subtitle: 'Beverages and Liquids', icon: AppAssets.drinkIcon, run: onDrink },
  ];
  const choose = async (option: ContainerTypeOption) => {
    // the engine's callbacks report their own outcome; anything else that fails is only printed
    const ran = await picker.run(option.run, (error) => printLine('Container type choice failed: ', error));
    if (ran && picker.isShown()) close();
  };
  return (
    <div
      style={{
        background: '#fff',
        borderRadius: 16,
        padding: 20,
        width: 560,
        maxWidth: '100%',
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      <ContainerTypeHeading
        closeControl={
          <button
            type="button"
            aria-label="Close"
            onClick={() => {
              if (!picker.isBusy()) close();
            }}
            style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer' }}
          >
            <SvgPicture path={AppAssets.cancelIcon} width={28} height={28} />
          </button>
        }
      />
      <ContainerTypeChoices
        loading={picker.isLoading}
        options={options}
        onChoose={(option) => void choose(option)}
      />
    </div>
  );
}

/** Opens the dialog; a tap outside closes it. Resolves when it is closed. */
export async function showSelectBoxTypeDialog(callbacks: ContainerTypeCallbacks): Promise<void> {
  await overlay.showDialog((close) => <SelectBoxTypeDialog {...callbacks} close={() => close()} />);
}
