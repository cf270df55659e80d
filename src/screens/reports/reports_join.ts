import { joinAttach } from '../../app/registries';
import { ReportState } from './report_screen';

// "dvReport" carries the reports, the staff panel and the staff alerts; the report state routes them.
joinAttach('ReportState', (ch) => ReportState.instance.attach(ch));
