import type { ActivityConfig } from '../../config/types';
import { Cubit } from '../../state/Cubit';
import { idleSearch, searchError, searching, type SearchMode, type SearchState } from './searchStates';
import type { SearchSource } from './SearchSource';

/** The search state of one screen: idle, searching (with the previous results while loading), or error. */
export class SearchCubit extends Cubit<SearchState> {
  private previous: readonly ActivityConfig[] = [];
  /** Counts searches, so that an answer overtaken by a newer query is dropped. */
  private generation = 0;

  constructor(private readonly source: Pick<SearchSource, 'search'>) {
    super(idleSearch);
  }

  /** Sent by the search bar on every change of its text and when it is closed. */
  async query(text: string): Promise<void> {
    if (text === '') {
      this.generation += 1;
      this.emit(idleSearch);
      return;
    }
    // A word just finished: the results of the text before the space stay.
    if (text.length >= 2 && text.endsWith(' ')) return;
    const generation = ++this.generation;
    this.emit(searching(this.previous, true));
    let answer: ActivityConfig[];
    try {
      answer = await this.source.search(text);
    } catch {
      if (generation !== this.generation) return;
      this.previous = [];
      this.emit(searchError);
      return;
    }
    if (generation !== this.generation) return;
    this.previous = answer;
    this.emit(searching(answer, false));
  }
}

/** Whether the search bar covers the title bar. */
export class SearchModeCubit extends Cubit<SearchMode> {
  constructor() {
    super({ kind: 'closed' });
  }

  open(): void {
    this.emit({ kind: 'open' });
  }

  close(): void {
    this.emit({ kind: 'closed' });
  }
}
