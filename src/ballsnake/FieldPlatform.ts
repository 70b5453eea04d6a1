import { ballsnakeGame } from "../builds/ballsnakeGame";
import { GameSDK } from "./GameSDK";
import { NetworkManager } from "./mananger/NetworkManager";
import { WXSDK } from "./WXSDK";

/**
 * What the play field asks of the host, the facade and the game server around a run. The field
 * calls these and nothing of the host or server classes itself; the calls below go to those of
 * the build, read when they are made.
 */
export interface FieldPlatform {
  /** The field is shown: a run starts (the facade's "start" event). */
  startRun(): void;
  /** The last ball is lost: the host's full-screen advertisement. */
  runLost(): void;
  /** The server lets a run's end offer a revive. */
  reviveAllowed(): boolean;
  /** The revive offer is up: a host video finishing from now is the revive's. */
  awaitReviveVideo(): void;
  /** The run came back from a revive. */
  revived(): void;
  /** The field shows the envelope progress and asks for envelopes (cash builds). */
  fieldEnvelopes(): boolean;
  /** The score the progress label counts toward. */
  needScore(): number;
  /** The server's envelope rule: a check every `envelopeEveryScore()` points while `envelopesOn()`. */
  envelopesOn(): boolean;
  envelopeEveryScore(): number;
  /** Past 0.9 of this score the run stops its envelope reports. */
  envelopeLimit(): number;
  /** Asks whether an envelope is due; `answer` gets the server's reply. */
  redbagCheck(answer: (reply: unknown) => void): void;
  /** The run is past its envelope limit. */
  stopEnvelopes(): void;
}

export const hostPlatform: FieldPlatform = {
  startRun: () => GameSDK.start(),
  runLost: () => WXSDK.showFulleScreen(),
  reviveAllowed: () => NetworkManager.instance()._reviveSwitch,
  awaitReviveVideo: () => GameSDK.awaitHostVideo("revive"),
  revived() {
    GameSDK.IsRevive = true;
  },
  fieldEnvelopes: () => ballsnakeGame().fieldEnvelopes,
  needScore: () => GameSDK.NeedScore,
  envelopesOn: () => NetworkManager.instance()._redbagSwitch,
  envelopeEveryScore: () => NetworkManager.instance()._redbagscore,
  envelopeLimit: () => NetworkManager.instance()._redbaglimit,
  redbagCheck: (answer) => NetworkManager.instance().redbagCheck(answer),
  stopEnvelopes: () => NetworkManager.instance().stop(),
};

let current: FieldPlatform = { ...hostPlatform };

export const FieldHooks = {
  get platform(): FieldPlatform {
    return current;
  },
  /** Puts calls in place of the host's; what is not given keeps calling the host. */
  set(platform: Partial<FieldPlatform>): void {
    current = { ...current, ...platform };
  },
};
