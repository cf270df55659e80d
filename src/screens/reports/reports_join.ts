import { joinAttach, joinLayer, lazyView } from '../../spine/registries';
import { ReportState } from './report_screen';

// "dvReport" carries the reports, the staff panel and the staff alerts; the report state routes
// them. The screen's view is fetched after the first frame, or at once when the server opens it.
joinAttach('ReportState', (ch) => ReportState.instance.attach(ch));
joinLayer(
  'ReportScreen',
  lazyView(
    'ReportScreen',
    () => import('./report_screen_view').then((m) => m.ReportScreen),
    () => ReportState.instance.open.value,
  ),
  () => ReportState.instance.open,
  undefined,
  // A screen whose view failed is hidden as at its close (no word to the server): the game is never left covered.
  () => ReportState.instance.letGo(),
);
