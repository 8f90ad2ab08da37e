import { declareHolder } from '../../toolkit/holder_registry';
import type { RootHolderDeps } from '../root_holder_deps';
import type { MeditationAudio } from '../../models/learning/meditation_audio';
import type { MeditationHistory } from '../../models/learning/placeholder_records';
import type { ApiService } from '../../services/api_service';
import { isSuccess } from '../../services/api_response';
import { StateHolder } from '../../toolkit/state_holder';

/**
 * The meditation tracks and the selected one, for the whole run. The home tab warms the
 * list up after its first frame so the particle covers are ready before the player opens.
 */
export class MeditationProvider extends StateHolder {
  audioList: readonly MeditationAudio[] = [];
  currentAudio: MeditationAudio | undefined;
  /** Never filled: past sessions are not kept. */
  readonly history: readonly MeditationHistory[] = [];
  /** Numbers the loads, so an answer older than the one already applied is dropped. */
  private loadSeq = 0;
  private appliedSeq = 0;

  constructor(readonly api: ApiService) {
    super();
  }

  /** Loads the track list unless one is held (or `force`); never fails, a refusal changes nothing. */
  async loadAudioList({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (!force && this.audioList.length > 0) return;
    const epoch = this.sessionEpoch;
    const seq = ++this.loadSeq;
    this.notifyListeners();
    try {
      const res = await this.api.getMeditationAudios();
      if (!this.isCurrentSession(epoch) || seq < this.appliedSeq) return;
      if (isSuccess(res)) {
        this.appliedSeq = seq;
        this.audioList = res.data;
        if (!this.currentAudio && res.data.length > 0) this.currentAudio = res.data[0];
        // The covers' code loads with the first list, not with the first screen.
        const tracks = res.data;
        void import('../../services/particle_cover/particle_cover_cache')
          .then(({ prepareCover }) => {
            for (const track of tracks) prepareCover(track.coverImage).catch(() => {});
          })
          .catch(() => {});
      }
    } catch {
      // A failed load keeps the list and the selection.
    }
    if (this.isCurrentSession(epoch)) this.notifyListeners();
  }

  selectAudio(audio: MeditationAudio): void {
    this.currentAudio = audio;
    this.notifyListeners();
  }

  protected override clearUserState(): void {
    this.audioList = [];
    this.currentAudio = undefined;
    this.appliedSeq = this.loadSeq;
  }
}

declareHolder(
  MeditationProvider,
  'MeditationProvider',
  (deps: RootHolderDeps) => new MeditationProvider(deps.api()),
);
