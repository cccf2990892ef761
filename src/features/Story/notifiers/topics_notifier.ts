import { Notifier, provider, type Reader } from '../../../core/registry';
import { apiProvider } from '../../../services/api/api_service';
import { TopicModel } from '../models/topic_model';
import { TopicsState } from '../states/topics_state';

/** Topics from the backend, the interest screen's ticks, the editor's choice and the chip highlights. */
export class TopicsNotifier extends Notifier<TopicsState> {
  private readonly read: Reader;

  constructor(read: Reader) {
    super(new TopicsState());
    this.read = read;
  }

  /**
   * Loads every topic. The status is not examined: a body without a "topics" list of objects, or
   * any failure, leaves the state as it was (still loading), and nothing is shown.
   */
  async topic(): Promise<void> {
    try {
      const answer = await this.read(apiProvider).topicRequest(this.read);
      const topics = topicsFromBody(answer.body);
      this.state = this.state.update({ topics, isLoading: false });
    } catch {
      // Callers neither wait nor report: the screens keep their progress bar.
    }
  }

  updateSelectedTopic(id: number): void {
    const selected = this.state.selectedTopics;
    const selectedTopics = selected.includes(id)
      ? selected.filter((t) => t !== id)
      : [...selected, id];
    this.state = this.state.update({ selectedTopics });
  }

  upDateChecked(value: string): void {
    this.state = this.state.update({ selectedValue: value });
  }

  updatePress(id: number): void {
    this.state = this.state.update({ pressColor: [id] });
  }

  updatePressTrend(id: number): void {
    this.state = this.state.update({ pressTrendColor: [id] });
  }
}

function topicsFromBody(body: string): TopicModel[] {
  const decoded: unknown = JSON.parse(body);
  const list = isObject(decoded) ? decoded.topics : undefined;
  if (!Array.isArray(list)) throw new Error('The answer holds no "topics" list.');
  return list.map((entry: unknown) => TopicModel.fromJson(entry));
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const topicsProvider = provider('topicsProvider', (read) => new TopicsNotifier(read));
