import type { AppConfig, RatePromptConfig } from '../../config/types';
import { errorText, log } from '../../log/log';
import type { PlatformName } from '../../platform/device/types';
import type { PreferencesStore } from '../../platform/preferences/types';
import type { StoreReview } from '../../platform/storeReview/types';
import { Cubit } from '../../state/Cubit';
import type { RatePromptCheck } from '../../ui/appServices';
import { answerWithin } from '../answerWithin';
import { applyRateEvent, ratePromptKeys, restoreRateState, shouldPrompt, type RateEvent, type RateState, type StoredRateValues } from './rateRules';

export const defaultRateMessage =
  "If you like this app, please take a little bit of your time to review it !\nIt really helps us and it shouldn't take you more than one minute.";

/**
 * How long the system's review query may take. It answers at once where it works; one that hangs
 * must not keep the prompt from ever showing, so the dialog takes over once the limit has passed.
 */
export const reviewQueryTimeLimitMs = 5_000;

export type RateDialogState = { readonly kind: 'closed' } | { readonly kind: 'open'; readonly message: string };

/** How the dialog was closed: one of its buttons, or without one (a tap outside, back). */
export type RateAnswer = 'rate' | 'later' | 'no' | 'dismissed';

/** The "Rate app" dialog as the app-wide overlay draws it. */
export class RateDialogCubit extends Cubit<RateDialogState> {
  constructor() {
    super({ kind: 'closed' });
  }

  show(message: string): void {
    this.emit({ kind: 'open', message });
  }

  hide(): void {
    this.emit({ kind: 'closed' });
  }
}

export interface RatePromptDeps {
  readonly platform: PlatformName;
  readonly storeReview: StoreReview;
  /** The clock, in milliseconds since the epoch; tests set their own. */
  readonly now?: () => number;
}

const answerEvents: Readonly<Record<RateAnswer, RateEvent>> = { rate: 'rate', later: 'later', no: 'no', dismissed: 'later' };

/**
 * Asks, at most once a day and never again after a clear answer, for a rating in the store.
 * Its state lives in the preferences; a value that cannot be read counts as a first use, and a
 * write that fails is logged and forgotten.
 */
export class RatePromptService implements RatePromptCheck {
  readonly dialog = new RateDialogCubit();
  private readonly now: () => number;
  private config: RatePromptConfig | undefined;
  private store: Promise<PreferencesStore> | undefined;
  private state: RateState | undefined;
  private initialised = false;
  /** A prompt is under way or its dialog is open: a screen drawn meanwhile must not start another. */
  private prompting = false;
  private saving: Promise<void> = Promise.resolve();
  /** A RATE answer's store page, until something has opened or nothing could. */
  private opening: Promise<void> = Promise.resolve();
  private initialisation: Promise<void> = Promise.resolve();

  constructor(private readonly deps: RatePromptDeps) {
    const clock = deps.now ?? Date.now;
    // Stored as an integer: a fractional clock would be refused by the store.
    this.now = () => Math.floor(clock());
  }

  /** Once, at the root's start. Initialisation runs on without being waited for; see `ready`. */
  setUp(config: AppConfig, preferences: Promise<PreferencesStore>): void {
    if (this.config) return;
    this.config = config.ratePrompt;
    if (!this.config.enabled) return;
    this.store = preferences;
    const setUpTime = this.now();
    this.initialisation = this.initialise(this.config, setUpTime);
  }

  /** Resolves once the stored values have been read, the launch counted and saved. */
  get ready(): Promise<void> {
    return this.initialisation;
  }

  /** Resolves once every save started so far has finished (or failed), after a store page being opened. */
  get saved(): Promise<void> {
    return this.opening.then(() => this.saving);
  }

  maybePrompt(): void {
    const { config, state } = this;
    if (!config?.enabled || !this.initialised || !state || this.prompting) return;
    if (!shouldPrompt(state, this.now())) return;
    this.prompting = true;
    this.prompt(config).catch((error: unknown) => {
      this.prompting = false;
      log.debug(`Rate prompt failed: ${errorText(error)}`);
    });
  }

