import { provider, type Reader } from '../../../core/registry';
import { apiProvider } from '../../../services/api/api_service';
import { failureText, otherFailureText } from '../../../services/api/failures';
import { showErrorBanner, showSuccessBanner } from '../../../services/top_banner';
import { answerMessageOr } from '../../Story/notifiers/answer_message';

export type ReportKind = 'story' | 'response' | 'user';

/** The reasons as the backend names them; screens show their own words for each. */
export const reportReasons = [
  'Spam',
  'Harassment',
  'Hate',
  'Sexual content',
  'Violence',
  'Other',
] as const;
export type ReportReason = (typeof reportReasons)[number];

/** Characters of a report's note. */
export const maxNoteCharacters = 500;

export interface Report {
  kind: ReportKind;
  targetId: number;
  reason: ReportReason;
  note: string;
}

/** Sends reports; each ends in a banner, the thanks on success. Never rejects. */
export class ReportNotifier {
  constructor(private readonly read: Reader) {}

  /** True once the backend took the report, after showing `thanks`. */
  async send(report: Report, thanks: string): Promise<boolean> {
    try {
      const answer = await this.read(apiProvider).reportRequest(
        {
          kind: report.kind,
          target_id: String(report.targetId),
          reason: report.reason,
          note: report.note.trim(),
        },
        this.read,
      );
      if (answer.status !== 200) {
        showErrorBanner(this.read, answerMessageOr(answer.body, otherFailureText));
        return false;
      }
      showSuccessBanner(this.read, thanks);
      return true;
    } catch (failure) {
      showErrorBanner(this.read, failureText(failure));
      return false;
    }
  }
}

export const reportProvider = provider('reportProvider', (read) => new ReportNotifier(read));
