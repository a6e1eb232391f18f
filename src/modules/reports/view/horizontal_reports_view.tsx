import { observer } from 'mobx-react-lite';
import { Utility } from '../../../utility/utility';
import { ReportList } from '../widgets/report_list';

/**
 * The reports in the horizontal layout: on a tablet a grid of two columns, the cells twice as wide as
 * high; on a phone one strip of cards that scrolls sideways. Every row, a checker's too, opens the report.
 */
export const HorizontalReportsView = observer(function HorizontalReportsView() {
  const tablet = Utility.isTablet();
  return (
    <ReportList
      testId="horizontal-reports"
      background="#F2F9FF"
      layout="horizontal"
      arrangement={tablet ? { kind: 'grid', ratio: 2, columnGap: 12 } : { kind: 'strip' }}
      placeholderCount={tablet ? 6 : 3}
      sweepSeconds={1.2}
    />
  );
});
