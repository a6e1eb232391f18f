import { observer } from 'mobx-react-lite';
import { Utility } from '../../../utility/utility';
import { ReportList } from '../widgets/report_list';

/**
 * The reports in the vertical layout: on a tablet a grid of two columns, the cells 1.4 times as wide as
 * high; on a phone one column. A checker's row is the checker's order card and opens pre-verification;
 * every other row opens the report.
 */
export const VerticalReportsView = observer(function VerticalReportsView() {
  const tablet = Utility.isTablet();
  return (
    <ReportList
      testId="vertical-reports"
      background="#FFFFFF"
      layout="vertical"
      arrangement={tablet ? { kind: 'grid', ratio: 1.4, columnGap: 0 } : { kind: 'column' }}
      placeholderCount={tablet ? 6 : 5}
    />
  );
});
