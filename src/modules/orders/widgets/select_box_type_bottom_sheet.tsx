import { overlay } from '../../../platform/overlay/overlay';
import { Utility } from '../../../utility/utility';
import { errorText } from '../../../utility/error_text';
import { CloseCircleButton } from './dialog_parts';
import {
  containerTypeOptions,
  ContainerTypeChoices,
  ContainerTypeHeading,
  usePickerRun,
  type ContainerTypeChoice,
  type ContainerTypeOption,
  type ContainerTypeTexts,
} from './container_type_options';

/** How long the options show again after a choice ran, before the sheet closes. */
export const SHEET_CLOSE_DELAY_MS = 100;

const TEXTS: ContainerTypeTexts = {
  box: { title: 'Box', subtitle: 'Large/mixed grocery items' },
  tote: { title: 'Tote', subtitle: 'Smaller or consolidated products' },
  drink: { title: 'Drinks', subtitle: 'Beverages and liquids' },
};

/** The bottom sheet that asks for the type of a new container. The choice creates it. */
export function SelectBoxTypeBottomSheet({
  choose: chooseType,
  close,
}: {
  choose: ContainerTypeChoice;
  close: () => void;
}) {
  const picker = usePickerRun();
  const options = containerTypeOptions(TEXTS, chooseType);
  const choose = async (option: ContainerTypeOption) => {
    const ran = await picker.run(option.run, (error) => Utility.showToast(`Error: ${errorText(error)}`));
    if (!ran || !picker.isShown()) return;
    await new Promise((resolve) => setTimeout(resolve, SHEET_CLOSE_DELAY_MS));
    if (picker.isShown()) close();
  };
  return (
    <div
      style={{
        background: '#fff',
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        padding: '10px 18px 22px',
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      <div style={{ alignSelf: 'center', width: 40, height: 4, borderRadius: 2, background: '#D0D0D0' }} />
      <ContainerTypeHeading
        closeControl={
          <CloseCircleButton
            onPress={() => {
              if (!picker.isBusy()) close();
            }}
          />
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

/** Opens the sheet; a tap outside or the back action closes it. Resolves when it is closed. */
export async function showSelectBoxTypeBottomSheet(choose: ContainerTypeChoice): Promise<void> {
  await overlay.showBottomSheet((close) => (
    <SelectBoxTypeBottomSheet choose={choose} close={() => close()} />
  ));
}
