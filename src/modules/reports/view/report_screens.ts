/**
 * The report details of a completed order travel on their own: this module is fetched the first time a
 * report is opened, after a completion or from the reports tab.
 */
export { ReportDetailsViewContent } from './report_details_view_content';