  /** The dialog was closed; an answer when no dialog is open (a second tap) changes nothing. */
  answer(answer: RateAnswer): void {
    const { config } = this;
    if (this.dialog.state.kind !== 'open' || !config) return;
    this.dialog.hide();
    if (answer !== 'rate') {
      this.prompting = false;
      this.process(answerEvents[answer], config);
      return;
    }
    // "Never ask again" holds only once something opened (the store app, a browser, the system's
    // review); when nothing could, the prompt comes back later. No prompt opens meanwhile.
    this.opening = this.deps.storeReview.openStorePage(this.storeId(config)).then(
      () => this.process('rate', config),
      (error: unknown) => {
        log.debug(`Could not open the store page: ${errorText(error)}`);
        this.process('later', config);
      },
    );
    void this.opening.finally(() => {
      this.prompting = false;
    });
  }

  private async initialise(config: RatePromptConfig, setUpTime: number): Promise<void> {
    const stored = await this.read();
    this.state = restoreRateState(stored, config, setUpTime);
    this.process('launch', config);
    await this.saving;
    this.initialised = true;
  }

  private async prompt(config: RatePromptConfig): Promise<void> {
    if (this.deps.platform !== 'android') {
      const available = await answerWithin(this.deps.storeReview.isReviewAvailable(), reviewQueryTimeLimitMs).catch((error: unknown) => {
        log.debug(`Could not ask for the system review: ${errorText(error)}`);
        return false;
      });
      if (available) {
        this.process('nativeReview', config);
        // The sheet is the system's to show: nothing waits for it, so a request that never answers holds no later prompt up.
        this.deps.storeReview.requestReview().catch((error: unknown) => {
          log.debug(`The system review request failed: ${errorText(error)}`);
        });
        this.prompting = false;
        return;
      }
    }
    this.process('dialogOpened', config);
    this.dialog.show(config.message.trim() === '' ? defaultRateMessage : config.message);
  }

  private storeId(config: RatePromptConfig): string {
    return this.deps.platform === 'ios' ? '' : config.storeId;
  }

  private process(event: RateEvent, config: RatePromptConfig): void {
    if (!this.state) return;
    const next = applyRateEvent(this.state, event, config, this.now());
    if (next === this.state) return;
    this.state = next;
    // Saves run one after another, so the last state is the one that stays stored.
    this.saving = this.saving.then(() => this.write(next));
  }

  private async read(): Promise<StoredRateValues> {
    let store: PreferencesStore;
    try {
      store = await this.requireStore();
    } catch (error) {
      log.debug(`Could not read the rate prompt's state: ${errorText(error)}`);
      return {};
    }
    const attempt = async <T>(read: () => Promise<T | undefined>): Promise<T | undefined> => {
      try {
        return await read();
      } catch (error) {
        log.debug(`Could not read the rate prompt's state: ${errorText(error)}`);
        return undefined;
      }
    };
    return {
      minimumDate: await attempt(() => store.getInt(ratePromptKeys.minimumDate)),
      launches: await attempt(() => store.getInt(ratePromptKeys.launches)),
      doNotOpenAgain: await attempt(() => store.getBool(ratePromptKeys.doNotOpenAgain)),
    };
  }

  private async write(state: RateState): Promise<void> {
    const failed = (error: unknown) => log.debug(`Could not save the rate prompt's state: ${errorText(error)}`);
    let store: PreferencesStore;
    try {
      store = await this.requireStore();
    } catch (error) {
      failed(error);
      return;
    }
    // Each value on its own: one refused write does not keep the others from being stored.
    const writes = await Promise.allSettled([
      store.setInt(ratePromptKeys.minimumDate, state.minimumDate),
      store.setInt(ratePromptKeys.launches, state.launches),
      store.setBool(ratePromptKeys.doNotOpenAgain, state.doNotOpenAgain),
    ]);
    for (const write of writes) if (write.status === 'rejected') failed(write.reason);
  }

  private requireStore(): Promise<PreferencesStore> {
    if (!this.store) return Promise.reject(new Error('The rate prompt has not been set up'));
    return this.store;
  }
}
