import { AppTxt } from '../../../utility/widgets/app_txt';
import { AppColors } from '../../../utility/theme/colors';

/** The report of a received purchase order. For now it names the PO; the full report takes its place. */
export function ReceivableReportDetailsView({ poNumber }: { poNumber: number }) {
  return (
    <main
      data-screen="receivable-report-details"
      style={{
        padding: 24,
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        background: '#F5F8FF',
        height: '100%',
      }}
    >
      <AppTxt text="PO Report" size={20} fontWeight={700} color={AppColors.black87} />
      <AppTxt text={`PO #${poNumber} received`} size={15} color={AppColors.secondaryText} />
    </main>
  );
}
