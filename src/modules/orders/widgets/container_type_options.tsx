import { useEffect, useRef, useState } from 'react';
import { AppTxt } from '../../../utility/widgets/app_txt';
import { SvgPicture } from '../../../utility/widgets/svg_picture';
import { AppColors } from '../../../utility/theme/colors';
import { CONTAINER_TYPE_TABLE, CONTAINER_TYPES, type ContainerType } from '../../../utility/container_types';
import type { ContainerTypeChoice } from '../controller/engine_views';
import { BRAND } from './dialog_parts';

export type { ContainerTypeChoice } from '../controller/engine_views';

export interface ContainerTypeOption {
  title: string;
  subtitle: string;
  icon: string;
  run: () => Promise<void>;
}

/** What a picker writes on the option of each type. */
export type ContainerTypeTexts = Readonly<Record<ContainerType, { title: string; subtitle: string }>>;

/** A picker's options, one per type in the table's order, each choosing its type. */
export function containerTypeOptions(
  texts: ContainerTypeTexts,
  choose: ContainerTypeChoice,
): ContainerTypeOption[] {
  return CONTAINER_TYPES.map((type) => ({
    ...texts[type],
    icon: CONTAINER_TYPE_TABLE[type].icon,
    run: () => choose(type),
  }));
}

/**
 * The busy flag of a picker, with a ref beside the state: a second tap that lands before the spinner has
 * replaced the options must be ignored too. `isShown` tells whether the picker is still on screen.
 */
export function usePickerRun() {
  const [isLoading, setLoading] = useState(false);
  const busy = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return {
    isLoading,
    /** Runs the option unless one is running; gives false when the tap was ignored. */
    async run(option: () => Promise<void>, onFailure: (error: unknown) => void): Promise<boolean> {
      if (busy.current) return false;
      busy.current = true;
      if (shown.current) setLoading(true);
      try {
        await option();
      } catch (error) {
        onFailure(error);
      }
      busy.current = false;
      if (shown.current) setLoading(false);
      return true;
    },
    isShown: () => shown.current,
    isBusy: () => busy.current,
  };
}

export function OptionCard({ option, onPress }: { option: ContainerTypeOption; onPress: () => void }) {
  return (
    <button
      type="button"
      onClick={onPress}
      onMouseUp={(event) => event.currentTarget.blur()}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 14,
        width: '100%',
        padding: 12,
        border: '1px solid #E3EAF0',
        borderRadius: 12,
        background: '#fff',
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          width: 48,
          height: 48,
          borderRadius: 10,
          background: '#EAF2F6',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <SvgPicture path={option.icon} width={26} height={26} />
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <AppTxt text={option.title} size={15} fontWeight={600} color={AppColors.black87} />
        <AppTxt text={option.subtitle} size={12} color={AppColors.secondaryText} />
      </span>
    </button>
  );
}

export function AddingContainer() {
  return (
    <div
      role="status"
      style={{
        height: 200,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 14,
      }}
    >
      <span
        aria-hidden
        style={{
          width: 32,
          height: 32,
          borderRadius: '50%',
          border: `3px solid ${BRAND}`,
          borderTopColor: 'transparent',
          animation: 'tl-spin 0.8s linear infinite',
        }}
      />
      <AppTxt text="Adding container..." size={14} color={AppColors.secondaryText} />
    </div>
  );
}

/** The title and hint of both pickers, with their close control beside it. */
export function ContainerTypeHeading({ closeControl }: { closeControl: React.ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 12 }}>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <AppTxt text="Select box type" size={18} fontWeight={700} color={AppColors.black87} />
        <AppTxt
          text="Choose the type of container for packing items"
          size={12}
          color={AppColors.secondaryText}
        />
      </div>
      {closeControl}
    </div>
  );
}

/** The options, or the spinner while a chosen one runs. */
export function ContainerTypeChoices({
  loading,
  options,
  onChoose,
}: {
  loading: boolean;
  options: ContainerTypeOption[];
  onChoose: (option: ContainerTypeOption) => void;
}) {
  if (loading) return <AddingContainer />;
  return (
    <>
      {options.map((option) => (
        <OptionCard key={option.title} option={option} onPress={() => onChoose(option)} />
      ))}
    </>
  );
}
