import { overlay } from '../../../platform/overlay/overlay';
import { SvgPicture } from '../../../utility/widgets/svg_picture';
import { AppAssets } from '../../../utility/theme/app_assets';
import { printLine } from '../../../platform/log/log';
import {
  containerTypeOptions,
  ContainerTypeChoices,
  ContainerTypeHeading,
  usePickerRun,
  type ContainerTypeChoice,
  type ContainerTypeOption,
  type ContainerTypeTexts,
} from './container_type_options';

const TEXTS: ContainerTypeTexts = {
  box: { title: 'Box', subtitle: 'Large/mixed grocery items' },
  tote: { title: 'Tote', subtitle: 'smaller or consolidate products' },
  drink: { title: 'Drink', subtitle: 'Beverages and Liquids' },
};

/** The container type picker inside a dialog, for the landscape layouts. It closes as soon as a choice ran. */
export function SelectBoxTypeDialog({
  choose: chooseType,
  close,
}: {
  choose: ContainerTypeChoice;
  close: () => void;
}) {
  const picker = usePickerRun();
  const options = containerTypeOptions(TEXTS, chooseType);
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
export async function showSelectBoxTypeDialog(choose: ContainerTypeChoice): Promise<void> {
  await overlay.showDialog((close) => <SelectBoxTypeDialog choose={choose} close={() => close()} />);
}
