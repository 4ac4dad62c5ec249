import { AppWidget } from '../../../common/page/AppWidget';
import { ReportPageState } from './ReportPageState';

/** "举报": a text of up to 50 characters sent to the course's staff. */
export class ReportPage extends AppWidget {
  createState(): ReportPageState {
    return new ReportPageState();
  }
}

